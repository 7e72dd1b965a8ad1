/*
 * Checks how forum reads turn answers into posts, lists and typed errors, and how those errors
 * become page layouts. The error and date tests call plain functions with hand-made input. The
 * reading tests go through the query options or the repository against the mocked forum site,
 * where the post or topic id selects the case. What a read returns also depends on the stored
 * member, so the site is opened before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { HttpFailure } from '@/modules/common/network/http_failure';
import * as router from '@/modules/common/router/router_helper';
import { failForumRequests } from '@mock/forums/forum_handlers';
import { TEMPLATE_HTML } from '@mock/forums/forum_factory';
import {
  isPostNotFound,
  PostErrorLayoutCreator,
  PostForbiddenException,
  PostNotFoundException,
} from '../errors/post_errors';
import { isNew } from '../utils/is_new';
import { convertHtmlToDelta } from '../utils/delta/convert_html_to_delta';
import { openForumSite, setEnglish, testQueryClient } from '../testing/forum_test_env';
import {
  fetchHashtagsProvider,
  fetchPostBundleProvider,
  fetchPostProvider,
  postRepositoryProvider,
} from './post_providers';

// Titles and button texts are compared as literal English, so the language has to be set before
// any test runs.
beforeAll(setEnglish);
beforeEach(() => openForumSite());

/**
 * A null status stands for a request that got no answer: the failure then has the connection kind
 * and no response at all, rather than a response with an empty body.
 */
function failure(status: number | null, data: unknown = null): HttpFailure {
  const request = { method: 'GET', path: '/x', baseUrl: '', headers: {}, extra: {} };
  return new HttpFailure(
    status === null ? 'connectionError' : 'badResponse',
    'failed',
    request,
    status === null ? undefined : { status, headers: {}, data },
  );
}

describe('post errors', () => {
  // The error code in the body decides, not the HTTP status: the same code means a missing post
  // under 404 and 500 alike, while a 404 with another code does not. A text body, an absent
  // response and an ordinary Error must give false instead of throwing.
  it.each<[string, unknown, boolean]>([
    ['404 with the missing-post code', failure(404, { errorCode: 4000003 }), true],
    ['500 with the missing-post code', failure(500, { errorCode: 4000003 }), true],
    ['a plain 500 is an outage, not a deleted post', failure(500, { message: 'boom' }), false],
    ['404 with another code', failure(404, { errorCode: 4000004 }), false],
    ['a body that is not an object', failure(404, '<html>'), false],
    ['no answer', failure(null), false],
    ['not an HTTP failure', new Error('x'), false],
  ])('%s: missing %s', (_name, error, missing) => {
    expect(isPostNotFound(error)).toBe(missing);
  });

  it('lays out the two post errors with a way back and everything else with a retry', () => {
    // Replaced by a stub so that nothing in this test can navigate.
    const pop = vi.spyOn(router.RouterHelper, 'nPop').mockResolvedValue(undefined as never);
    const creator = new PostErrorLayoutCreator();
    // Asking again would not bring a deleted post back, so this layout has a button to leave and
    // no retry.
    const gone = creator.fromError(new PostNotFoundException());
    expect(gone).toMatchObject({ title: 'This post has been deleted or does not exist.' });
    expect(gone.retry).toBeUndefined();
    expect(gone.buttons?.map((b) => b.text)).toEqual(['Go back']);
    expect(creator.fromError(new PostForbiddenException()).title).toBe('This is a secret post.');
    const retry = vi.fn();
    // The very function handed in must come back as the retry, and the layout then has no buttons
    // of its own.
    const outage = creator.fromError(failure(500, {}), { retry });
    expect(outage.retry).toBe(retry);
    expect(outage.buttons).toBeUndefined();
    void pop;
  });

  // The limit is 24 hours and exclusive: 1439 minutes is still new, 1440 is not. The negative row
  // is a date one hour ahead, which counts as new.
  it.each([
    [23 * 60 + 59, true],
    [24 * 60, false],
    [-60, true],
  ])('a date %s minutes ago is new: %s', (minutes, expected) => {
    // A fixed time is passed in, because with the running clock the rows on either side of the
    // limit could tip over.
    const now = Date.UTC(2026, 0, 2);
    expect(isNew(new Date(now - minutes * 60_000).toISOString(), now)).toBe(expected);
  });
});

describe('reading posts', () => {
  it('reads a post with its topic and its body as operations, tags prepared', async () => {
    const value = await testQueryClient().fetchQuery(fetchPostProvider('post-19'));
    expect(value.post.id).toBe('post-19');
    expect(value.topic.id).toBe(value.post.topic.id);
    // The body ends with an operation that inserts just a newline; an empty body consists of that
    // one operation alone.
    expect(value.delta.at(-1)).toEqual({ insert: '\n' });
    // Inserts are either text or objects. The type is tested first because the in operator throws
    // on a string.
    expect(value.delta.some((op) => typeof op.insert === 'object' && 'tag' in op.insert)).toBe(true);
  });

  it('lets an author read their own secret post and refuses another member', async () => {
    // The member signed in by default is the author of this secret post, so the read succeeds;
    // post-9 is refused to the same member.
    const own = await testQueryClient().fetchQuery(fetchPostProvider('post-45'));
    expect(own.post).toMatchObject({ isPrivate: true, author: { username: 'demo-learner' } });
    await expect(testQueryClient().fetchQuery(fetchPostProvider('post-9'))).rejects.toBeInstanceOf(
      PostForbiddenException,
    );
    // Puts another member in the store and reads the same post again. It is now refused, which
    // shows that access follows the stored member and not the post alone.
    await PersistenceStore.set('me', { name: 'Kim', username: 'kim-minji' });
    await expect(testQueryClient().fetchQuery(fetchPostProvider('post-45'))).rejects.toBeInstanceOf(
      PostForbiddenException,
    );
  });

  it('reads a missing post as PostNotFoundException and an outage as itself', async () => {
    await expect(testQueryClient().fetchQuery(fetchPostProvider('post-none'))).rejects.toBeInstanceOf(
      PostNotFoundException,
    );
    // The rejection is turned into a value so that two checks can use the same error. Had the read
    // succeeded, the value would be a post and the instance check would fail.
    const outage = await testQueryClient()
      .fetchQuery(fetchPostProvider('post-fault-500'))
      .catch((e: unknown) => e);
    expect(outage).toBeInstanceOf(HttpFailure);
    expect(new PostErrorLayoutCreator().fromError(outage, { retry: () => {} }).retry).toBeDefined();
  });

  // An empty template and a disabled one lead to the same start, a body with a single newline, so
  // the editor never receives an empty list of operations.
  it.each([
    ['an enabled template', 't-study-lang', convertHtmlToDelta(TEMPLATE_HTML)],
    ['an enabled but empty template', 't-study-data', [{ insert: '\n' }]],
    ['a disabled template', 't-study-empty-template', [{ insert: '\n' }]],
  ])('starts a new post of a topic with %s', async (_name, topicId, delta) => {
    // Without a post id the bundle describes a new post: its id stays empty and its topic is the
    // one asked for.
    const value = await testQueryClient().fetchQuery(fetchPostBundleProvider({ postId: '', topicId }));
    expect(value.delta).toEqual(delta);
    expect(value.post).toMatchObject({ id: '', topic: { id: topicId } });
  });

  it('gives the edited post through the post read, and fails without ids', async () => {
    const client = testQueryClient();
    const bundle = fetchPostBundleProvider({ postId: 'post-2', topicId: 'ignored' });
    // Once a post id is given, the topic id plays no part. The equal keys mean that the bundle and
    // the plain post read share one cache entry.
    expect(bundle.queryKey).toEqual(fetchPostProvider('post-2').queryKey);
    // The message prints the ids in brackets, so that missing ones are visible as empty pairs.
    await expect(client.fetchQuery(fetchPostBundleProvider({ postId: '', topicId: '' }))).rejects.toThrow(
      'Both postId: [] and topicId: [] are missing.',
    );
  });

  it('lists posts, clearing comments where the topic takes none, and the popular public ones', async () => {
    const repository = postRepositoryProvider();
    const page = await repository.fetchPostList({ limit: 50, offset: 0, topicIds: 't-notice' });
    // Needed before the next check, since every is true for an empty array and would pass without
    // a single post.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((p) => p.commentCount === 0 && p.comments.length === 0)).toBe(true);
    const popular = await repository.fetchPopularPostList('');
    expect(popular.length).toBeLessThanOrEqual(5);
    expect(popular.every((p) => !p.isPrivate)).toBe(true);
    const likes = popular.map((p) => p.likeCount);
    // Sorts a copy, because sort works in place and would otherwise reorder the array it is
    // compared with. Posts with equal likes may come in either order.
    expect([...likes].sort((a, b) => b - a)).toEqual(likes);
  });

  it('reads the popular hash tags, and passes a failure on', async () => {
    const tags = await testQueryClient().fetchQuery(fetchHashtagsProvider());
    expect(tags.length).toBeGreaterThan(0);
    // Compares just the two ends of the list, so the order in between is not pinned down.
    expect(tags[0].count).toBeGreaterThanOrEqual(tags.at(-1)!.count);
    // Switched on after the successful read, so the same query is seen first to work and then to
    // pass the failure on unchanged instead of giving an empty list.
    failForumRequests('500');
    await expect(testQueryClient().fetchQuery(fetchHashtagsProvider())).rejects.toBeInstanceOf(HttpFailure);
  });
});
