/*
 * Exercises attendance from schema to screen against a mocked tenant. The model tests parse four
 * sample records, the call tests go through the provider function, and the list tests render the
 * component with its own query client. The tenant's log of request paths shows whether a request
 * was sent, and its fault switches force malformed or failing answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  attendanceTenant,
  attendancesOf,
  NO_CHECKS_USERNAME,
  ODD_USERNAME,
} from '@mock/attendance/attendance_handlers';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import { attendanceVOSchema, attendanceVOToJson, isAttended } from './model/attendance';
import { fetchAttendances } from './provider/attendance_provider';
import { AttendanceList } from './page/attendance_page';

// The platform, the stored values and the tenant's log and faults are shared between tests; a
// leftover path would break the length checks below.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  attendanceTenant.reset();
});

/**
 * A new QueryClient for each render keeps cached answers out of the next test, and retry: false
 * lets a failure reach the screen at once.
 */
const renderList = (username: string) =>
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <AttendanceList username={username} />
    </QueryClientProvider>,
  );

describe('attendance records', () => {
  // The names follow the order of the samples: a filled time, null, an empty string, and no time
  // key.
  const [attended, nulled, empty, missing] = attendancesOf('u').map((json) => attendanceVOSchema.parse(json));

  it('counts only a non-empty time as attended', () => {
    expect([attended, nulled, empty, missing].map(isAttended)).toEqual([true, false, false, false]);
  });

  it('reads without the optional addresses, fails without the attendee or the counts, writes every key', () => {
    expect(attended.endpointUrl).toBeUndefined();
    // Uses the sample without a time, to show that an absent key is written as null instead of
    // being dropped.
    const json = attendanceVOToJson(missing);
    expect(json.endpointUrl).toBe('https://att.palvenrook.test/4');
    expect(json.attendee.attendedAt).toBeNull();
    expect(attendanceVOToJson(attended).qrCodeImageUrl).toBeNull();
    // Removes one required key from a sample that parsed above, so only that key can cause the
    // failure.
    const { attendee: _, ...noAttendee } = attendancesOf('u')[0];
    expect(attendanceVOSchema.safeParse(noAttendee).success).toBe(false);
    const { attendeeCount: __, ...noCounts } = attendancesOf('u')[0];
    expect(attendanceVOSchema.safeParse(noCounts).success).toBe(false);
  });
});

describe('attendance calls', () => {
  it('sends the username as one encoded segment; an empty one sends nothing', async () => {
    expect((await fetchAttendances(ODD_USERNAME)).items).toHaveLength(4);
    // The plus, the space and the at sign arrive as %2B, %20 and %40.
    expect(attendanceTenant.paths()).toEqual(['/attendances/attendees/kim%2Blee%20%40palvenrook.test']);
    expect((await fetchAttendances('')).items).toEqual([]);
    // Still one path: the empty username got its empty list without a request.
    expect(attendanceTenant.paths()).toHaveLength(1);
  });

  it('fails on a check without an attendee', async () => {
    attendanceTenant.setFaults({ missingAttendee: true });
    await expect(fetchAttendances('demo-learner')).rejects.toBeInstanceOf(ResponseFormatError);
  });
});

describe('attendance list', () => {
  it('shows each status and period', async () => {
    renderList('demo-learner');
    const items = await screen.findAllByTestId('attendance-item');
    expect(items.map((item) => item.getAttribute('data-attended'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getAllByTestId('attendance-status')[0]).toHaveTextContent('attendance.completed');
    expect(screen.getAllByTestId('attendance-period')[0].textContent).toContain(' ~ ');
  });

  it('a pull at the top asks for the list again and keeps the shown one meanwhile', async () => {
    renderList('demo-learner');
    const list = await screen.findByTestId('attendance-list');
    expect(attendanceTenant.paths()).toHaveLength(1);
    const scroller = list.parentElement!;
    // The finger moves 80 pixels down, from 100 to 180, which is enough here to start a refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 180 }] });
    fireEvent.touchEnd(scroller);
    // Checked before anything is awaited, so these four items are the ones already on screen, not
    // the new answer.
    expect(screen.getAllByTestId('attendance-item')).toHaveLength(4);
    await waitFor(() => expect(attendanceTenant.paths()).toHaveLength(2));
    expect(await screen.findAllByTestId('attendance-item')).toHaveLength(4);
  });

  it('a member without checks sees the empty view', async () => {
    renderList(NO_CHECKS_USERNAME);
    expect(await screen.findByText('common.no_registered_info')).toBeVisible();
  });

  it('a failure shows the error layout with a retry that loads the list', async () => {
    attendanceTenant.setFaults({ fail: true });
    renderList('demo-learner');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The fault is lifted before the click, so the list can only come from the retry.
    attendanceTenant.setFaults({ fail: false });
    fireEvent.click(retry);
    expect(await screen.findAllByTestId('attendance-item')).toHaveLength(4);
  });
});
