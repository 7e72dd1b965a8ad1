/*
 * Drives the forum profile through its real routes against mocked forum endpoints and checks both
 * what is shown and what is asked for. Each test opens a location, waits for rows or a notice,
 * then clicks or fires forum events as other pages would. The GET requests for the two post lists
 * are recorded in one shared array, which lets a test check parameters, paging offsets and the
 * absence of a request. Setup empties that array and attaches the recorder after the site is
 * opened; teardown detaches it and resets navigation, overlays and spies.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { renderRoutes } from '../../../../../test/route_harness';
import {
  forumEventBus,
  ForumPostBookmarkedEvent,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
} from '../../event/forum_events';
import { post } from '../../testing/post_fixtures';
import { ME, openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';

let requests: URL[] = [];
/**
 * The pattern is anchored at the end, so only the two list addresses are recorded; a request for a
 * single post, with its id after `/posts`, is not.
 */
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (request.method === 'GET' && /\/forums\/posts(\/bookmarked)?$/.test(url.pathname)) requests.push(url);
};
const postLists = () => requests.filter((u) => u.pathname.endsWith('/forums/posts'));
const saved = () => requests.filter((u) => u.pathname.endsWith('/bookmarked'));

beforeAll(async () => {
  await setEnglish();
  // Loading the page module once here keeps its import time out of the waits inside the tests.
  await import('./forum_profile_page');
});
beforeEach(async () => {
  // A DOM without layout reports sizes of 0, which leaves a list that measures its viewport no
  // room for rows. These figures give an 800 high viewport and 300 high rows.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  await openForumSite();
  // Emptied after the site is opened and before the recorder is attached, so a test counts only
  // requests made from here on.
  requests = [];
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  // Must be the same function that was attached; a listener left behind would record each later
  // request twice.
  server.events.removeListener('request:start', onRequest);
  NavigationService.resetForTest();
  overlayStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The '/' entry lies below the profile, so popping the profile has a page to return to.
 */
async function openProfile(location: string) {
  await renderRoutes(testQueryClient(), ['/', location]);
  await screen.findByTestId('forum-profile-page');
}

/**
 * The scroll event is fired by hand because setting `scrollTop` in a test DOM does not bring one;
 * 100000 is simply beyond any list here.
 */
function scrollToEnd(testId: string) {
  const list = screen.getByTestId(testId);
  act(() => {
    list.scrollTop = 100000;
    fireEvent.scroll(list);
  });
}

/**
 * Ids run from 0: `posts('mine', 5)` gives mine-0 to mine-4, whose rows have the test ids
 * post-mine-0 to post-mine-4.
 */
const posts = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => post(`${prefix}-${i}`));

describe('ForumProfilePage', () => {
  it('a bare profile asks nothing, shows the empty state and offers no menu', async () => {
    await openProfile('/forum/profile');
    await screen.findByText('No posts yet.');
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    // Checked after the empty state has appeared, when a list would already have been mounted and
    // would have asked.
    expect(postLists()).toHaveLength(0);
    expect(saved()).toHaveLength(0);
  });

  it("another member's profile lists public posts and reports the member", async () => {
    // The name is encoded twice: the address decodes to "Kim &amp; Co", and the page's HTML
    // unescaping turns that into "Kim & Co".
    await openProfile('/forum/profile?username=kim-minji&name=Kim%20%26amp%3B%20Co&group=Mentors');
    await screen.findAllByTestId(/^post-post-/);
    const q = postLists()[0].searchParams;
    // Comparing the whole query also proves that no further parameter, such as a topic or an
    // order, is sent.
    expect(Object.fromEntries(q.entries())).toEqual({
      limit: '10',
      offset: '0',
      'author-id': 'kim-minji',
      type: 'PUBLIC',
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Kim & Co');
    expect(screen.getByText('Mentors')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    // The count row shows 0 until the first page answers, so the wait ends when the server's total
    // has arrived.
    await waitFor(() => expect(screen.getByTestId('profile-count')).not.toHaveTextContent(/^0/));
    fireEvent.click(screen.getByRole('button', { name: 'More' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Report' }));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/forum/report/user/kim-minji'),
    );
  });

  it('translates a title from its switch: "View translation", "Translating" without action, "View original"', async () => {
    await openProfile('/forum/profile?username=kim-minji&name=Kim%20Minji');
    const row = await screen.findByTestId('post-post-11');
    fireEvent.click(await within(row).findByRole('button', { name: 'View translation' }));
    // While the translation runs the switch has no tap handler, which renders it as a disabled
    // button.
    expect(await within(row).findByRole('button', { name: 'Translating' })).toBeDisabled();
    const original = await within(row).findByRole('button', { name: 'View original' });
    expect(row).toHaveTextContent('[en] Translation case [translating]');
    // Going back to the original keeps the translated text in state and only changes which one is
    // shown.
    fireEvent.click(original);
    expect(await within(row).findByRole('button', { name: 'View translation' })).toBeEnabled();
    expect(row).not.toHaveTextContent('[en]');
    // A blocked post (its notice instead of the title) offers no switch.
    const blocked = await screen.findByTestId('post-post-31');
    expect(blocked).toHaveTextContent('This is a post from a user I blocked.');
    expect(within(blocked).queryByRole('button', { name: /translation|original/i })).toBeNull();
  });

  it('no switch when the site has translation off', async () => {
    // Opens the site a second time, over the one from `beforeEach`, now with translation off.
    await openForumSite({ translation: false });
    await openProfile('/forum/profile?username=kim-minji');
    await screen.findByTestId('post-post-11');
    expect(screen.queryByRole('button', { name: 'View translation' })).toBeNull();
  });

  it('the own profile lists all own posts and has no menu; a deleted unlisted post keeps the count', async () => {
    server.use(
      http.get(/\/forums\/posts$/, () =>
        HttpResponse.json({ data: { totalCount: 5, items: posts('mine', 5) } }),
      ),
    );
    await openProfile(`/forum/profile?username=${ME.username}`);
    await screen.findAllByTestId(/^post-mine-/);
    expect(postLists()[0].searchParams.get('type')).toBe('ALL');
    expect(screen.getByTestId('profile-name')).toHaveTextContent(ME.name);
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
    await waitFor(() => expect(screen.getByTestId('profile-count')).toHaveTextContent(/^5/));
    // This id is not among the loaded posts, so neither the rows nor the count may change.
    act(() => forumEventBus.fire(new ForumPostDeletedEvent('elsewhere')));
    expect(screen.getByTestId('profile-count')).toHaveTextContent(/^5/);
    // A loaded post does count: 5 becomes 4 without asking the server again.
    act(() => forumEventBus.fire(new ForumPostDeletedEvent('mine-1')));
    await waitFor(() => expect(screen.getByTestId('profile-count')).toHaveTextContent(/^4/));
    // Five of five: no second request.
    expect(postLists()).toHaveLength(1);
    // A post written now comes first, counted, with the page back at its top.
    const scroll = screen.getByTestId('profile-scroll');
    // Moved off the top first, so that the 0 expected below can only come from the page's own
    // reset.
    scroll.scrollTop = 500;
    act(() =>
      forumEventBus.fire(
        new ForumPostCreatedEvent({
          id: 'fresh',
          title: 'Fresh',
          content: '<p>fresh</p>',
          files: [],
          tags: [],
          topicId: 't-free',
          topicTitle: 'Free talk',
          visibility: 'PUBLIC',
          allowingComments: true,
          secretTopic: false,
          temporary: false,
        }),
      ),
    );
    await screen.findByTestId('post-fresh');
    await waitFor(() => expect(screen.getByTestId('profile-count')).toHaveTextContent(/^5/));
    expect(scroll.scrollTop).toBe(0);
  });

  it('the saved list drops a post only on un-save and asks on from the posts loaded', async () => {
    server.use(
      http.get(/\/forums\/posts\/bookmarked$/, ({ request }) => {
        // The first page holds 20 of 25. Later ids carry their offset, such as more18-0, so rows
        // of different pages can't share a key.
        const offset = Number(new URL(request.url).searchParams.get('offset'));
        const items = offset === 0 ? posts('saved', 20) : posts(`more${offset}`, 5);
        return HttpResponse.json({ data: { totalCount: 25, items } });
      }),
    );
    await openProfile(`/forum/profile?username=${ME.username}`);
    fireEvent.click(await screen.findByRole('tab', { name: 'Saved posts' }));
    await screen.findAllByTestId(/^post-saved-/);
    // Saving a post that is already in the list must leave its row in place.
    act(() => forumEventBus.fire(new ForumPostBookmarkedEvent({ id: 'saved-0', bookmarked: true }, 3)));
    expect(screen.getByTestId('post-saved-0')).toBeInTheDocument();
    // Two posts are un-saved, leaving 18 of the 20 loaded.
    act(() => forumEventBus.fire(new ForumPostBookmarkedEvent({ id: 'saved-0', bookmarked: false }, 2)));
    act(() => forumEventBus.fire(new ForumPostBookmarkedEvent({ id: 'saved-1', bookmarked: false }, 2)));
    await waitFor(() => expect(screen.queryByTestId('post-saved-0')).toBeNull());
    scrollToEnd('profile-scroll');
    // At least two, because 18 + 5 = 23 is still below the total of 25 and a third request may
    // follow at once.
    await waitFor(() => expect(saved().length).toBeGreaterThanOrEqual(2));
    // An offset of 20 would skip the two posts that moved up on the server after the un-saves.
    expect(saved()[1].searchParams.get('offset')).toBe('18');
  });

  it("the own and saved lists' answers leave the cache with the page", async () => {
    server.use(
      http.get(/\/forums\/posts$/, () =>
        HttpResponse.json({ data: { totalCount: 5, items: posts('mine', 5) } }),
      ),
      http.get(/\/forums\/posts\/bookmarked$/, () =>
        HttpResponse.json({ data: { totalCount: 3, items: posts('saved', 3) } }),
      ),
    );
    const client = testQueryClient();
    // Matches by key prefix, since the rest of each key holds an id made per mounted list.
    const lists = () =>
      ['profile', 'saved'].flatMap((list) => client.getQueryCache().findAll({ queryKey: ['forums', list] }));
    await renderRoutes(client, ['/', `/forum/profile?username=${ME.username}`]);
    await screen.findAllByTestId(/^post-mine-/);
    fireEvent.click(await screen.findByRole('tab', { name: 'Saved posts' }));
    await screen.findAllByTestId(/^post-saved-/);
    // Proves that the prefixes do find entries; otherwise the final check for none would pass on a
    // wrong key.
    expect(lists().length).toBeGreaterThan(0);
    act(() => NavigationService.pop());
    await waitFor(() => expect(screen.queryByTestId('forum-profile-page')).toBeNull());
    expect(lists()).toHaveLength(0);
  });

  it('an empty saved list shows its notice; a failed first page offers a retry', async () => {
    server.use(
      http.get(/\/forums\/posts\/bookmarked$/, () =>
        HttpResponse.json({ data: { totalCount: 0, items: [] } }),
      ),
      http.get(/\/forums\/posts$/, () => HttpResponse.json({ message: 'down' }, { status: 500 }), {
        once: true,
      }),
    );
    await openProfile(`/forum/profile?username=${ME.username}`);
    // The failing handler answers once, so pressing the error's button reaches the default handler
    // and makes the second request.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(postLists()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: 'Saved posts' }));
    await screen.findByTestId('no-scrap-notice');
  });
});
