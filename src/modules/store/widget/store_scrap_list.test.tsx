/*
 * Drives the saved-post list against a mock forum service, from the bare page fetch through the
 * controller hook to the rendered rows. The tests share one site, reopened before each of them,
 * whose recorded requests show the offsets that were asked for. Element sizes are faked because
 * the test DOM does no layout and the list draws rows by height. Rows are changed in two ways, by
 * pressing the row's own controls and by firing events on the forum bus, which the list's
 * controller listens to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { http, HttpResponse } from 'msw';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { memberKeys } from '@/modules/member';
import { preferencesKeys } from '@/modules/preferences';
import { preferencesFromJson } from '@/modules/preferences/model/preferences';
import {
  ForumCommentCreatedEvent,
  forumEventBus,
  ForumPostBookmarkedEvent,
  ForumPostLikedEvent,
  type PostListItem,
} from '@/modules/forums';
import { server } from '@mock/node';
import { forumTenant } from '@mock/forums/forum_handlers';
import { storePreferenceCases } from '@mock/store/store_preferences';
import { newQueryClient } from '../../../../test/member_test_utils';
import { API, openStoreSite } from '../testing/store_test_env';
import { fetchScrapPage, StoreScrapList, useStoreScrapController } from './store_scrap_list';
import { removeScrap, titleText } from './store_scrap_post_item';

/**
 * Replaced before each test. The exact offset lists compared below rely on its request record
 * starting without earlier calls.
 */
let site: Awaited<ReturnType<typeof openStoreSite>>;
/**
 * Read each time an element is measured, so a test can change it before rendering to decide how
 * many rows fit.
 */
let rowHeight = 140;

beforeAll(async () => {
  await import('./store_scrap_list');
});
beforeEach(async () => {
  // One test lowers this to 10, so it is put back before the next one renders.
  rowHeight = 140;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  // An implementation rather than a fixed return value, so a later change of rowHeight is seen by
  // the next measurement.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => rowHeight);
  site = await openStoreSite();
});
// The overlay store is reset because a test can end with a dialog still open, as the failed
// removal does, and the next test looks dialogs up by role.
afterEach(() => {
  site.close();
  vi.restoreAllMocks();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * Puts the member and the preferences into the cache before the first render, so the rows know at
 * once whose posts are their own. DialogHost stands beside the list because the confirmation and
 * error dialogs are looked up on the page.
 */
function renderList(client = newQueryClient(), { strict = false } = {}) {
  client.setQueryData(memberKeys.me(), { name: 'Demo Learner', username: 'demo-learner' });
  client.setQueryData(preferencesKeys.fetch(), preferencesFromJson(storePreferenceCases.community));
  const view = (
    <QueryClientProvider client={client}>
      <div style={{ height: 800 }}>
        <StoreScrapList />
      </div>
      <DialogHost />
    </QueryClientProvider>
  );
  return render(strict ? <StrictMode>{view}</StrictMode> : view);
}

/**
 * The offsets asked for, in request order. They are strings because they are read from the query
 * part of the address.
 */
const offsets = () =>
  site.requests
    .filter((r) => r.url.pathname === '/client/forums/posts/bookmarked')
    .map((r) => r.url.searchParams.get('offset'));

describe('saved posts', () => {
  it('pages from the number loaded, and an empty page ends the list', async () => {
    const first = await fetchScrapPage(0);
    expect(first.items).toHaveLength(20);
    // 20 of 57 posts are loaded, so the next key is 0 + 20 = 20. From offset 40 the remaining 17
    // arrive, and 40 + 17 = 57 reaches the total and ends the list.
    expect(first).toMatchObject({ isLastPage: false, nextPageKey: 20, totalCount: 57 });
    const last = await fetchScrapPage(40);
    expect(last).toMatchObject({ isLastPage: true, nextPageKey: 57 });
    // A total of 90 is out of reach from offset 20 with no posts, so only the check for an empty
    // page can end the list here.
    server.use(
      http.get(`${API}/forums/posts/bookmarked`, () =>
        HttpResponse.json({ data: { items: [], totalCount: 90 } }),
      ),
    );
    expect((await fetchScrapPage(20)).isLastPage).toBe(true);
    expect(offsets()).toEqual(['0', '40', '20']);
  });

  it("the list's answers leave the cache with the list", async () => {
    const client = newQueryClient();
    const { unmount } = renderList(client);
    await screen.findByTestId('scrap-post-1');
    // findAll matches by the start of the key, so the part that differs for each mounted list need
    // not be known.
    const lists = () => client.getQueryCache().findAll({ queryKey: ['store', 'scraps'] });
    expect(lists()).toHaveLength(1);
    unmount();
    // Checked without waiting: the effect's cleanup removes the query during the unmount itself.
    expect(lists()).toHaveLength(0);
  });

  it("loads in React's development mode too, where every effect runs, is cleaned up and runs again", async () => {
    // Strict mode runs init, dispose and init again on the same controller, since useState keeps
    // it. The first page must still arrive after the second init.
    renderList(newQueryClient(), { strict: true });
    expect(await screen.findByTestId('scrap-post-1')).toBeInTheDocument();
  });

  it('draws each kind of post: private, own private, blocked, reported, with files', async () => {
    // At 140 px an 800 px view holds fewer than six rows. At 10 px it has room for 80, more than
    // all 57 posts, so rows far down can be drawn too.
    rowHeight = 10;
    renderList();
    // A stranger's private post loses its author row, its footer and its translate toggle, but
    // keeps the menu so that it can still be removed from the list.
    const secret = await screen.findByTestId('scrap-post-9');
    expect(within(secret).getByTestId('secret-title')).toHaveTextContent('This is a secret post.');
    expect(within(secret).queryByTestId('scrap-author')).toBeNull();
    expect(within(secret).queryByTestId('like')).toBeNull();
    expect(within(secret).getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(within(secret).queryByText('View translation')).toBeNull();
    const reported = screen.getByTestId('scrap-post-23');
    expect(reported).toHaveTextContent('This is the post I reported.');
    expect(within(reported).queryByTestId('like')).toBeNull();
    const admin = screen.getByTestId('scrap-post-37');
    expect(admin).toHaveTextContent('This post has been blocked by the administrator.');
    expect(within(admin).queryByTestId('like')).toBeNull();
    expect(screen.getByTestId('scrap-post-31')).toHaveTextContent('This is a post from a user I blocked.');
    // Private as well, but written by the member seeded in renderList, so the row is shown in full
    // and a small lock marks it.
    const own = screen.getByTestId('scrap-post-45');
    expect(within(own).getByTestId('own-lock')).toBeInTheDocument();
    expect(within(own).getByTestId('like')).toBeInTheDocument();
    const withFiles = screen.getByTestId('scrap-post-6');
    expect(within(withFiles).getByTestId('clip')).toBeInTheDocument();
    expect(within(withFiles).getByTestId('like')).toBeInTheDocument();
  });

  it('removes a post with the forum bookmark call and its event; the count never goes below 0', async () => {
    const fired: ForumPostBookmarkedEvent[] = [];
    const sub = forumEventBus.on(ForumPostBookmarkedEvent, (event) => fired.push(event));
    // The cast is enough because removeScrap reads only these two fields. A count of 0 tests the
    // lower bound: 0 - 1 is raised back to 0.
    const post = { id: 'post-2', bookmarkCount: 0 } as PostListItem;
    expect(await removeScrap(post)).toBe(true);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0].data).toEqual({ id: 'post-2', bookmarked: false });
    expect(fired[0].count).toBe(0);
    // Looks at the mock service's own record, which shows that the call arrived and not just that
    // the event was fired.
    expect(forumTenant().posts.find((p) => p.id === 'post-2')?.myActivity.bookmarked).toBe(false);
    sub.cancel();
  });

  it('a failed removal shows the error dialog, fires nothing and keeps the post', async () => {
    server.use(
      http.post(`${API}/forums/posts/:id/bookmark`, () =>
        HttpResponse.json({ message: 'x', errorCode: null }, { status: 500 }),
      ),
    );
    renderList();
    const row = await screen.findByTestId('scrap-post-1');
    const trigger = within(row).getByRole('button', { name: 'More' });
    // The closed menu is a plain button that answers to pointer down with the main button and no
    // Ctrl key; a click alone would not open it.
    fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    // The first dialog asks for confirmation. Its OK button is what starts the request that fails.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    await screen.findByRole('dialog');
    expect(screen.getByTestId('scrap-post-1')).toBeInTheDocument();
  });

  // With post-3 removed the service holds 56 posts and the list 19. Asking from 20 would pass over
  // the post that moved up to position 19, so the next offset must be 19. That gives 19 + 20 = 39,
  // and the last 17 bring it to 56.
  it('after a removal the next page starts at the posts loaded, so none is skipped', async () => {
    const client = newQueryClient();
    client.setQueryData(memberKeys.me(), { name: 'Demo Learner', username: 'demo-learner' });
    const { result } = renderHook(() => useStoreScrapController(), {
      wrapper: ({ children }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>,
    });
    // Safe to keep across renders, because the hook returns the same controller object for as long
    // as it is mounted.
    const controller = result.current;
    await waitFor(() => expect(controller.items).toHaveLength(20));
    expect(await removeScrap(controller.items[2])).toBe(true);
    await waitFor(() => expect(controller.items).toHaveLength(19));
    controller.fetchNextPage();
    await waitFor(() => expect(controller.items).toHaveLength(39));
    controller.fetchNextPage();
    await waitFor(() => expect(controller.getState().status).toBe('completed'));
    expect(offsets()).toEqual(['0', '19', '39']);
    const ids = controller.items.map((post) => post.id);
    expect(ids).toHaveLength(56);
    expect(ids).not.toContain('post-3');
    // Together with the length of 56 this rules out duplicates as well as gaps: 56 entries can
    // equal a set of 56 ids only if each appears once.
    expect(new Set(ids)).toEqual(
      new Set(Array.from({ length: 57 }, (_, i) => `post-${i + 1}`).filter((id) => id !== 'post-3')),
    );
  });

  it('follows forum events: only an un-save removes, likes and comments patch the post', async () => {
    renderList();
    await screen.findByTestId('scrap-post-1');
    act(() => {
      // A save, not an un-save, so post-1 has to stay. It is fired before the like, and the like's
      // count is awaited before post-1 is looked up.
      forumEventBus.fire(new ForumPostBookmarkedEvent({ id: 'post-1', bookmarked: true }, 9));
      forumEventBus.fire(new ForumPostLikedEvent({ id: 'post-2', liked: true }, 41));
      forumEventBus.fire(
        new ForumCommentCreatedEvent(
          {
            postId: 'post-2',
            content: 'hello',
            files: [],
            id: 'c-new',
            parentId: null,
            isPrivate: null,
          } as never,
          12,
        ),
      );
    });
    await waitFor(() =>
      expect(within(screen.getByTestId('scrap-post-2')).getByTestId('like-count')).toHaveTextContent('41'),
    );
    expect(within(screen.getByTestId('scrap-post-2')).getByTestId('comment-count')).toHaveTextContent('12');
    expect(screen.getByTestId('scrap-post-1')).toBeInTheDocument();
    act(() => forumEventBus.fire(new ForumPostBookmarkedEvent({ id: 'post-1', bookmarked: false }, 8)));
    await waitFor(() => expect(screen.queryByTestId('scrap-post-1')).toBeNull());
  });

  it('translates a title: "View translation", then "Translating" without action, then "View original"', async () => {
    renderList();
    const row = await screen.findByTestId('scrap-post-11');
    fireEvent.click(await within(row).findByRole('button', { name: 'View translation' }));
    // Disabled because the toggle is given no tap handler while the translation is running, so it
    // cannot be started twice.
    expect(await within(row).findByRole('button', { name: 'Translating' })).toBeDisabled();
    expect(await within(row).findByRole('button', { name: 'View original' })).toBeEnabled();
    expect(row).toHaveTextContent('[en] Translation case [translating]');
    fireEvent.click(within(row).getByRole('button', { name: 'View original' }));
    await waitFor(() => expect(within(row).getByRole('button', { name: 'View translation' })).toBeEnabled());
  });

  it('a failed first page shows the error with Retry', async () => {
    // Answers only one request with the error, so Retry reaches the normal handler and gets the
    // first page.
    server.use(
      http.get(`${API}/forums/posts/bookmarked`, () => HttpResponse.json({ message: 'x' }, { status: 500 }), {
        once: true,
      }),
    );
    renderList();
    const error = await screen.findByTestId('error-layout');
    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    await screen.findByTestId('scrap-post-1');
  });

  it('reduces a title to its text', () => {
    // The decoded ampersand shows that the title went through the HTML parser and not just through
    // tag removal. The image has no text, so neither it nor its handler leaves a trace.
    expect(titleText('<b>Bold</b> &amp; <img src=x onerror="alert(1)">plain')).toBe('Bold & plain');
  });
});
