/*
 * Drives the forum board through real routes against the mock server and checks what it asks for,
 * shows and stores. Each test opens a location, and a listener on the server collects the post
 * list requests in a shared array, from which paging, sorting and topic filters are read back. The
 * setup fakes element sizes, because the list draws only rows in view, and connects the global bus
 * to its router. The teardown undoes the listeners and resets navigation and overlays, so that one
 * test's state does not reach the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { forumTenant } from '@mock/forums/forum_handlers';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { renderRoutes } from '../../../../../test/route_harness';
import { forumEventBus, ForumPostDeletedEvent } from '../../event/forum_events';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';

/**
 * A board bound to one topic; most tests that need a fixed topic start from it.
 */
const FREE = '/forum?topic_id=t-free&topic_title=Free%20talk';

/**
 * Replaced by a fresh array before each test, so index 0 is the first list request of the current
 * one.
 */
let postRequests: URL[] = [];
/**
 * Matching the end of the path keeps out requests for a topic or for a single post, which would
 * upset the counts and offsets below.
 */
const onRequest = ({ request }: { request: Request }) => {
  const url = new URL(request.url);
  if (request.method === 'GET' && url.pathname.endsWith('/forums/posts')) postRequests.push(url);
};

beforeAll(async () => {
  await setEnglish();
  // The route loads the page on demand; load it once here so a busy machine does not time the first
  // test out while the module compiles.
  await import('./forum_page');
});
/**
 * Held outside the hooks so that the teardown can cancel what the setup subscribed.
 */
let routing: Subscription | null = null;
beforeEach(async () => {
  // The shell's road without a host: the local global bus, then the router.
  routing = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
  // The list draws the rows in view: a phone-sized scroller with rows of a fixed height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
  // The site is opened before the array is emptied and the listener added, so requests made by the
  // setup are not counted.
  await openForumSite();
  postRequests = [];
  server.events.on('request:start', onRequest);
});
// Without removing the listener, each later test would record every request more than once.
afterEach(() => {
  routing?.cancel();
  server.events.removeListener('request:start', onRequest);
  NavigationService.resetForTest();
  overlayStore.resetForTest();
});

/**
 * The '/' entry below the board gives Back somewhere to go. The helper returns once at least one
 * post row is drawn, so the first list request has been recorded by then.
 */
async function openBoard(location = '/forum') {
  await renderRoutes(testQueryClient(), ['/', location]);
  await screen.findAllByTestId(/^post-post-/);
}

/**
 * Turns the parameters into a plain object. Compared with toEqual, this also proves that no
 * further parameter, such as topic-ids, was sent.
 */
const query = (url: URL) => Object.fromEntries(url.searchParams.entries());

describe('ForumPage', () => {
  it('opened from a tap, the first page of posts is asked once, started with the push', async () => {
    await openBoard(FREE);
    // An empty act lets pending effects and promises run, so a second request for the first page
    // would have shown up before the count is checked.
    await act(async () => {});
    const firstPages = postRequests.filter((url) => url.searchParams.get('offset') === '0');
    expect(firstPages).toHaveLength(1);
    expect(query(firstPages[0])).toMatchObject({ 'topic-ids': 't-free', 'order-by': 'CREATED_AT' });
  });

  it('a topic that does not answer offers a retry that asks again, and a way back', async () => {
    const topicRequests: string[] = [];
    const onTopic = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/forums/topics/t-missing')) topicRequests.push(request.url);
    };
    server.events.on('request:start', onTopic);
    await renderRoutes(testQueryClient(), ['/', '/forum?topic_id=t-missing&topic_title=Missing']);
    const layout = await screen.findByTestId('error-layout');
    expect(
      within(layout)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Retry', 'Back']);
    // The number so far is not assumed to be one; the retry only has to push it higher.
    const asked = topicRequests.length;
    fireEvent.click(within(layout).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(topicRequests.length).toBeGreaterThan(asked));
    fireEvent.click(
      within(await screen.findByTestId('error-layout')).getByRole('button', {
        name: 'Back',
      }),
    );
    // Back is proved by the board leaving the document, not by the tap itself.
    await waitFor(() => expect(screen.queryByTestId('forum-page')).toBeNull());
    server.events.removeListener('request:start', onTopic);
  });

  it('first visit: newest first in the feed, ten posts from offset 0, all topics', async () => {
    await openBoard();
    // An exact match: the board of all topics sends no topic-ids.
    expect(query(postRequests[0])).toEqual({
      limit: '10',
      offset: '0',
      'order-by': 'CREATED_AT',
      'order-direction': 'DESCENDING',
    });
    expect(screen.getByTestId('board-title')).toHaveTextContent('All posts');
    expect(screen.getByTestId('layout-toggle')).toHaveAttribute('data-view', 'feed');
    await waitFor(() => expect(screen.getByTestId('post-total')).not.toHaveTextContent(/^0/));
    // Only what fills the screen is asked for, each page from the posts loaded so far.
    expect(postRequests.length).toBeLessThan(4);
    // The n-th request must start at n times 10: 0, 10, 20. A gap or a repeated page breaks the
    // sequence.
    expect(postRequests.map((u) => u.searchParams.get('offset'))).toEqual(
      postRequests.map((_, i) => String(i * 10)),
    );
  });

  it('sort and layout are stored and ask again from the first page', async () => {
    await openBoard(FREE);
    fireEvent.click(screen.getByRole('button', { name: 'Likes' }));
    const byLikes = () => postRequests.filter((u) => u.searchParams.get('order-by') === 'LIKE_COUNT');
    await waitFor(() => expect(byLikes().length).toBeGreaterThan(0));
    expect(PersistenceStore.get('sort', '')).toBe('LIKE_COUNT');
    // A new order restarts at offset 0 instead of carrying on from the rows already loaded.
    expect(byLikes()[0].searchParams.get('offset')).toBe('0');
    fireEvent.click(screen.getByTestId('layout-toggle'));
    await waitFor(() => expect(screen.getByTestId('layout-toggle')).toHaveAttribute('data-view', 'list'));
    expect(PersistenceStore.get('view', '')).toBe('list');
  });

  // The first row stores values the board does not know and expects the defaults; the second
  // stores valid ones and expects them back.
  it.each([
    ['grid', 'unknown', 'feed', 'CREATED_AT'],
    ['list', 'LIKE_COUNT', 'list', 'LIKE_COUNT'],
  ])('stored view %s and sort %s open %s by %s', async (view, sort, shown, orderBy) => {
    // Stored before the board opens, because the page reads both settings once, when its state is
    // first made.
    await PersistenceStore.set('view', view);
    await PersistenceStore.set('sort', sort);
    await openBoard(FREE);
    expect(screen.getByTestId('layout-toggle')).toHaveAttribute('data-view', shown);
    expect(postRequests[0].searchParams.get('order-by')).toBe(orderBy);
  });

  it('a topic board asks for its topic and shows the query title', async () => {
    await openBoard('/forum?topic_id=t-free&topic_title=Free%20talk&secret_topic=0&search_input=');
    expect(postRequests[0].searchParams.get('topic-ids')).toBe('t-free');
    expect(screen.getByTestId('board-title')).toHaveTextContent('Free talk');
    expect(await screen.findByTestId('write-button')).toBeInTheDocument();
  });

  it('the write button of all posts opens the write picker; a choice opens the write page', async () => {
    await openBoard();
    fireEvent.click(await screen.findByTestId('write-button'));
    const topics = await screen.findByRole('list', { name: 'topics' });
    // Announcements must be missing from the picker, while Mentoring can be chosen.
    expect(within(topics).queryByText('Announcements')).toBeNull();
    fireEvent.click(within(topics).getByText('Mentoring'));
    await waitFor(() =>
      expect(screen.getByTestId('location')).toHaveTextContent('/forum/create/t-career-mentor'),
    );
  });

  it('an unreadable topic shows the no-permission text and no write button', async () => {
    await renderRoutes(testQueryClient(), ['/', '/forum?topic_id=t-hidden&topic_title=Staff']);
    expect(await screen.findByText('You do not have permission.')).toBeInTheDocument();
    expect(screen.queryByTestId('write-button')).toBeNull();
  });

  it('a like tap sends one command and the list shows the count from the event', async () => {
    await openBoard(FREE);
    // Picks a post whose like button can be used: secret posts and disabled buttons are passed
    // over.
    const first = (await screen.findAllByTestId(/^post-post-/)).find(
      (el) =>
        !el.hasAttribute('data-secret') &&
        within(el).queryByTestId('like') &&
        !within(el).getByTestId('like').hasAttribute('disabled'),
    )!;
    // Only the leading "post-" is cut: "post-post-7" becomes "post-7", the id the mock store uses.
    const id = first.getAttribute('data-testid')!.slice('post-'.length);
    const stored = forumTenant().posts.find((p) => p.id === id)!;
    const before = stored.likeCount;
    // Read before the taps, since the command changes the stored post and the expected count
    // depends on the earlier state.
    const liked = stored.myActivity.liked;
    const like = within(first).getByTestId('like');
    fireEvent.click(like);
    // The second tap follows before the first is answered and must not undo it or count twice.
    fireEvent.click(like);
    // One step only: 4 becomes 5 for a post not yet liked, 3 for a liked one, and 0 stays 0.
    const expected = liked ? Math.max(0, before - 1) : before + 1;
    await waitFor(() =>
      expect(within(screen.getByTestId(`post-${id}`)).getByTestId('like-count')).toHaveTextContent(
        String(expected),
      ),
    );
    // The stored count confirms that the shown number is not merely a local change.
    expect(forumTenant().posts.find((p) => p.id === id)!.likeCount).toBe(expected);
  });

  it('a deleted post that is not loaded keeps the shown total', async () => {
    await openBoard(FREE);
    await waitFor(() => expect(screen.getByTestId('post-total')).not.toHaveTextContent(/^0/));
    const total = screen.getByTestId('post-total').textContent;
    // Fired inside act, so any redraw has happened before the next line compares the total without
    // waiting.
    act(() => forumEventBus.fire(new ForumPostDeletedEvent('not-loaded')));
    expect(screen.getByTestId('post-total').textContent).toBe(total);
  });
});
