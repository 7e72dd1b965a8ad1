/*
 * Checks the forum search from the query builder up to the drawn page. A listener on the mock
 * server logs each GET of the post list, and the tests mostly judge the page by that log: how many
 * requests went out, of which kind and with which parameters. openSearch mounts the route above
 * '/', and submit then types into the field and sends its form. Tests that need a certain total or
 * a failure put their own handler in front of the usual mock before the request is made.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { renderRoutes } from '../../../../../test/route_harness';
import { forumEventBus, ForumPostDeletedEvent } from '../../event/forum_events';
import type { ForumSearchFilterType } from '../../model/forum_enums';
import { paginationPostQuery } from '../../model/forum_requests';
import { post } from '../../testing/post_fixtures';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { EXACT_MATCH_KEY, filterTypeOf, searchQuery } from './forum_search_page';

/**
 * Replaced by a new array when the log is cleared, so the helpers below read the variable afresh
 * on each call.
 */
let postRequests: URL[] = [];
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  // Matching the end of the path keeps the tag list and other forum requests out of the log.
  if (request.method === 'GET' && url.pathname.endsWith('/forums/posts')) postRequests.push(url);
};
/**
 * Searches and the popular list share one path and differ only in their parameters: a search asks
 * for type PUBLIC, the popular list orders by LIKE_COUNT.
 */
const searches = () => postRequests.filter((u) => u.searchParams.get('type') === 'PUBLIC');
const populars = () => postRequests.filter((u) => u.searchParams.get('order-by') === 'LIKE_COUNT');

beforeAll(async () => {
  await setEnglish();
  await import('./forum_search_page');
});
beforeEach(async () => {
  // The test DOM does no layout, so sizes have to be supplied for the list to work out its rows: a
  // view 800 high and 400 wide, with elements 300 high.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  await openForumSite();
  // Cleared and hooked up after the site is open, so requests made while opening it are not
  // counted.
  postRequests = [];
  server.events.on('request:start', onRequest);
});
afterEach(() => {
  // Removal needs the very function that was added, which is why onRequest is a named constant.
  server.events.removeListener('request:start', onRequest);
  NavigationService.resetForTest();
  overlayStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Waits for the page element only. The popular posts or the hits may still be loading when this
 * returns.
 */
async function openSearch(location: string) {
  await renderRoutes(testQueryClient(), ['/', location]);
  await screen.findByTestId('forum-search-page');
}

async function submit(text: string) {
  const field = screen.getByTestId('hash-tag-field');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form')!);
}

const count = () => screen.getByTestId('search-count').textContent ?? '';

describe('searchQuery', () => {
  // The comparison covers the whole object, so a row also proves that the other keyword keys are
  // left out, not sent as null, and that author and tag drop the exact match although true was
  // passed in.
  it.each<[ForumSearchFilterType, Record<string, string | number | boolean>]>([
    ['titleAndContent', { titleOrContent: 'a b', 'exact-match': true }],
    ['title', { title: 'a b', 'exact-match': true }],
    ['author', { 'author-name': 'a b' }],
    ['tag', { tag: 'a b' }],
  ])('%s puts the keyword under its own key', (field, keyed) => {
    expect(paginationPostQuery(searchQuery(field, 'a b', 't-free', true, 20))).toEqual({
      limit: 10,
      offset: 20,
      'order-by': 'CREATED_AT',
      'order-direction': 'DESCENDING',
      'topic-ids': 't-free',
      type: 'PUBLIC',
      ...keyed,
    });
  });

  it('no topic sends no topic key; an unknown field name reads as title and content', () => {
    expect(paginationPostQuery(searchQuery('tag', 'x', '', false, 0))).not.toHaveProperty('topic-ids');
    expect(filterTypeOf('nonsense')).toBe('titleAndContent');
    expect(filterTypeOf('author')).toBe('author');
  });
});

describe('ForumSearchPage', () => {
  it('opens on the popular posts with one request, even with a search input', async () => {
    await openSearch('/forum/search?search_input=notes');
    const panel = await screen.findByTestId('popular-posts');
    // Matches popular-post-1 and the like but not the panel's own id, popular-posts, because of
    // the closing hyphen.
    await waitFor(() => expect(within(panel).getAllByTestId(/^popular-post-/).length).toBeGreaterThan(0));
    expect(within(panel).getAllByTestId(/^popular-post-/).length).toBeLessThanOrEqual(5);
    expect(populars()).toHaveLength(1);
    // The input only fills the field. With no filter type in the location the page starts on title
    // and content, and there it waits for a submit.
    expect(searches()).toHaveLength(0);
    // Typing redraws the page but asks nothing again.
    fireEvent.change(screen.getByTestId('hash-tag-field'), { target: { value: 'note' } });
    fireEvent.change(screen.getByTestId('hash-tag-field'), { target: { value: 'notes' } });
    expect(populars()).toHaveLength(1);
  });

  it('a failed popular request shows Retry, which asks again', async () => {
    failPostListOnce();
    await openSearch('/forum/search');
    const retry = await screen.findByRole('button', { name: 'OK' });
    fireEvent.click(retry);
    await screen.findAllByTestId(/^popular-post-/);
    // The failed request is logged as well, so two means one failure and one retry, with no
    // automatic repeat in between.
    expect(populars()).toHaveLength(2);
  });

  it('opening on the Tag field shows its hits at once', async () => {
    await openSearch('/forum/search?search_input=study&filter_type=tag');
    await waitFor(() => expect(searches().length).toBeGreaterThan(0));
    expect(searches()[0].searchParams.get('tag')).toBe('study');
    expect(screen.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
    // Tag is not a field with an exact match, so the checkbox is not drawn at all.
    expect(screen.queryByTestId('exact-match')).toBeNull();
    await waitFor(() => expect(count()).toMatch(/\d/));
  });

  it('"#word" selects the Tag tab, searches the word and leaves it in the field; blanks do nothing', async () => {
    await openSearch('/forum/search');
    // Trimmed to nothing and dropped, so the popular panel stays up.
    await submit('   ');
    expect(screen.queryByTestId('search-result')).toBeNull();
    await submit('#study');
    await waitFor(() => expect(searches().length).toBeGreaterThan(0));
    expect(searches()[0].searchParams.get('tag')).toBe('study');
    expect(screen.getByRole('tab', { name: 'Tag' })).toHaveAttribute('aria-selected', 'true');
    // The page hands only the stripped word to the search and never writes to the field, so the
    // field has to drop the '#' by itself.
    expect(screen.getByTestId('hash-tag-field')).toHaveValue('study');
  });

  it('a keyword searches title and content with the stored exact match; the switch is stored', async () => {
    // Must be stored before the page opens, because the page reads the store once, on its first
    // draw.
    await PersistenceStore.set(EXACT_MATCH_KEY, true);
    await openSearch('/forum/search');
    await submit('notes');
    await screen.findAllByTestId(/^post-post-/);
    const first = searches()[0].searchParams;
    expect(first.get('titleOrContent')).toBe('notes');
    expect(first.get('exact-match')).toBe('true');
    // The count starts at 0 and changes once the first page has brought its total.
    await waitFor(() => expect(count()).not.toMatch(/ 0 ?posts/));
    fireEvent.click(screen.getByTestId('exact-match'));
    // Switching the match mode gives the list a new key, so it starts over and sends a fresh
    // request; the last entry of the log is the one to look at.
    await waitFor(() => expect(searches().at(-1)?.searchParams.get('exact-match')).toBe('false'));
    // The default passed here is true, so false can only come from the store.
    expect(PersistenceStore.get(EXACT_MATCH_KEY, true)).toBe(false);
    // A tap on Writer changes the field: no exact match shown or sent.
    fireEvent.click(screen.getByRole('tab', { name: 'Writer' }));
    await waitFor(() => expect(searches().at(-1)?.searchParams.get('author-name')).toBe('notes'));
    expect(searches().at(-1)?.searchParams.has('exact-match')).toBe(false);
    expect(screen.queryByTestId('exact-match')).toBeNull();
  });

  it("the hits' answers leave the cache with the page", async () => {
    const client = testQueryClient();
    // Matches by the start of the key, so it finds each result list whatever its field, keyword or
    // topic.
    const lists = () => client.getQueryCache().findAll({ queryKey: ['forums', 'search'] });
    await renderRoutes(client, ['/', '/forum/search']);
    await submit('notes');
    await screen.findAllByTestId(/^post-post-/);
    expect(lists()).toHaveLength(1);
    act(() => NavigationService.pop());
    await waitFor(() => expect(screen.queryByTestId('forum-search-page')).toBeNull());
    // The list removes its own query when it unmounts. Without that, answers would pile up in the
    // cache, as each list uses a key of its own.
    expect(lists()).toHaveLength(0);
  });

  it('a tab tapped before any keyword moves the tab but keeps the field', async () => {
    await openSearch('/forum/search?filter_type=author');
    // With no keyword yet, a tap moves the tab index and leaves the field at author.
    fireEvent.click(await screen.findByRole('tab', { name: 'Title' }));
    expect(screen.getByRole('tab', { name: 'Title' })).toHaveAttribute('aria-selected', 'true');
    // The field is still the author: the exact-match switch stays hidden.
    expect(screen.queryByTestId('exact-match')).toBeNull();
  });

  it('no hits show the empty notice; exactly ten hits make one request', async () => {
    await openSearch('/forum/search?search_input=zzzz-nothing&filter_type=title');
    await screen.findByTestId('no-search-results');
    server.use(
      http.get(/\/forums\/posts$/, ({ request }) => {
        const offset = Number(new URL(request.url).searchParams.get('offset'));
        return HttpResponse.json({ data: { totalCount: 10, items: offset === 0 ? tenPosts() : [] } });
      }),
    );
    // Drops the requests of the first, empty search, so the count below covers the second one
    // alone.
    postRequests = [];
    await submit('ten');
    await screen.findAllByTestId(/^post-/);
    await waitFor(() => expect(count()).toMatch(/10/));
    // The first page starts at 0 and holds 10, which reaches the total of 10, so it is already the
    // last page.
    expect(searches()).toHaveLength(1);
  });

  it('an empty page below the total ends the list instead of asking the same offset again', async () => {
    server.use(
      http.get(/\/forums\/posts$/, ({ request }) => {
        const offset = Number(new URL(request.url).searchParams.get('offset'));
        // Promises 50 posts but has only ten. The second page, asked at offset 10, comes back
        // empty, and the key after it would be 10 again.
        return HttpResponse.json({ data: { totalCount: 50, items: offset === 0 ? tenPosts() : [] } });
      }),
    );
    await openSearch('/forum/search?search_input=x&filter_type=author');
    await screen.findAllByTestId(/^post-/);
    const list = screen.getByTestId('search-post-list');
    // Repeated scrolling to the end gives the list several chances to ask for offset 10 again.
    for (let i = 0; i < 5; i++) {
      act(() => {
        list.scrollTop = 10000;
        fireEvent.scroll(list);
      });
    }
    await waitFor(() => expect(searches().length).toBeGreaterThanOrEqual(2));
    // Let any further request show up, then check none repeats the empty offset.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    expect(searches().filter((u) => u.searchParams.get('offset') === '10')).toHaveLength(1);
    expect(searches().length).toBe(2);
  });

  // The listed ids run from hit-0 to hit-9, so removing hit-3 takes the count from 10 to 9 while
  // the unknown id leaves it at 10.
  it('a deleted post lowers the count only when it was listed', async () => {
    server.use(
      http.get(/\/forums\/posts$/, () => HttpResponse.json({ data: { totalCount: 10, items: tenPosts() } })),
    );
    await openSearch('/forum/search?search_input=x&filter_type=author');
    await screen.findAllByTestId(/^post-/);
    await waitFor(() => expect(count()).toMatch(/10/));
    act(() => forumEventBus.fire(new ForumPostDeletedEvent('not-listed')));
    expect(count()).toMatch(/10/);
    act(() => forumEventBus.fire(new ForumPostDeletedEvent('hit-3')));
    await waitFor(() => expect(count()).toMatch(/9/));
  });

  it('a failed first page shows Retry, which loads the hits', async () => {
    failPostListOnce();
    await openSearch('/forum/search?search_input=study&filter_type=tag');
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(searches().length).toBe(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
  });
});

/** The next post-list answer is a 500 (the tag list is asked at the same time and must not take it). */
function failPostListOnce() {
  // once uses the handler up after a single match, so the retry gets the usual mock answer.
  server.use(
    http.get(/\/forums\/posts$/, () => HttpResponse.json({ message: 'down' }, { status: 500 }), {
      once: true,
    }),
  );
}

/**
 * The ids must differ from each other, since the list keys its rows by them, and the deletion test
 * relies on hit-3 being among them.
 */
function tenPosts() {
  return Array.from({ length: 10 }, (_, i) => post(`hit-${i}`, { title: `Hit ${i}` }));
}
