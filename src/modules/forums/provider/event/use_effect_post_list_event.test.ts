/*
 * Calls the patch functions and the block rule directly, with no hook rendered and no event bus
 * involved. The list tests load one page into a real paging controller, bundle it with mocked
 * callbacks as handlers, apply an event, and read the outcome back from the controller's items and
 * total or from the mocks. Loading is asynchronous, so the handlers must be awaited before a patch
 * runs; the patches themselves take effect at once and are checked without waiting. The handlers
 * are built inside the test that uses them, so no list state passes from one test to another.
 */
import { describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { MemberBlockedEvent, type Me } from '@/modules/member';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import {
  ForumCommentReportedEvent,
  ForumIncreasedReadCountEvent,
  ForumPostBookmarkedEvent,
  ForumPostCreatedEvent,
  ForumPostDeletedEvent,
  ForumPostEditedEvent,
  ForumPostLikedEvent,
  ForumPostReportedEvent,
} from '../../event/forum_events';
import type { PostListItem } from '../../model/forum_records';
import type { PostRequest } from '../../model/forum_requests';
import { comment, post } from '../../testing/post_fixtures';
import { blockedByAfter, postListPatches, type PostListEventHandlers } from './use_effect_post_list_event';

/**
 * The cast goes through unknown because just three fields are filled. A patch that starts reading
 * another field of the member would get undefined here without a type error.
 */
const me = { name: 'Demo Learner', username: 'demo-learner', loginId: 'demo' } as unknown as Me;

/**
 * The total defaults to the number of items but can be set higher, as for a list whose later pages
 * are not loaded. That lets a test tell a changed total from a mere recount of the items.
 */
async function loaded(items: PostListItem[], total = items.length) {
  const controller = new InfiniteTotalPagingController<number, PostListItem>(new QueryClient(), ['t'], 0);
  controller.init(async () => ({ items, isLastPage: false, nextPageKey: items.length, totalCount: total }));
  // init does not hand the items back directly, so the helper waits until the page has arrived.
  // Without this wait a patch could run on a list that does not hold its post yet.
  await vi.waitFor(() => expect(controller.items.length).toBe(items.length));
  const handlers: PostListEventHandlers = {
    // Accepts any new post by default; a test that wants a refusal overrides this one member.
    skip: () => false,
    me,
    onCreated: vi.fn(),
    onDeleted: vi.fn(),
    controller,
  };
  return handlers;
}

/**
 * Shared by the create and edit tests. PRIVATE has to come out as isPrivate true, and the topic id
 * and title have to come out as the topic of the list item.
 */
const request = (overrides: Partial<PostRequest> = {}): PostRequest => ({
  id: 'new',
  title: 'New',
  content: '<p>new</p>',
  files: ['https://files.test/a/b/photo.png'],
  tags: [],
  topicId: 't2',
  topicTitle: 'Two',
  visibility: 'PRIVATE',
  allowingComments: true,
  secretTopic: false,
  temporary: false,
  ...overrides,
});

// Blocking fills an empty mark and leaves "admin" and "privacy" alone. Unblocking clears "user"
// and nothing else, so a record without a mark stays null.
describe('blockedByAfter', () => {
  it.each([
    [null, true, 'user'],
    ['admin', true, 'admin'],
    ['privacy', true, 'privacy'],
    ['user', false, null],
    ['admin', false, 'admin'],
    [null, false, null],
  ])('%s blocked=%s gives %s', (current, blocked, expected) => {
    expect(blockedByAfter(current, blocked)).toBe(expected);
  });
});

describe('post-list patches', () => {
  it('inserts an accepted new post first with zero counts and the member as author', async () => {
    // Two posts are loaded out of 30, so the insert must give 31. A total recounted from the
    // loaded items would give 3.
    const h = await loaded([post('p1'), post('p2')], 30);
    postListPatches.created(h, new ForumPostCreatedEvent(request()));
    const first = h.controller.items[0];
    expect(first).toMatchObject({
      id: 'new',
      isPrivate: true,
      likeCount: 0,
      commentCount: 0,
      comments: [],
      topic: { id: 't2', title: 'Two' },
    });
    // The request names no author, so this value can come only from the member passed in the
    // handlers.
    expect(first.author.username).toBe('demo-learner');
    // A request lists its files as bare addresses. The name is the last path segment, the type
    // fits the .png ending, and the size is 0 because an address does not tell it.
    expect(first.files[0]).toMatchObject({ name: 'photo.png', size: 0, type: 'image/png' });
    expect(h.controller.totalCount).toBe(31);
    expect(h.onCreated).toHaveBeenCalledOnce();
  });

  it('a refused new post changes nothing', async () => {
    const h = await loaded([post('p1')], 5);
    // The spread copies the handlers but keeps the same controller and mocks, so the checks on h
    // still see whatever the patch did.
    postListPatches.created({ ...h, skip: () => true }, new ForumPostCreatedEvent(request()));
    expect(h.controller.items.map((p) => p.id)).toEqual(['p1']);
    expect(h.controller.totalCount).toBe(5);
    expect(h.onCreated).not.toHaveBeenCalled();
  });

  it('an edit replaces content, title, files, secrecy and topic only', async () => {
    // The edit request has no counts or comments, so these must survive from the loaded item. A
    // count of 2 beside a single comment also shows that the count is not recomputed from the
    // array.
    const h = await loaded([post('p1', { likeCount: 9, commentCount: 2, comments: [comment('c1')] })]);
    postListPatches.edited(h, new ForumPostEditedEvent(request({ id: 'p1', files: [] })));
    expect(h.controller.items[0]).toMatchObject({
      title: 'New',
      isPrivate: true,
      likeCount: 9,
      commentCount: 2,
      createdAt: '2026-12-01T10:00:00Z',
      topic: { id: 't2' },
    });
    expect(h.controller.items[0].comments).toHaveLength(1);
  });

  it('a loaded deleted post is removed, lowers the total and calls back', async () => {
    // Two of 12 posts are loaded; removing p2 leaves one item and a total of 11.
    const h = await loaded([post('p1'), post('p2')], 12);
    postListPatches.deleted(h, new ForumPostDeletedEvent('p2'));
    expect(h.controller.items.map((p) => p.id)).toEqual(['p1']);
    expect(h.controller.totalCount).toBe(11);
    expect(h.onDeleted).toHaveBeenCalledOnce();
  });

  it('a deleted post that is not loaded leaves the total and does not call back', async () => {
    const h = await loaded([post('p1')], 12);
    postListPatches.deleted(h, new ForumPostDeletedEvent('elsewhere'));
    expect(h.controller.totalCount).toBe(12);
    expect(h.onDeleted).not.toHaveBeenCalled();
  });

  // The rows hold functions that take the handlers, since the controller does not exist until the
  // test body has loaded it. The expected objects are partial: other fields of the post are not
  // compared.
  it.each([
    [
      'read count',
      (h: PostListEventHandlers) => postListPatches.readCount(h, new ForumIncreasedReadCountEvent('p1', 50)),
      { readCount: 50 },
    ],
    [
      'like',
      (h: PostListEventHandlers) =>
        postListPatches.liked(h, new ForumPostLikedEvent({ id: 'p1', liked: true }, 5)),
      { likeCount: 5, myActivity: { liked: true } },
    ],
    [
      'unlike',
      (h: PostListEventHandlers) =>
        postListPatches.liked(h, new ForumPostLikedEvent({ id: 'p1', liked: false }, 0)),
      { likeCount: 0, myActivity: { liked: false } },
    ],
    [
      'bookmark',
      (h: PostListEventHandlers) =>
        postListPatches.bookmarked(h, new ForumPostBookmarkedEvent({ id: 'p1', bookmarked: true }, 8)),
      { bookmarkCount: 8, myActivity: { bookmarked: true } },
    ],
    [
      'report',
      (h: PostListEventHandlers) =>
        postListPatches.reported(
          h,
          new ForumPostReportedEvent({ id: 'p1', description: 'x', violatorId: 'kim' }),
        ),
      { myActivity: { reported: true } },
    ],
  ])('%s takes the event values as they stand', async (_name, apply, expected) => {
    // The like count starts at 99 so that arithmetic on the old value would show: a like must give
    // the event's 5, not 100, and an unlike 0, not 98.
    const h = await loaded([post('p1', { likeCount: 99 }), post('p2')]);
    apply(h);
    expect(h.controller.items[0]).toMatchObject(expected);
    // The neighbour is compared in full with a newly made fixture, so a patch that spilled over to
    // a second post would fail here.
    expect(h.controller.items[1]).toEqual(post('p2'));
  });

  it('events for unknown ids leave the list unchanged', async () => {
    const h = await loaded([post('p1')]);
    // The comparison below is by value, so the controller is free to return a new array as long as
    // the contents are equal.
    const before = h.controller.items;
    postListPatches.liked(h, new ForumPostLikedEvent({ id: 'zz', liked: true }, 5));
    postListPatches.readCount(h, new ForumIncreasedReadCountEvent('zz', 5));
    expect(h.controller.items).toEqual(before);
  });

  it('a block marks the member posts and comments, keeping admin marks; unblocking clears only its own', async () => {
    // The fixture author is "kim", the member blocked below. The third post is by "lee" but holds
    // comments by both, so the marking of posts and that of comments can be told apart.
    const h = await loaded([
      post('p1'),
      post('p2', { blockedBy: 'admin' }),
      post('p3', {
        author: { ...post('x').author, username: 'lee' },
        comments: [
          comment('c1'),
          comment('c2', { author: { ...comment('x').author, username: 'lee' } }),
          comment('c3', { blockedBy: 'admin' }),
        ],
      }),
    ]);
    const block = new MemberBlockedEvent({ blocked: true, targetMember: 'kim' });
    postListPatches.blockedPosts(h, block);
    postListPatches.blockedComments(h, block);
    // p1 goes from null to "user", p2 keeps "admin" though its author is blocked, and p3 is
    // untouched because "lee" wrote it.
    expect(h.controller.items.map((p) => p.blockedBy)).toEqual(['user', 'admin', null]);
    // Comments are marked by their own author, whoever wrote the post: c1 gets the mark under a
    // post by "lee", while c2 by "lee" does not.
    expect(h.controller.items[2].comments.map((c) => c.blockedBy)).toEqual(['user', null, 'admin']);
    const unblock = new MemberBlockedEvent({ blocked: false, targetMember: 'kim' });
    postListPatches.blockedPosts(h, unblock);
    postListPatches.blockedComments(h, unblock);
    // Lifting the block takes back just the mark that it set on p1; the "admin" mark on p2
    // outlives both events.
    expect(h.controller.items.map((p) => p.blockedBy)).toEqual([null, 'admin', null]);
    expect(h.controller.items[2].comments.map((c) => c.blockedBy)).toEqual([null, null, 'admin']);
  });

  it('a reported comment is marked under its post only', async () => {
    // Both posts hold a comment with the id c1, while the event names c2 under p1. The flags
    // [false, true] show that its sibling stays as it was.
    const h = await loaded([
      post('p1', { comments: [comment('c1'), comment('c2')] }),
      post('p2', { comments: [comment('c1', { postId: 'p2' })] }),
    ]);
    postListPatches.commentReported(
      h,
      new ForumCommentReportedEvent({ id: 'c2', postId: 'p1', description: 'x', violatorId: 'kim' }),
    );
    expect(h.controller.items[0].comments.map((c) => c.myActivity.reported)).toEqual([false, true]);
    expect(h.controller.items[1].comments[0].myActivity.reported).toBe(false);
  });
});
