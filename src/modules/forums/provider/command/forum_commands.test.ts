// Commands through the simulated tenant: the call, the reward pop-up, and the event that reaches
// `forumEventBus` through the real global event router (no host: the local global bus).
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { logger } from '@/modules/common/logger';
import * as toasts from '@/modules/common/ui/toast_store';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import { failForumRequests, forumTenant } from '@mock/forums/forum_handlers';
import { openForumSite, setEnglish, testQueryClient, ME } from '../../testing/forum_test_env';
import {
  ForumCommentCreatedEvent,
  ForumCommentDeletedEvent,
  ForumCommentEditedEvent,
  ForumCommentLikedEvent,
  ForumCommentReportedEvent,
  ForumEvent,
  ForumIncreasedReadCountEvent,
  ForumPostBookmarkedEvent,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
  ForumPostEditedEvent,
  ForumPostLikedEvent,
  ForumPostReportedEvent,
  forumEventBus,
  merge,
  toPost,
} from '../../event/forum_events';
import type { CommentRequest, PostRequest } from '../../model/forum_requests';
import {
  bookmarkPostProvider,
  createCommentProvider,
  createPostProvider,
  deleteCommentProvider,
  editCommentProvider,
  editPostProvider,
  favoriteTopicProvider,
  forumCommand,
  likePostProvider,
} from './forum_commands';
import * as errorLayout from '@/modules/widget/error/error_layout';
import {
  mutateBookmark,
  mutateCreateComment,
  mutateCreatePost,
  mutateFavoriteTopic,
  mutateLikePost,
} from './mutate_forum';
import { fetchPostProvider } from '../post_providers';
import { postListItemSchema } from '../../model/forum_records';

/**
 * Shared by the create, edit and event tests. The empty id stands for a post not yet saved,
 * PRIVATE is what the tests later expect back as isPrivate true, and the last segment of the
 * file's address is the name the list item must show, guide.pdf.
 */
const request: PostRequest = {
  content: '<p>New #post</p>',
  files: ['https://files.zivovevu.test/a/guide.pdf'],
  tags: ['post'],
  title: 'A new post',
  topicId: 't-free',
  topicTitle: 'Free talk',
  visibility: 'PRIVATE',
  allowingComments: true,
  secretTopic: false,
  id: '',
  temporary: null,
};

/**
 * With a null id this record serves two ways: as a new comment to create, and as the case that
 * edit and delete must not send.
 */
const comment: CommentRequest = {
  content: '<p>Nice</p>',
  files: [],
  postId: 'post-2',
  id: null,
  parentId: null,
  isPrivate: null,
  recentComments: null,
};

/**
 * `routed` takes the raw global events and `fired` the decoded forum events, so an empty `routed`
 * shows that nothing was sent, while an empty `fired` alone could also mean a payload that did not
 * read.
 */
let fired: ForumEvent[] = [];
let routed: GlobalEvent[] = [];
let subscriptions: Subscription[] = [];
const ref = {};

beforeAll(setEnglish);
// The arrays are replaced, not emptied, before the listeners are added. The listeners read the
// variables when an event comes, so they write to the current test's arrays.
beforeEach(async () => {
  await openForumSite();
  fired = [];
  routed = [];
  subscriptions = [
    // The shell's road without a host: the local global bus, then the router.
    globalEventBus.listen((event) => {
      // Recorded before routing, so an event counts even when the router cannot decode it. The
      // router's promise is not awaited here, which is why the tests wait for `fired` instead of
      // reading it right after a command.
      routed.push(event);
      void handleGlobalSendEvent(ref, event);
    }),
    forumEventBus.listen((event) => fired.push(event)),
  ];
});
// A listener left over from an earlier test would push into the current arrays too, and the checks
// for exactly one event would see two.
afterEach(() => subscriptions.forEach((s) => s.cancel()));

describe('forum commands', () => {
  it('creates a post, asks for the reward pop-up and announces the new id', async () => {
    const popUp = vi.spyOn(BriskMethodChannel, 'openGamificationPopUp');
    const client = testQueryClient();
    const result = await forumCommand(client, createPostProvider).mutateAsync(request);
    expect(result.id).toMatch(/^post-new-/);
    expect(popUp).toHaveBeenCalledTimes(1);
    // The lengths of arrays must match here as well, so this asks for exactly one badge, with no
    // frames.
    expect(popUp.mock.calls[0][0]).toMatchObject({ badges: [{ mode: 'ForumPostCreate' }], frames: null });
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0]).toBeInstanceOf(ForumPostCreatedEvent);
    // Equality with the returned record proves that the event carries the id from the answer, not
    // the empty id of the request.
    expect((fired[0] as ForumPostCreatedEvent).data).toEqual(result);
    expect(forumTenant().posts[0]).toMatchObject({ id: result.id, title: 'A new post', isPrivate: true });
  });

  it('announces nothing when the call fails', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    failForumRequests('500');
    // The arguments are count, liked and id, in that order: a like that would bring post-1 to 3.
    const outcome = await mutateLikePost(
      forumCommand(testQueryClient(), likePostProvider),
      3,
      true,
      'post-1',
    );
    expect(outcome.status).toBe('failure');
    // An absence cannot be polled for, since a waiting check would pass at once. The fixed pause
    // gives a late event time to arrive before the arrays are read.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(routed).toEqual([]);
    expect(fired).toEqual([]);
  });

  it('shows an answer that does not read as a failure with a retry, and announces nothing', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const dialog = vi.spyOn(errorLayout, 'showErrorDialog').mockResolvedValue(undefined);
    // The service answers, but the body does not fit its record. The run takes the `unreadable`
    // branch of `mutate`, and the create function turns that into null.
    failForumRequests('malformed');
    const created = await mutateCreatePost(forumCommand(testQueryClient(), createPostProvider), request);
    expect(created).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][0].retry).toBeTypeOf('function');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fired).toEqual([]);
  });

  it('announces a like with the count the caller computed; no pop-up for rewards without items', async () => {
    const popUp = vi.spyOn(BriskMethodChannel, 'openGamificationPopUp');
    // The count 0 is passed on purpose: taking back the last like must be announced as 0 and not
    // dropped as a falsy value.
    await forumCommand(testQueryClient(), likePostProvider).mutateAsync(
      new ForumPostLikedEvent({ id: 'post-1', liked: false }, 0),
    );
    expect(popUp).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    expect(fired[0]).toMatchObject({ data: { id: 'post-1', liked: false }, count: 0 });
  });

  it('edits a post, reads it again and then announces it', async () => {
    const client = testQueryClient();
    // Fills the cache first. Invalidation marks only queries that exist, so without this read
    // there would be no state to inspect.
    await client.fetchQuery(fetchPostProvider('post-45'));
    const edited = { ...request, id: 'post-45', title: 'Edited title' };
    await forumCommand(client, editPostProvider).mutateAsync(edited);
    // Nothing observes this query, so invalidating marks it without a refetch, and the flag is
    // still set when it is read here.
    expect(client.getQueryState(fetchPostProvider('post-45').queryKey)?.isInvalidated).toBe(true);
    await vi.waitFor(() => expect(fired[0]).toBeInstanceOf(ForumPostEditedEvent));
  });

  it('creates a comment with count 4 and announces 5', async () => {
    const created = await mutateCreateComment(
      forumCommand(testQueryClient(), createCommentProvider),
      undefined,
      comment,
      undefined,
      4,
    );
    expect(created?.id).toMatch(/^comment-new-/);
    await vi.waitFor(() => expect(fired).toHaveLength(1));
    // The caller gave 4, `mutateCreateComment` added the new comment, and the command passed 5
    // through without adding again.
    expect(fired[0]).toMatchObject({ totalCount: 5, data: { postId: 'post-2', id: created?.id } });
  });

  it('refuses to edit a comment without an id and deletes nothing without one', async () => {
    // The null id is refused before the service is called, so the promise rejects with the
    // command's own error.
    await expect(forumCommand(testQueryClient(), editCommentProvider).mutateAsync(comment)).rejects.toThrow(
      'ID is empty.',
    );
    // Without an id the delete resolves instead of rejecting; the check on `routed` below then
    // covers both commands.
    await forumCommand(testQueryClient(), deleteCommentProvider).mutateAsync(
      new ForumCommentDeletedEvent(comment, 3, false),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(routed).toEqual([]);
  });

  it('a failing favourite toggle shows only the general toast', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const toast = vi.spyOn(toasts, 'showToast');
    failForumRequests('500');
    await mutateFavoriteTopic(forumCommand(testQueryClient(), favoriteTopicProvider), true, 't-free');
    // Comparing the whole list shows that the failure gave one toast and no second message.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['An error occurred. Please try again in a moment.']);
    // The simulated failure was used up by the first toggle, so the same call now succeeds.
    await mutateFavoriteTopic(forumCommand(testQueryClient(), favoriteTopicProvider), true, 't-free');
    expect(toast.mock.calls.at(-1)?.[0]).toBe('Added to favorite boards.');
    // Neither the failed nor the successful toggle sends a global event; this command has none.
    expect(routed).toEqual([]);
  });

  it('bookmarks with its toast', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    await mutateBookmark(forumCommand(testQueryClient(), bookmarkPostProvider), true, 'post-1', 5);
    expect(toast).toHaveBeenCalledWith('Saved');
    // The check is repeated until the event arrives; before that `fired[0]` is undefined and does
    // not match.
    await vi.waitFor(() => expect(fired[0]).toMatchObject({ data: { bookmarked: true }, count: 5 }));
  });
});

describe('forum events through the router', () => {
  const reportComment = { id: 'c', postId: null, description: 'd', violatorId: 'v' };
  // One event of each type, with edge values among them: a count of 0, a null parent and a null
  // post id. The order matters, as the test below compares by position and reads index 10 as the
  // comment like.
  const events: ForumEvent[] = [
    new ForumPostCreatedEvent({ ...request, id: 'p1' }),
    new ForumPostEditedEvent(request),
    new ForumPostDeletedEvent('p1'),
    new ForumPostLikedEvent({ id: 'p1', liked: true }, 2),
    new ForumPostBookmarkedEvent({ id: 'p1', bookmarked: false }, 0),
    new ForumPostReportedEvent({ id: 'p1', description: 'd', violatorId: 'v' }),
    new ForumIncreasedReadCountEvent('p1', 12),
    new ForumCommentCreatedEvent({ ...comment, id: 'c1' }, 5),
    new ForumCommentEditedEvent({ ...comment, id: 'c1' }),
    new ForumCommentDeletedEvent({ ...comment, id: 'c1', parentId: 'c0' }, 4, true),
    new ForumCommentLikedEvent('c1', null, true),
    new ForumCommentReportedEvent(reportComment),
  ];

  it('decodes all twelve type names into their records', async () => {
    for (const event of events) {
      // The type name is a static field of each event class, reached through the instance's
      // constructor. TypeScript types that as a plain function, hence the cast.
      const type = (event.constructor as unknown as { type: string }).type;
      // Awaiting each event before sending the next keeps the order in `fired` the same as in
      // `events`.
      await handleGlobalSendEvent(ref, { type, payload: event.toJson() });
    }
    await vi.waitFor(() => expect(fired).toHaveLength(12));
    expect(fired.map((e) => e.constructor)).toEqual(events.map((e) => e.constructor));
    // Comparing the JSON of both sides proves a full round trip, not just the right class.
    expect(fired.map((e) => e.toJson())).toEqual(events.map((e) => e.toJson()));
    expect((fired[10] as ForumCommentLikedEvent).parentId).toBeNull();
  });

  it('logs a payload that does not read and fires nothing', async () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    // The first payload has no `liked`, and the second has a number as content. Each must be
    // logged once, which makes the two error calls expected below.
    await handleGlobalSendEvent(ref, { type: 'forumPostLiked', payload: { data: { id: 'p' }, count: 1 } });
    await handleGlobalSendEvent(ref, { type: 'forumCommentDeleted', payload: { data: { content: 1 } } });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(fired).toEqual([]);
    expect(error).toHaveBeenCalledTimes(2);
  });

  it('turns a created post into a list item and merges an edit into one', () => {
    // The event holds no author, so the current user is passed in as one. The file's name and type
    // come from its address, and its size, which the request does not tell, is 0.
    const post = toPost(new ForumPostCreatedEvent({ ...request, id: 'p9' }), ME);
    expect(() => postListItemSchema.parse(post)).not.toThrow();
    expect(post).toMatchObject({
      id: 'p9',
      isPrivate: true,
      author: { displayName: 'Demo Learner', username: 'demo-learner' },
      files: [{ name: 'guide.pdf', type: 'application/pdf', size: 0 }],
      topic: { id: 't-free', title: 'Free talk' },
      likeCount: 0,
    });
    // The edit replaces title and visibility, so PUBLIC gives isPrivate false. What the request
    // does not hold, such as the 7 likes and the author, stays as it was in the post.
    const merged = merge(new ForumPostEditedEvent({ ...request, title: 'T2', visibility: 'PUBLIC' }), {
      ...post,
      likeCount: 7,
    });
    expect(merged).toMatchObject({ title: 'T2', isPrivate: false, likeCount: 7, author: post.author });
  });
});
