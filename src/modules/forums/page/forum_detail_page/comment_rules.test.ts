/*
 * Checks the comment list patches and the editor's request rules as plain functions, with no
 * rendering and no server. The patch tests build a small list, apply one event and compare ids,
 * counts or marks; `toBe` on a list checks that an event matching nothing returns the same array,
 * not an equal copy. The rule tests follow a draft from its initial values through the save check
 * to the request that is sent. Fixtures are built by the `comment` and `author` helpers, and
 * overrides state what a case depends on.
 */
import { describe, expect, it } from 'vitest';
import { emptyMe, type Me } from '@/modules/member';
import type { CommentRequest } from '../../model/forum_requests';
import { author, comment } from '../../testing/post_fixtures';
import {
  applyCommentCreated,
  applyCommentDeleted,
  applyCommentEdited,
  applyCommentLiked,
  applyCommentReported,
  applyMemberBlocked,
} from './comment_patches';
import {
  canSaveEdit,
  defaultIsPrivate,
  editCommentRequest,
  initialEditDraft,
  lockUsage,
  newCommentRequest,
  parentIdOf,
} from './comment_requests';

const ME: Me = { ...emptyMe, name: 'Demo Learner', username: 'demo-learner' };

/**
 * A top-level request for post p1 with id n1 unless overridden; the spread comes last so that a
 * case's own values win.
 */
function request(overrides: Partial<CommentRequest> = {}): CommentRequest {
  return {
    content: 'new text',
    files: [],
    postId: 'p1',
    id: 'n1',
    parentId: null,
    isPrivate: false,
    recentComments: null,
    ...overrides,
  };
}

/**
 * A function rather than a constant, so each caller gets fresh records: c1 with replies r1 and r2,
 * then c2.
 */
const withReplies = () => [
  comment('c1', { replies: [comment('r1', { parentId: 'c1' }), comment('r2', { parentId: 'c1' })] }),
  comment('c2'),
];

describe('comment list patches', () => {
  it('a created comment goes first whatever the order; a reply goes last under its comment', () => {
    const list = withReplies();
    const top = applyCommentCreated(list, request(), 'p1', ME);
    expect(top.map((c) => c.id)).toEqual(['n1', 'c1', 'c2']);
    expect(top[0]).toMatchObject({ likeCount: 0, author: { username: 'demo-learner' }, replies: null });
    const reply = applyCommentCreated(list, request({ parentId: 'c1' }), 'p1', ME);
    expect(reply[0].replies?.map((r) => r.id)).toEqual(['r1', 'r2', 'n1']);
    // An event of another post must not touch this list, not even by copying it.
    expect(applyCommentCreated(list, request({ postId: 'other' }), 'p1', ME)).toBe(list);
  });

  it('an edit of a comment moves its time to now; an edit of a reply keeps its time', () => {
    const list = withReplies();
    const top = applyCommentEdited(list, request({ id: 'c2', files: ['https://x.test/a/clip.mp4'] }), 'p1');
    expect(top[1]).toMatchObject({ content: 'new text', isPrivate: false });
    // The patch leaves the original record alone, so its old time is still there to compare with.
    expect(top[1].createdAt).not.toBe(list[1].createdAt);
    expect(top[1].files).toEqual([
      { name: 'clip.mp4', size: 0, type: 'video/mp4', url: 'https://x.test/a/clip.mp4' },
    ]);
    const reply = applyCommentEdited(
      list,
      request({ id: 'r2', parentId: 'c1', files: ['https://x.test/f'] }),
      'p1',
    );
    expect(reply[0].replies?.[1]).toMatchObject({
      content: 'new text',
      createdAt: list[0].replies![1].createdAt,
    });
    expect(reply[0].replies?.[1].files[0].type).toBe('application/octet-stream');
    expect(applyCommentEdited(list, request({ id: 'c2', postId: 'other' }), 'p1')).toBe(list);
  });

  // After the name, the columns are the request, the `hasReplies` flag, the top-level ids left,
  // and the reply ids left under the first comment.
  it.each([
    ['a comment without replies is removed', request({ id: 'c2' }), false, ['c1'], ['r1', 'r2']],
    ['a comment with replies stays, marked deleted', request({ id: 'c1' }), true, ['c1', 'c2'], ['r1', 'r2']],
    [
      'a reply is removed from its comment',
      request({ id: 'r1', parentId: 'c1' }),
      false,
      ['c1', 'c2'],
      ['r2'],
    ],
  ])('delete: %s', (_name, data, hasReplies, ids, replies) => {
    const next = applyCommentDeleted(withReplies(), data, hasReplies);
    expect(next.map((c) => c.id)).toEqual(ids);
    expect(next[0].replies?.map((r) => r.id)).toEqual(replies);
  });

  // c1 is already marked deleted and holds only r1. Taking r1 away leaves nothing under the mark,
  // so c1 goes as well and only c2 is left.
  it('deleting the last reply of a deleted comment removes the comment too', () => {
    const list = [
      comment('c1', { deleted: true, replies: [comment('r1', { parentId: 'c1' })] }),
      comment('c2'),
    ];
    expect(applyCommentDeleted(list, request({ id: 'r1', parentId: 'c1' }), false).map((c) => c.id)).toEqual([
      'c2',
    ]);
  });

  it('likes count up and down and never below 0; a reply like changes only that reply', () => {
    // Unliking c1 gives max(0, 0 - 1) = 0 and liking it gives 1. Liking r1 moves it from 2 to 3
    // while c1 stays at 0.
    const list = [
      comment('c1', { likeCount: 0, replies: [comment('r1', { parentId: 'c1', likeCount: 2 })] }),
    ];
    expect(applyCommentLiked(list, 'c1', null, false)[0]).toMatchObject({
      likeCount: 0,
      myActivity: { liked: false },
    });
    expect(applyCommentLiked(list, 'c1', null, true)[0].likeCount).toBe(1);
    const reply = applyCommentLiked(list, 'r1', 'c1', true);
    expect(reply[0].likeCount).toBe(0);
    expect(reply[0].replies?.[0]).toMatchObject({ likeCount: 3, myActivity: { liked: true } });
    // No comment c9 is loaded, so r1 is not found under it and the same array comes back, although
    // r1 exists under c1.
    expect(applyCommentLiked(list, 'r1', 'c9', true)).toBe(list);
  });

  it('a report marks the comment and every reply with that id', () => {
    // r2 matches no top-level comment, so only the reply search marks something; r1 and c1 keep
    // their flags.
    const next = applyCommentReported(withReplies(), {
      id: 'r2',
      postId: 'p1',
      description: 'x',
      violatorId: 'kim',
    });
    expect(next[0].replies?.map((r) => r.myActivity.reported)).toEqual([false, true]);
    expect(next[0].myActivity.reported).toBe(false);
  });

  it('block and unblock touch only the "user" mark of that author', () => {
    // Three comments by lee start with no mark, "admin" and "privacy"; c4 has another author but a
    // reply by lee. Blocking fills only the empty marks, so a stronger reason is not overwritten,
    // and unblocking removes only "user". c4 changes through its reply alone.
    const list = [
      comment('c1', { author: author('lee') }),
      comment('c2', { author: author('lee'), blockedBy: 'admin' }),
      comment('c3', { author: author('lee'), blockedBy: 'privacy' }),
      comment('c4', { replies: [comment('r1', { author: author('lee') })] }),
    ];
    const blocked = applyMemberBlocked(list, { blocked: true, targetMember: 'lee' });
    expect(blocked.map((c) => c.blockedBy)).toEqual(['user', 'admin', 'privacy', null]);
    expect(blocked[3].replies?.[0].blockedBy).toBe('user');
    const unblocked = applyMemberBlocked(blocked, { blocked: false, targetMember: 'lee' });
    expect(unblocked.map((c) => c.blockedBy)).toEqual([null, 'admin', 'privacy', null]);
    expect(unblocked[3].replies?.[0].blockedBy).toBeNull();
  });
});

describe('comment editor rules', () => {
  // Columns: post private, mode, target private, expected lock, expected default. A private post
  // wins even over NOT_ALLOWED, as the third row shows. The target's own flag decides only in the
  // first two rows, where neither the post nor the mode settles it.
  it.each([
    [false, undefined, false, 'allowLock', false],
    [false, 'ALLOWED', true, 'allowLock', true],
    [true, 'NOT_ALLOWED', false, 'forceLock', true],
    [false, 'ALWAYS', false, 'forceLock', true],
    [false, 'NOT_ALLOWED', true, 'hiddenLock', false],
  ] as const)(
    'post private %s, mode %s, target private %s: %s, default %s',
    (post, mode, target, usage, flag) => {
      expect(lockUsage(post, mode)).toBe(usage);
      expect(defaultIsPrivate(post, mode, target)).toBe(flag);
    },
  );

  // An empty id (nothing chosen) and the post's own id both mean a top-level comment and send
  // null; any other id is passed on as the parent.
  it.each([
    ['', null],
    ['p1', null],
    ['c7', 'c7'],
  ])('opened id "%s" sends parentId %s', (opened, parent) => {
    expect(parentIdOf(opened, 'p1')).toBe(parent);
    // The single space arrives as typed, since the builder does not trim, and an empty media
    // address gives an empty file list instead of a list holding an empty string.
    expect(
      newCommentRequest({ postId: 'p1', openedId: opened, text: ' ', mediaUrl: '', isPrivate: false }),
    ).toEqual({
      content: ' ',
      files: [],
      postId: 'p1',
      id: null,
      parentId: parent,
      isPrivate: false,
      recentComments: null,
    });
  });
});

describe('comment edit rules', () => {
  // All five are public, so which ones are sent as recent depends only on their order and on the
  // edit itself.
  const five = ['a', 'b', 'c', 'd', 'e'].map((id) => comment(id, { isPrivate: false }));

  it('Done needs a change and something to keep', () => {
    const stored = comment('a', { content: 'hi', isPrivate: false });
    const draft = initialEditDraft(stored, false, 'ALLOWED');
    // The initial draft repeats the stored text, image and flag, so there is nothing to save yet.
    expect(canSaveEdit(stored, draft)).toBe(false);
    // Clearing the text is a change, but with no image either the comment would be empty, which is
    // refused first.
    expect(canSaveEdit(stored, { ...draft, text: '' })).toBe(false);
    expect(canSaveEdit(stored, { ...draft, text: 'hi!' })).toBe(true);
    const image = comment('a', {
      content: 'hi',
      isPrivate: false,
      files: [{ name: 'a.png', size: 1, type: 'image/png', url: 'https://x/a.png' }],
    });
    // Either part alone is enough to keep: the image when the text is cleared, the text when the
    // image is removed.
    expect(canSaveEdit(image, { ...initialEditDraft(image, false, null), text: '' })).toBe(true);
    expect(canSaveEdit(image, { ...initialEditDraft(image, false, null), mediaUrl: '' })).toBe(true);
    // A stored flag that is absent differs from both values.
    const unknown = comment('a', { content: 'hi', isPrivate: null });
    expect(canSaveEdit(unknown, initialEditDraft(unknown, false, null))).toBe(true);
    // Forced private: a public comment starts private, so saving is possible at once.
    const forced = initialEditDraft(stored, false, 'ALWAYS');
    expect(forced.isPrivate).toBe(true);
    expect(canSaveEdit(stored, forced)).toBe(true);
  });

  // The edit is applied to the loaded list first, then the first two public, undeleted comments
  // are taken. Editing c leaves a and b in front; making a private drops it, so b and c move up.
  it.each([
    ['the third of five', 'c', 'x', false, ['a', 'b']],
    ['the first', 'a', 'edited', false, ['a', 'b']],
    ['the first made private', 'a', 'a', true, ['b', 'c']],
  ])('recent comments after editing %s', (_name, id, text, isPrivate, ids) => {
    const target = five.find((c) => c.id === id)!;
    const sent = editCommentRequest(target, five, { text, mediaUrl: '', isPrivate });
    expect(sent.recentComments?.map((c) => c.id)).toEqual(ids);
    expect(sent).toMatchObject({ content: text, files: [], id, postId: 'p1', isPrivate });
    // The edited comment is itself among the recent ones here, so it has to carry the new text and
    // not the stored one.
    if (id === 'a' && !isPrivate) expect(sent.recentComments?.[0].content).toBe('edited');
  });

  // Nothing is loaded, so there is nothing to pick from: the list is empty, not null as in a new
  // comment's request.
  it('a reply sends an empty recent list', () => {
    const reply = comment('r', { parentId: 'c' });
    expect(
      editCommentRequest(reply, [], { text: 't', mediaUrl: 'https://x/v.mp4', isPrivate: false }),
    ).toMatchObject({
      parentId: 'c',
      files: ['https://x/v.mp4'],
      recentComments: [],
    });
  });
});
