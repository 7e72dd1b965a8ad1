/*
 * Checks which menu labels an item gets for each mix of block state, ownership, report and secret
 * topic, and what the deletion events of comments and replies carry. The menu cases compare whole
 * label lists, so order counts as well as presence. The event cases build comments with a fixture
 * and look at the recent comments, the lowered count and the reply flag.
 */
import { describe, expect, it } from 'vitest';
import { comment } from '../testing/post_fixtures';
import { commentDeletedEvent, configManagementDropdown, replyDeletedEvent } from './more_actions';

const actions = (...args: Parameters<typeof configManagementDropdown>) =>
  configManagementDropdown(...args).map((e) => e.label);

describe('configManagementDropdown', () => {
  it.each([
    ['own item, even reported and blocked', ['user', true, true, true, 'post'], ['Edit', 'Delete']],
    [
      'another member, nothing special',
      [null, false, false, false, 'post'],
      ['Report this post', 'Block Author'],
    ],
    ['reported by the member', [null, false, true, false, 'post'], ['Block Author']],
    ['reported in a secret topic', [null, false, true, true, 'post'], []],
    ['blocked by the member', ['user', false, false, false, 'comment'], ['Unblock']],
    ['blocked by an administrator', ['admin', false, false, false, 'post'], []],
    ['secret topic', [null, false, false, true, 'reply'], ['Report a reply']],
    ['a comment', [null, false, false, false, 'comment'], ['Report a comment', 'Block Author']],
  ] as const)('%s', (_name, args, expected) => {
    // The rows are `as const`, so their argument lists are readonly tuples; the cast turns them
    // back into the parameter list that the spread needs.
    expect(actions(...(args as unknown as Parameters<typeof configManagementDropdown>))).toEqual(expected);
  });
});

describe('deletion events', () => {
  it('a comment: the next two loaded comments without it, the count one lower', () => {
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((id) => comment(id));
    // B is the one deleted, so of A, C and D only the first two are handed on.
    const event = commentDeletedEvent({ ...b, replies: [comment('r1')] }, [a, b, c, d], 10);
    expect(event.data.recentComments?.map((x) => x.id)).toEqual(['A', 'C']);
    expect(event.commentCount).toBe(9);
    expect(event.hasReplies).toBe(true);
    expect(event.data).toMatchObject({ content: '', files: [], id: 'B', postId: 'p1', parentId: null });
  });

  it('leaves private and deleted comments out of the preview', () => {
    const list = [
      comment('A', { isPrivate: true }),
      comment('B'),
      comment('C', { deleted: true }),
      comment('D'),
      comment('E'),
    ];
    // Filtering comes before the cut to two: A is private, B is the deleted one and C is deleted,
    // which leaves D and E.
    expect(commentDeletedEvent(list[1], list, 3).data.recentComments?.map((x) => x.id)).toEqual(['D', 'E']);
  });

  it('the only loaded comment leaves no recent comments', () => {
    const only = comment('A');
    expect(commentDeletedEvent(only, [only], 1).data.recentComments).toEqual([]);
    expect(commentDeletedEvent(only, [only], 1).hasReplies).toBe(false);
  });

  it('a reply never carries recent comments or replies', () => {
    const event = replyDeletedEvent(comment('r1', { parentId: 'c1' }), 4);
    expect(event.data).toMatchObject({ id: 'r1', parentId: 'c1', recentComments: [] });
    expect(event.hasReplies).toBe(false);
    expect(event.commentCount).toBe(3);
  });
});
