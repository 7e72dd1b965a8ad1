/*
 * Checks the report page in two layers: the plain rules for reasons and type names, then the whole
 * route drawn against the mock server. Each page test goes through openReport, which mounts the
 * route above '/' and returns the text box. The test then types a reason, taps Done and looks at
 * what came of it: the mock tenant's posts, the events on the global bus, the location or the body
 * of the request. Navigation and dialogs are module-wide state, so both are reset after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { forumTenant } from '@mock/forums/forum_handlers';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { renderRoutes } from '../../../../../test/route_harness';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { isReportReasonValid, ReportTypeExt } from './forum_report_page';

const API = 'https://zivovevu.api.palvenrook.test/client';

beforeAll(async () => {
  await setEnglish();
  // The route loads the page on demand; load it once here so a busy machine does not time the first
  // test out while the module compiles.
  await import('./forum_report_page');
});
beforeEach(() => openForumSite());
afterEach(() => {
  NavigationService.resetForTest();
  overlayStore.resetForTest();
});

describe('the reason', () => {
  // An emoji here takes two UTF-16 units, so 75 of them make exactly 150 and one more letter makes
  // 151. The single space counts as a reason because nothing is trimmed.
  it.each([
    ['', false],
    [' ', true],
    ['x'.repeat(150), true],
    ['x'.repeat(151), false],
    ['😀'.repeat(75), true],
    ['😀'.repeat(75) + 'x', false],
  ])('%j valid: %s', (reason, valid) => {
    expect(isReportReasonValid(reason)).toBe(valid);
  });

  // The match is case-sensitive, so 'Post' is as unknown as 'abc'.
  it.each([
    ['post', 'post'],
    ['comment', 'comment'],
    ['user', 'user'],
    ['abc', null],
    ['Post', null],
  ])('%s reads as %s', (name, type) => {
    expect(ReportTypeExt.of(name)).toBe(type);
  });
});

async function openReport(location: string) {
  const client = testQueryClient();
  // '/' lies under the report page, so a pop after a successful report has a place to land.
  await renderRoutes(client, ['/', location]);
  return screen.findByRole('textbox');
}

/**
 * Collects events from the moment of the call, so it must run before Done is tapped.
 */
function events(): GlobalEvent[] {
  const seen: GlobalEvent[] = [];
  globalEventBus.listen((e) => seen.push(e));
  return seen;
}

describe('ForumReportPage', () => {
  it('Done is off until a reason is typed, then reports the post and leaves', async () => {
    const seen = events();
    const field = await openReport('/forum/report/post/post-2?postId=post-2&violatorId=kim');
    const done = screen.getByTestId('report-submit');
    expect(done).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(field, { target: { value: 'Spam' } });
    expect(done).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(done);
    // The second tap comes while the first report is still being sent. The page must drop it,
    // which the single event below confirms.
    fireEvent.click(done);
    // The pattern is anchored at both ends, since a bare '/' is also part of the report page's own
    // location.
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(/^\/$/));
    expect(forumTenant().posts.find((p) => p.id === 'post-2')?.myActivity.reported).toBe(true);
    expect(seen.filter((e) => e.type === 'forumPostReported')).toHaveLength(1);
  });

  it('an unknown type segment reports the post named by the id', async () => {
    // 'abc' gives no type, so the route falls back to a post report, which needs no postId.
    const field = await openReport('/forum/report/abc/post-4?violatorId=kim');
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('report-submit'));
    await waitFor(() =>
      expect(forumTenant().posts.find((p) => p.id === 'post-4')?.myActivity.reported).toBe(true),
    );
  });

  it('a failed report keeps the page and the reason, with the error dialog', async () => {
    const seen = events();
    const field = await openReport('/forum/report/post/post-2?postId=post-2&violatorId=kim');
    // Nothing else in this test sets up an error: the reason text alone makes the report fail.
    fireEvent.change(field, { target: { value: 'fails [500]' } });
    fireEvent.click(screen.getByTestId('report-submit'));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByTestId('report-submit')).toHaveAttribute('aria-disabled', 'false'),
    );
    expect(screen.getByTestId('location')).toHaveTextContent('/forum/report/post/post-2');
    // The open dialog can take the page out of the accessibility tree; hidden: true finds the text
    // box even then.
    expect(screen.getByRole('textbox', { hidden: true })).toHaveValue('fails [500]');
    expect(seen.filter((e) => e.type === 'forumPostReported')).toHaveLength(0);
  });

  it('a member report sends only message and target', async () => {
    let sent: unknown = null;
    server.use(
      http.post(`${API}/members/report`, async ({ request }) => {
        sent = await request.json();
        return HttpResponse.json({ data: null });
      }),
    );
    const field = await openReport('/forum/report/user/lee?violatorId=lee');
    fireEvent.change(field, { target: { value: 'rude' } });
    fireEvent.click(screen.getByTestId('report-submit'));
    // The whole body is compared, so a violatorId sent along would fail the test although the
    // location carries one.
    await waitFor(() => expect(sent).toEqual({ message: 'rude', targetMember: 'lee' }));
  });
});
