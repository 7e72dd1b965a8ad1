/*
 * Exercises the saved-items page against a mock server, from first load through chips, menus, taps
 * and host events. Each test renders through `renderPage`, which seeds a fresh query client with
 * the signed-in member and, unless told otherwise, the preferences. Assertions then read the drawn
 * rows and chips, the requests recorded in `site`, or the mock tenant's own items. The site is
 * opened before each test and closed after it, so `site` is valid only inside a test or its hooks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { delay, http, HttpResponse } from 'msw';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import * as toast from '@/modules/common/ui/toast_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { memberKeys } from '@/modules/member';
import { preferencesKeys } from '@/modules/preferences';
import { preferencesFromJson } from '@/modules/preferences/model/preferences';
import { server } from '@mock/node';
import { setStoreFault, storeTenant } from '@mock/store/store_handlers';
import { storePreferenceCases, type StorePreferenceCase } from '@mock/store/store_preferences';
import { newQueryClient } from '../../../../test/member_test_utils';
import { API, openStoreSite } from '../testing/store_test_env';
import { installStoreEventReaders } from '../store_event_readers';
import { installOpinionEventReaders } from '@/modules/opinion/opinion_event_readers';
import type { CourseStoreTab } from '../model/store_details';
import { StorePage } from './store_page';

let site: Awaited<ReturnType<typeof openStoreSite>>;

beforeAll(async () => {
  await import('./store_page');
});
beforeEach(async () => {
  // A test DOM does no layout and would report 0 for these sizes. With a height of 800 and
  // elements 140 tall, just under six rows fill a screen (800 / 140 is about 5.7).
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(140);
  site = await openStoreSite();
  installStoreEventReaders();
  installOpinionEventReaders();
});
afterEach(() => {
  site.close();
  // Undoes the size getters patched onto the shared `HTMLElement` prototype as well as the spies
  // on the toast and the method channel. The overlay and persistence stores live outside the React
  // tree, so unmounting does not reset them and they are cleared by hand.
  vi.restoreAllMocks();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * Passing `null` for the preferences leaves them out of the cache, so the page has to request
 * them, while leaving the argument out means 'community'. The member is seeded because the tests
 * rely on knowing whose opinions are the learner's own.
 */
function renderPage(tab?: CourseStoreTab, preferences: StorePreferenceCase | null = 'community') {
  const client = newQueryClient();
  client.setQueryData(memberKeys.me(), { name: 'Demo Learner', username: 'demo-learner' });
  if (preferences) {
    client.setQueryData(preferencesKeys.fetch(), preferencesFromJson(storePreferenceCases[preferences]));
  }
  const view = render(
    <QueryClientProvider client={client}>
      <StorePage backButton tab={tab} />
      <DialogHost />
    </QueryClientProvider>,
  );
  return { ...view, client };
}

/**
 * Scoped to the named tablist because a community site also draws the tabs for courses and saved
 * posts. Both helpers query the DOM on each call, so they can be polled inside `waitFor` and never
 * hold stale elements.
 */
const chips = () => within(screen.getByRole('tablist', { name: 'Saved item kinds' })).getAllByRole('tab');
const selectedChip = () => chips().find((chip) => chip.getAttribute('aria-selected') === 'true');

/**
 * Opens the row's menu, picks Delete and confirms. The menu item and the dialog are looked up on
 * the whole screen, since the dialog host is a sibling of the page and not part of the row. It
 * returns right after OK without waiting for the deletion, so callers must await the outcome
 * themselves.
 */
async function openMenuAndDelete(row: HTMLElement) {
  const trigger = within(row).getByRole('button', { name: 'More' });
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('Do you want to delete it?')).toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
}

describe('StorePage', () => {
  it('shows the counts of the first page on the chips, and "All" with 0 before any page', async () => {
    // The answer never arrives, which freezes the page in its state before any counts. The total
    // is then a known 0, while the kinds have no count and show bare labels.
    server.use(http.get(`${API}/store`, async () => delay('infinite')));
    renderPage();
    await waitFor(() =>
      expect(chips().map((c) => c.textContent)).toEqual([
        'All (0)',
        'Memo',
        'Highlighter',
        'Bookmark',
        'Opinion',
      ]),
    );
    server.resetHandlers();
  });

  it("after a first page the chips carry that answer's counts; the community tab is named", async () => {
    renderPage();
    // The total is the sum of the kinds: 480 + 240 + 240 + 240 = 1200.
    await waitFor(() =>
      expect(chips().map((c) => c.textContent)).toEqual([
        'All (1200)',
        'Memo (480)',
        'Highlighter (240)',
        'Bookmark (240)',
        'Opinion (240)',
      ]),
    );
    expect(screen.getByRole('tab', { name: 'Together' })).toBeInTheDocument();
    expect(selectedChip()?.textContent).toBe('All (1200)');
    // Pages count from 0, and the unfiltered list still sends the `type` key, just without a
    // value.
    expect(site.requests.find((r) => r.url.pathname === '/client/store')?.url.search).toBe(
      '?page=0&size=30&type',
    );
  });

  // The third row is the fallback: 'forum' has no chip of its own, so without the community
  // feature the page opens on All. Labels are compared by their start because a count such as '
  // (480)' may already follow.
  it.each([
    ['bookmark', 'community', 'Bookmark'],
    ['memo', 'noCommunity', 'Memo'],
    ['forum', 'noCommunity', 'All'],
    [undefined, 'community', 'All'],
  ] as const)('tab %s on a %s site opens the chip %s', async (tab, preferences, chip) => {
    renderPage(tab, preferences);
    await waitFor(() => expect(selectedChip()?.textContent?.startsWith(chip)).toBe(true));
    if (preferences === 'noCommunity') expect(screen.queryByRole('tab', { name: 'Course' })).toBeNull();
  });

  // Here the outer pager starts at index 1. The course tab must be absent from the DOM, not merely
  // scrolled out of view.
  it('tab forum on a community site opens the saved posts', async () => {
    renderPage('forum');
    await screen.findByTestId('store-scrap-list');
    expect(screen.getByRole('tab', { name: 'Together' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('store-course-tab')).toBeNull();
  });

  it('names the community "Brisk Together" when the site gives no name', async () => {
    renderPage(undefined, 'communityWithoutName');
    expect(await screen.findByRole('tab', { name: 'Brisk Together' })).toBeInTheDocument();
  });

  it('shows its body with the effective preferences when the preferences request fails', async () => {
    // Used together with `null` preferences below; with seeded ones the failing answer would not
    // be what decides the body.
    server.use(http.get(`${API}/preferences`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    renderPage(undefined, null);
    await screen.findByTestId('store-course-tab');
    // The built-in preferences have no community feature.
    expect(screen.queryByRole('tab', { name: 'Course' })).toBeNull();
    await screen.findByTestId('store-item-st-0');
  });

  it("the list's answers leave the cache with the page", async () => {
    const { client, unmount } = renderPage();
    await screen.findByTestId('store-item-st-0');
    // Matches by key prefix, so lists of any kind are found. One entry before the unmount means
    // that the chips not yet opened have loaded nothing.
    const lists = () => client.getQueryCache().findAll({ queryKey: ['store', 'list'] });
    expect(lists()).toHaveLength(1);
    unmount();
    // Checked straight after the unmount without waiting, so the removal has to be part of the
    // unmount and cannot be left to a later timer.
    expect(lists()).toHaveLength(0);
  });

  it('deletes a memo: the row goes and the Memo and All chips drop by one', async () => {
    renderPage('memo');
    const row = await screen.findByTestId('store-item-st-0');
    await waitFor(() => expect(selectedChip()?.textContent).toBe('Memo (480)'));
    await openMenuAndDelete(row);
    await waitFor(() => expect(screen.queryByTestId('store-item-st-0')).toBeNull());
    expect(selectedChip()?.textContent).toBe('Memo (479)');
    // The counts come from the answer of the memo list, whose total covers memos alone: 480 - 1 =
    // 479, not 1199.
    expect(chips()[0].textContent).toBe('All (479)');
    // Looks at the mock tenant to prove that the item was deleted there and not just hidden in the
    // list.
    expect(storeTenant().items.some((i) => i.targetId === 'memo-0')).toBe(false);
  });

  it('a failing delete shows its error text and keeps the row and the counts', async () => {
    // The stub keeps the toast from being drawn and records its text. No fault is set in this
    // test, so it depends on the mock refusing to delete the memo behind row `st-3`.
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    renderPage('memo');
    const row = await screen.findByTestId('store-item-st-3');
    await waitFor(() => expect(selectedChip()?.textContent).toBe('Memo (480)'));
    await openMenuAndDelete(row);
    await waitFor(() => expect(shown).toHaveBeenCalled());
    // Any text will do, so that the wording of the error can change without breaking the test.
    expect(shown.mock.calls[0][0]).not.toBe('');
    expect(screen.getByTestId('store-item-st-3')).toBeInTheDocument();
    expect(selectedChip()?.textContent).toBe('Memo (480)');
  });

  it('a memo without course asks for nothing when OK is pressed', async () => {
    renderPage('memo');
    const row = await screen.findByTestId('store-item-st-13');
    // Marks the end of the requests made so far, so that the check below sees just those sent
    // after the confirmation.
    const before = site.requests.length;
    await openMenuAndDelete(row);
    // A request that is not sent cannot be awaited, so the closing dialog serves as the signal
    // that OK has been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(site.requests.slice(before).filter((r) => r.method === 'DELETE')).toHaveLength(0);
    expect(screen.getByTestId('store-item-st-13')).toBeInTheDocument();
  });

  it("draws saved texts as text, line breaks as blanks, and another member's secret opinion without its content", async () => {
    renderPage();
    const memo = await screen.findByTestId('store-item-st-0');
    expect(
      within(memo).getByText('Memo 0: remember the three steps and the example from the lecture.'),
    ).toBeInTheDocument();
    // Rows past the first screen are drawn once the list has widened its margin.
    const secret = await screen.findByTestId('store-item-st-4');
    // A fixed sentence replaces the content, and neither the hidden text nor the author's name may
    // reach the DOM.
    expect(within(secret).getByText('This is a secret opinion.')).toBeInTheDocument();
    expect(secret.textContent).not.toContain('only its author');
    expect(secret.textContent).not.toContain('Peer');
    // This author is the member seeded by `renderPage`, so the content is shown. The tags must
    // appear as literal characters, and the missing `b` element proves that they were not parsed
    // as HTML.
    const own = await screen.findByTestId('store-item-st-9');
    expect(within(own).getByText('Demo Learner')).toBeInTheDocument();
    expect(own.textContent).toContain('<b>not markup</b> second line');
    expect(own.querySelector('b')).toBeNull();
  });

  it('taps: a memo sends "memoDetail", an own secret opinion "opinionId", another\'s secret the toast', async () => {
    // Both channel methods are stubbed so that a tap is recorded without calling the host.
    const memoDetail = vi.spyOn(BriskMethodChannel, 'memoDetail').mockImplementation(() => undefined);
    const opinionDetail = vi.spyOn(BriskMethodChannel, 'opinionDetail').mockImplementation(() => undefined);
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    renderPage();
    fireEvent.click(await screen.findByTestId('store-item-st-0'));
    expect(memoDetail.mock.calls[0][0]).toMatchObject({ Mm_Id: 'memo-0', CsT_Id: 'course-1', Pa_Id: 'pa-0' });
    fireEvent.click(await screen.findByTestId('store-item-st-9'));
    expect(opinionDetail).toHaveBeenCalledWith('op-9');
    fireEvent.click(await screen.findByTestId('store-item-st-4'));
    expect(shown).toHaveBeenCalledWith('This is a secret post.');
    // The single call is the one for `op-9`; the tap on another member's secret opinion must not
    // add a second.
    expect(opinionDetail).toHaveBeenCalledTimes(1);
  });

  it('follows the host: a memo update changes the text in place, a memo delete removes it and lowers the counts', async () => {
    renderPage();
    await screen.findByTestId('store-item-st-0');
    // Waits for the counts first, because the deletion further down is measured against them.
    await waitFor(() => expect(chips()[0].textContent).toBe('All (1200)'));
    await act(() =>
      handleGlobalSendEvent(
        {},
        { type: 'memoUpdated', payload: { id: 'memo-0', description: 'Fresh\ntext' } },
      ),
    );
    await waitFor(() =>
      expect(within(screen.getByTestId('store-item-st-0')).getByText('Fresh text')).toBeInTheDocument(),
    );
    expect(chips()[0].textContent).toBe('All (1200)');
    // An id that is not in the list must leave the counts alone. If it were subtracted too, the
    // total below would be 1198 and not 1199.
    await act(() => handleGlobalSendEvent({}, { type: 'memoDeleted', payload: { id: 'memo-404' } }));
    await act(() => handleGlobalSendEvent({}, { type: 'memoDeleted', payload: { id: 'memo-0' } }));
    await waitFor(() => expect(screen.queryByTestId('store-item-st-0')).toBeNull());
    expect(
      chips()
        .map((c) => c.textContent)
        .slice(0, 2),
    ).toEqual(['All (1199)', 'Memo (479)']);
  });

  it('a relayed un-save of an opinion removes it; a save leaves the list', async () => {
    renderPage();
    await screen.findByTestId('store-item-st-9');
    // The save is sent before the un-save on purpose: once the row of `op-4` has gone, the earlier
    // event has had its turn as well, so finding `st-9` still there means something.
    await act(() =>
      handleGlobalSendEvent({}, { type: 'storeOpinion', payload: { Op_Id: 'op-9', stored: true } }),
    );
    await act(() =>
      handleGlobalSendEvent({}, { type: 'storeOpinion', payload: { Op_Id: 'op-4', stored: false } }),
    );
    await waitFor(() => expect(screen.queryByTestId('store-item-st-4')).toBeNull());
    expect(screen.getByTestId('store-item-st-9')).toBeInTheDocument();
  });

  it('starts its list again when another member signs in', async () => {
    const { client } = renderPage('memo');
    await screen.findByTestId('store-item-st-0');
    // Counts requests for page 0 alone, so a later page loading in the meantime cannot disturb the
    // number. Exactly one more is expected, which means that the list restarts once for the new
    // member.
    const firstPages = () =>
      site.requests.filter(
        (r) => r.url.pathname === '/client/store' && r.url.searchParams.get('page') === '0',
      ).length;
    const before = firstPages();
    act(() => client.setQueryData(memberKeys.me(), { name: 'Other', username: 'other-learner' }));
    await waitFor(() => expect(firstPages()).toBe(before + 1));
  });

  it('a later page that fails shows the Retry row and keeps the loaded items', async () => {
    // Overrides the 140 from the setup. At 10 per row, 80 rows fit into a height of 800, more than
    // the 30 items of a page, so the second page is asked for without scrolling.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(10);
    // Page 0 loads normally and the fault strikes from page 1, a single time, so the retry below
    // can succeed.
    setStoreFault({ kind: 'badStoredAt', fromPage: 1, times: 1 });
    renderPage('memo');
    const retry = await screen.findByTestId('store-retry');
    expect(retry).toHaveTextContent('Retry');
    expect(screen.getByTestId('store-item-st-0')).toBeInTheDocument();
    const pages = () => site.requests.filter((r) => r.url.pathname === '/client/store').length;
    const before = pages();
    fireEvent.click(retry);
    await waitFor(() => expect(pages()).toBeGreaterThan(before));
    await waitFor(() => expect(screen.queryByTestId('store-retry')).toBeNull());
    expect(screen.getByTestId('store-item-st-0')).toBeInTheDocument();
  });

  it('an unreadable first page is a clear error with Retry', async () => {
    // With the fault on page 0 there are no items to keep, so the whole list gives way to the
    // error layout instead of a Retry row. It strikes once, and the retried page is readable.
    setStoreFault({ kind: 'memoWithoutWord', fromPage: 0, times: 1 });
    renderPage();
    const error = await screen.findByTestId('error-layout');
    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('store-item-st-0');
  });
});
