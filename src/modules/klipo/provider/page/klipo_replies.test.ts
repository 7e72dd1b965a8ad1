// The replies notifier against the simulated tenant: paging oldest first, the last-page rule, and the
// changes that the comment events apply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { KLIPO_COMMENT_VIDEOS } from '@mock/klipo/klipo_comment_sets';
import { KlipoVideoComment } from '../../model/klipo_comment';
import { closeKlipoSite, openKlipoSite } from '../../testing/klipo_test_env';
import { KlipoReplies, KlipoRepliesFamily, klipoRepliesProvider } from './klipo_replies';

const VIDEO = KLIPO_COMMENT_VIDEOS.many;
/**
 * The two parent comments differ in their number of stored replies: this one has 7, more than a
 * page of 5, and the next has exactly 5.
 */
const SEVEN = `${VIDEO}-c1`;
const FIVE = `${VIDEO}-c2`;

/**
 * Holds the reply-list requests of the current test, so a test can prove that no request was made.
 */
let requests: URL[] = [];
beforeEach(async () => {
  await openKlipoSite();
  // The family keeps its notifiers between lookups. Without clearing, a test would get the loaded
  // replies and page key of the one before.
  KlipoRepliesFamily.clearForTest();
  requests = [];
  // Recorded when a request starts, so one that is later answered with an error counts too.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The tenant's paths start with "/client".
    if (url.pathname.endsWith('/klipo/videos/comments')) requests.push(url);
  });
});
afterEach(() => {
  // Without this, the listeners would pile up and one request would be recorded several times in
  // later tests.
  server.events.removeAllListeners();
  closeKlipoSite();
});

/**
 * Reads the state at the moment of the call, so it has to be called again after a change.
 */
const ids = (notifier: KlipoReplies) => notifier.state.replies.map((reply) => reply.id);

function reply(id: string, parentId = SEVEN, likeCount = 0, liked = false): KlipoVideoComment {
  return {
    content: `text of ${id}`,
    createdAt: null,
    deletedAt: null,
    id,
    indicator: { commentId: id, likeCount },
    liked,
    member: null,
    memberId: 'someone',
    modifiedAt: null,
    parentId,
    replyCount: 0,
    videoId: VIDEO,
  };
}

// These tests load real pages from the simulated tenant; the second group below changes a list by
// hand.
describe('KlipoReplies paging', () => {
  it('7 replies: 5 oldest first, then the last 2 end the list', async () => {
    const notifier = klipoRepliesProvider(VIDEO, SEVEN);
    await notifier.fetchNextPage();
    expect(ids(notifier)).toEqual([1, 2, 3, 4, 5].map((r) => `${SEVEN}-r${r}`));
    // 5 of 7 are loaded, so more must follow, and the key has moved from page 0 to page 1.
    expect(notifier.state).toMatchObject({
      isLastPage: false,
      totalCount: 7,
      nextPageKey: 1,
      isLoading: false,
    });
    await notifier.fetchNextPage();
    expect(ids(notifier)).toEqual([1, 2, 3, 4, 5, 6, 7].map((r) => `${SEVEN}-r${r}`));
    // 5 + 2 reaches the total of 7, which ends the list.
    expect(notifier.state).toMatchObject({ isLastPage: true, nextPageKey: 2 });
    // Past the last page nothing is asked again.
    await notifier.fetchNextPage();
    expect(requests).toHaveLength(2);
    const query = Object.fromEntries(requests[0].searchParams);
    // An exact comparison: an extra query parameter would fail it as well. The numbers are strings
    // because they are read back from the address.
    expect(query).toEqual({
      'video-id': VIDEO,
      'parent-id': SEVEN,
      page: '0',
      size: '5',
      'sort-by': 'CreatedAt',
      direction: 'asc',
    });
  });

  // A full page alone does not mean that another follows. 5 loaded of 5 in total ends the list at
  // once.
  it('exactly 5 replies: the first page already reaches the total, no empty request', async () => {
    const notifier = klipoRepliesProvider(VIDEO, FIVE);
    await notifier.fetchNextPage();
    expect(notifier.state.replies).toHaveLength(5);
    expect(notifier.state.isLastPage).toBe(true);
    await notifier.fetchNextPage();
    expect(requests).toHaveLength(1);
  });

  it('one fetch at a time: a second call while loading asks nothing', async () => {
    const notifier = klipoRepliesProvider(VIDEO, SEVEN);
    // Both calls start before either is answered, so the second meets the loading state.
    await Promise.all([notifier.fetchNextPage(), notifier.fetchNextPage()]);
    expect(requests).toHaveLength(1);
    expect(notifier.state.replies).toHaveLength(5);
  });

  it('a failed page keeps what was loaded and the page key; the next call retries it', async () => {
    const notifier = klipoRepliesProvider(VIDEO, SEVEN);
    await notifier.fetchNextPage();
    // Overrides the tenant for a single request; the retry further down reaches the normal handler
    // again.
    server.use(
      http.get('*/klipo/videos/comments', () => new HttpResponse(null, { status: 500 }), { once: true }),
    );
    // The failure must not reject: a caller sees it in the unchanged state, not as an exception.
    await expect(notifier.fetchNextPage()).resolves.toBeUndefined();
    // The key is still 1, so the next call asks for the same page and 5 + 2 makes 7.
    expect(notifier.state).toMatchObject({ nextPageKey: 1, isLoading: false, isLastPage: false });
    expect(notifier.state.replies).toHaveLength(5);
    await notifier.fetchNextPage();
    expect(notifier.state.replies).toHaveLength(7);
  });

  it('a reply already listed (added by its event) is not listed twice by a later page', async () => {
    const notifier = klipoRepliesProvider(VIDEO, SEVEN);
    // Added ahead of the page that also contains it: 1 present plus 4 new ones gives 5, not 6.
    notifier.addReply(reply(`${SEVEN}-r1`));
    await notifier.fetchNextPage();
    expect(ids(notifier).filter((id) => id === `${SEVEN}-r1`)).toHaveLength(1);
    expect(notifier.state.replies).toHaveLength(5);
  });

  it('is dropped once no view watches it, and kept across a remount', () => {
    // The release drops a notifier from a timer, so fake timers have to be in place before the
    // first release.
    vi.useFakeTimers();
    try {
      const first = klipoRepliesProvider(VIDEO, SEVEN);
      // Subscribes and unsubscribes at once, which leaves the notifier without a watcher.
      first.subscribe(() => {})();
      KlipoRepliesFamily.release(first);
      // Watched again before the release runs: the same notifier stays.
      const again = first.subscribe(() => {});
      // The pending release now finds a watcher and leaves the entry alone.
      vi.runAllTimers();
      expect(klipoRepliesProvider(VIDEO, SEVEN)).toBe(first);
      again();
      KlipoRepliesFamily.release(first);
      vi.runAllTimers();
      expect(KlipoRepliesFamily.entries.size).toBe(0);
      expect(klipoRepliesProvider(VIDEO, SEVEN)).not.toBe(first);
    } finally {
      // Stands in `finally` so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('one notifier per video and parent', () => {
    expect(klipoRepliesProvider(VIDEO, SEVEN)).toBe(klipoRepliesProvider(VIDEO, SEVEN));
    expect(klipoRepliesProvider(VIDEO, SEVEN)).not.toBe(klipoRepliesProvider(VIDEO, FIVE));
    // The parent id is the same here, so this shows that the video id is part of the key too.
    expect(klipoRepliesProvider(VIDEO, SEVEN)).not.toBe(klipoRepliesProvider('v-other', SEVEN));
  });
});

describe('KlipoReplies changes', () => {
  function seeded() {
    // Built directly, outside the family, and never asked to fetch, so its content is just these
    // two replies. Each addition goes to the front, which puts "a" above "b".
    const notifier = new KlipoReplies(VIDEO, SEVEN);
    notifier.addReply(reply('b', SEVEN, 0, true));
    notifier.addReply(reply('a', SEVEN, 3));
    return notifier;
  }

  it('addReply puts a new reply first and counts it; the same id again changes nothing', () => {
    const notifier = seeded();
    expect(ids(notifier)).toEqual(['a', 'b']);
    expect(notifier.state.totalCount).toBe(2);
    notifier.addReply(reply('a'));
    expect(notifier.state.totalCount).toBe(2);
  });

  // The count moves by one from the seeded value: 3 + 1 = 4 and 3 - 1 = 2. "b" is seeded as liked
  // with a count of 0, and unliking it must not give -1.
  it.each([
    ['like a counted reply', 'a', true, 4],
    ['unlike a counted reply', 'a', false, 2],
    ['unlike at 0 stays 0', 'b', false, 0],
  ])('likeReply: %s', (_name, id, liked, count) => {
    const notifier = seeded();
    notifier.likeReply(id, liked);
    const changed = notifier.state.replies.find((r) => r.id === id)!;
    expect(changed.liked).toBe(liked);
    expect(changed.indicator.likeCount).toBe(count);
  });

  it('editReply and deleteReply change the matching reply only; unknown ids change nothing', () => {
    const notifier = seeded();
    const before = notifier.state;
    notifier.editReply('zzz', 'x');
    notifier.deleteReply('zzz');
    notifier.likeReply('zzz', true);
    // Compares identity, not content: a change that matches nothing must leave the very same state
    // object in place.
    expect(notifier.state).toBe(before);
    notifier.editReply('b', '  new text ');
    // The spaces around the text are kept, since editing does not trim.
    expect(notifier.state.replies.find((r) => r.id === 'b')!.content).toBe('  new text ');
    notifier.deleteReply('a');
    expect(ids(notifier)).toEqual(['b']);
    // Deleting lowers the total along with the list, from 2 to 1.
    expect(notifier.state.totalCount).toBe(1);
  });
});
