/*
 * Tests the report page through real routes: the length rule, how a location becomes arguments,
 * and what happens on sending, failing and leaving. Renders start with a plain first page under
 * the report page, so seeing its text proves that the report page was left. The mock site's
 * recorded requests and events show what was really sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { registerRoutes } from '@/modules/common/router/route_registry';
import { resolveRoute } from '@/modules/common/router/route_match';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { newQueryClient } from '../../../../test/member_test_utils';
import { renderRoutes } from '../../../../test/route_harness';
import { flush, openOpinionSite } from '../testing/opinion_test_env';
import { canSendReport } from './opinion_report_page';

let site: Awaited<ReturnType<typeof openOpinionSite>>;
beforeEach(async () => {
  site = await openOpinionSite();
  // Gives the back navigation a page to land on.
  registerRoutes({ path: '/', page: () => <p>first page</p> });
});
afterEach(() => {
  site.close();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

// The error dialog hides the page from the accessibility tree while it is open.
const done = () => screen.getByRole('button', { name: 'Done', hidden: true });
/**
 * Finds the field even while a dialog covers the page.
 */
const field = () => screen.getByRole('textbox', { name: 'Report', hidden: true });

describe('report reason', () => {
  // Length is counted in UTF-16 units and each of these emoji takes two: 75 make 150 and pass, one
  // more letter makes 151 and fails.
  it.each([
    ['empty', '', false],
    ['one blank', ' ', true],
    ['150 letters', 'a'.repeat(150), true],
    ['151 letters', 'a'.repeat(151), false],
    ['75 emoji (150 units)', '😀'.repeat(75), true],
    ['75 emoji and a letter', '😀'.repeat(75) + 'a', false],
  ])('%s can be sent: %s', (_name, reason, expected) => {
    expect(canSendReport(reason)).toBe(expected);
  });
});

describe('the report route', () => {
  // `post` in the path is read as the type `opinion`. A bare `?opinionId` gives an empty string, a
  // missing one gives undefined, while a missing violator id becomes an empty string.
  it.each([
    [
      '/opinion/report/comment/c-1',
      '?opinionId=op-1&violatorId=kim',
      { type: 'comment', id: 'c-1', opinionId: 'op-1', violatorId: 'kim' },
    ],
    ['/opinion/report/post/op-2', '', { type: 'opinion', id: 'op-2', opinionId: undefined, violatorId: '' }],
    [
      '/opinion/report/opinion/op-2',
      '?opinionId',
      { type: 'opinion', id: 'op-2', opinionId: '', violatorId: '' },
    ],
  ])('%s%s reads its arguments', (path, search, args) => {
    const resolution = resolveRoute(path, search, undefined, {});
    // If the location matched no page, the expression would be false and the comparison would
    // fail.
    expect(resolution.kind === 'page' && resolution.args).toEqual(args);
  });
});

describe('OpinionReportPage', () => {
  it('reports a comment with the location values and leaves', async () => {
    await renderRoutes(newQueryClient(), ['/', '/opinion/report/comment/c-1?opinionId=op-1&violatorId=kim']);
    expect(done()).toBeDisabled();
    // The blanks around the word must arrive in the request body as typed; nothing is trimmed.
    fireEvent.change(field(), { target: { value: ' rude ' } });
    expect(done()).toBeEnabled();
    fireEvent.click(done());
    await screen.findByText('first page');
    expect(site.requests.map((r) => r.url.pathname)).toEqual(['/client/opinions/reports/comments/c-1']);
    expect(site.requests[0].body).toEqual({
      id: 'c-1',
      opinionId: 'op-1',
      description: ' rude ',
      violatorId: 'kim',
    });
    // Gives pending work time to finish, so a second event would be seen too.
    await flush();
    expect(site.events.map((e) => e.type)).toEqual(['opinionCommentReported']);
  });

  it.each([
    ['the system back', () => act(() => NavigationService.history!.go(-1))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('%s with a typed reason asks once before dropping it', async (_, back) => {
    await renderRoutes(newQueryClient(), ['/', '/opinion/report/post/op-2?violatorId=kim']);
    fireEvent.change(field(), { target: { value: 'spam' } });
    // Pressed twice before the question is answered; there must still be a single dialog.
    await back();
    await back();
    const dialogs = await screen.findAllByRole('dialog');
    expect(dialogs).toHaveLength(1);
    expect(field()).toHaveValue('spam');
    // Cancel: the page and the text stay.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field()).toHaveValue('spam');
    // After Cancel the next back has to ask again, so the block on double questions must have been
    // lifted.
    await back();
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await screen.findByText('first page');
    // Dropping the reason sends no report.
    expect(site.requests).toEqual([]);
  });

  it('an empty reason leaves on back without a question', async () => {
    await renderRoutes(newQueryClient(), ['/', '/opinion/report/post/op-2?violatorId=kim']);
    // With no text the back guard is off, so the page leaves straight away.
    act(() => NavigationService.history!.go(-1));
    await screen.findByText('first page');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the page and the text after a failure, with Done off only while sending', async () => {
    await renderRoutes(newQueryClient(), ['/', '/opinion/report/post/op-2?violatorId=kim']);
    fireEvent.change(field(), { target: { value: 'spam #fail' } });
    fireEvent.click(done());
    // Checked right after the click, while the request is still out.
    expect(done()).toBeDisabled();
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    // Done comes back although the error dialog is still open, which is why `done` also looks
    // among hidden elements.
    await waitFor(() => expect(done()).toBeEnabled());
    expect(field()).toHaveValue('spam #fail');
    expect(screen.getByTestId('opinion-report-page')).toHaveAttribute('data-type', 'opinion');
    expect(site.requests.map((r) => r.url.pathname)).toEqual(['/client/opinions/reports/opinions/op-2']);
    // A failed report must not be announced as made.
    expect(site.events).toEqual([]);
  });
});
