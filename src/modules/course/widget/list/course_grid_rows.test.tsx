import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { fetchPreferencesProvider, usePreferences } from '@/modules/preferences';
import { courseQueryClient, openCourseSite } from '../../testing/course_test_env';
import { givePhoneLayout, renderCoursePage, resetCoursePageStack } from '../../testing/render_course_page';
import { expectRowsReadInOrder } from '@/modules/widget/paging/testing/slot_reading';

// The cards' progress format is read through the preferences hook: each call is a draw of the grid's
// scope (or of a view reading it itself).
vi.mock('@/modules/preferences', async (original) => {
  const actual = await original<typeof import('@/modules/preferences')>();
  return { ...actual, usePreferences: vi.fn(actual.usePreferences) };
});

beforeEach(async () => {
  givePhoneLayout();
  await openCourseSite();
});
afterEach(() => resetCoursePageStack());

const drawn = (scroller: HTMLElement) =>
  [...scroller.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index));

// The page opened with the preferences read (as the start-up leaves them): their answer would draw the
// scope again at whatever moment it came.
async function openGrid() {
  const client = courseQueryClient();
  await client.prefetchQuery(fetchPreferencesProvider());
  await renderCoursePage('/course_view', client);
}

// The first page fills the view, so the second is asked at once; its answer draws the scope again and
// fills the rows below (the footer's among them). The steps start once it is drawn, however late.
const secondPageDrawn = () =>
  waitFor(() => expect(screen.getAllByTestId('course-card').length).toBeGreaterThan(20));

describe('the course grid while scrolled', () => {
  it('draws the rows that enter without drawing the status format scope again', async () => {
    await openGrid();
    await screen.findAllByTestId('course-card');
    const scroller = screen.getByTestId('course-list-scroller');
    await waitFor(() => expect(drawn(scroller)).toContain(0));
    await secondPageDrawn();
    // Rows of 800 px in a view of 800 px: each step brings one row in and takes one out, within the
    // loaded pages.
    const reads = vi.mocked(usePreferences).mock.calls.length;
    for (const row of [1, 2, 3]) {
      act(() => {
        scroller.scrollTop = row * 800;
        fireEvent.scroll(scroller);
      });
      await waitFor(() => expect(Math.min(...drawn(scroller))).toBe(row - 2 < 0 ? 0 : row - 2));
    }
    expect(drawn(scroller)).not.toContain(0);
    expect(vi.mocked(usePreferences).mock.calls.length).toBe(reads);
  });

  it('hands the elements of the row that leaves to the row that enters, each showing its own courses', async () => {
    await openGrid();
    await screen.findAllByTestId('course-card');
    const scroller = screen.getByTestId('course-list-scroller');
    await waitFor(() => expect(drawn(scroller)).toContain(0));
    await secondPageDrawn();
    const rowAt = (index: number) => scroller.querySelector<HTMLElement>(`[data-index="${index}"]`);
    const labels = (row: HTMLElement) =>
      [...row.querySelectorAll('[data-testid="course-card"]')].map((card) => card.getAttribute('aria-label'));
    const shown = new Map<number, string>();
    const record = () => {
      for (const index of drawn(scroller)) {
        const text = labels(rowAt(index)!).join('|');
        expect(shown.get(index) ?? text).toBe(text);
        shown.set(index, text);
      }
    };
    record();
    const first = rowAt(0)!;
    const before = drawn(scroller);
    const canvas = rowAt(0)!.parentElement!;
    const slots = () => [...canvas.children] as HTMLElement[];
    const placed = slots();
    act(() => {
      scroller.scrollTop = 3 * 800;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => expect(drawn(scroller)).not.toContain(0));
    // The element drew row 0 and now draws one of the rows that came in, below those drawn before.
    expect(first.isConnected).toBe(true);
    expect(Number(first.dataset.index)).toBeGreaterThan(Math.max(...before));
    // No slot moved among its siblings (a moved element is styled and laid out anew); focus and
    // reading still go by the rows' order.
    expect(slots().filter((slot) => placed.includes(slot))).toEqual(placed);
    expectRowsReadInOrder(canvas);
    record();
    for (const top of [1, 5, 2, 0].map((row) => row * 800)) {
      act(() => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
      await waitFor(() => expect(drawn(scroller)).toContain(Math.max(0, top / 800 - 2)));
      record();
    }
    // No course is shown in two rows.
    const all = [...shown.values()].flatMap((text) => text.split('|'));
    expect(new Set(all).size).toBe(all.length);
  });
});
