/*
 * Pins how comment records are read, copied and written, then sends one page request through the
 * client. The record tests call the readers and schemas directly on small literals, while the last
 * one goes through the test site that is opened before each test and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openOpinionSite } from '../testing/opinion_test_env';
import { opinionOmbrelClient } from './opinion_ombrel_api';
import { CreateOpinionCommentRequest } from './request/opinion_comment_requests';
import {
  OpinionCommentVO,
  createOpinionCommentResponseSchema,
  fetchOpinionCommentsResponseSchema,
} from './response/opinion_comment_vo';

let site: Awaited<ReturnType<typeof openOpinionSite>>;
beforeEach(async () => {
  site = await openOpinionSite();
});
afterEach(() => site.close());

describe('comment records', () => {
  it('reads a bare comment, decodes names and normalises the content', () => {
    // An empty object is a valid comment: absent fields don't throw, and the author becomes null.
    expect(OpinionCommentVO.fromJson({}).author).toBeNull();
    const comment = OpinionCommentVO.fromJson({
      author: { name: 'Kim &amp; Lee', roles: ['a'] },
      content: '<b>bold</b> <a href="x">link</a>',
      declarationHistoryCount: 2.0,
      fileAttachments: { name: 'A &amp; B.pdf', url: 'https://f/a&amp;b' },
    });
    expect(comment.author?.name).toBe('Kim & Lee');
    // The link goes together with its text, and the result isn't trimmed: one space stands before
    // the word and two after it.
    expect(comment.content).toBe(' bold  ');
    expect(comment.declarationHistoryCount).toBe(2);
    // Only the name is decoded. The url keeps its &amp; exactly as it was received.
    expect(comment.fileAttachments).toEqual({ name: 'A & B.pdf', url: 'https://f/a&amp;b' });
  });

  it.each([
    ['a role that is no text', { author: { roles: [1] } }],
    ['an id that is a number', { id: 3 }],
  ])('fails on %s', (_name, json) => {
    // A wrong type fails the whole comment; the value is neither converted nor dropped.
    expect(() => OpinionCommentVO.fromJson(json)).toThrow();
  });

  it('copies with isReported and keeps the rest', () => {
    const comment = OpinionCommentVO.fromJson({
      id: 'c',
      content: 'x',
      createdAt: 't',
      author: { name: 'n' },
    });
    expect(OpinionCommentVO.copyWith(comment, { isReported: true })).toEqual({
      ...comment,
      isReported: true,
    });
  });

  it('writes a new comment with six keys, nulls for the absent attachments', () => {
    // Comparing the serialised text also fixes the key order and requires the nulls to be written
    // out, which an object comparison would be looser about. The spaces around the content
    // survive.
    expect(
      JSON.stringify(CreateOpinionCommentRequest.toJson({ content: ' a ', isSecret: false, mentions: [] })),
    ).toBe(
      '{"content":" a ","fileAttachments":null,"imageAttachments":null,"isSecret":false,"mentions":[],"stickerAttachments":null}',
    );
  });

  // An empty badges list counts as no reward, the same as a missing one; a single frame is enough
  // for true.
  it.each([
    [{ comment: { id: 'c' } }, false],
    [{ comment: { id: 'c' }, badges: [] }, false],
    [{ comment: { id: 'c' }, frames: [{ id: 'f' }] }, true],
  ])('create answer %j has rewards: %s', (json, expected) => {
    expect(createOpinionCommentResponseSchema.parse(json).hasAnyItems).toBe(expected);
  });

  it('a list without totalCount does not read', () => {
    expect(fetchOpinionCommentsResponseSchema.safeParse({ comments: [] }).success).toBe(false);
  });
});

describe('OpinionOmbrelClient', () => {
  it('asks a page with page and size', async () => {
    const page = await opinionOmbrelClient().fetchOpinionComments('op-1', { page: 2, size: 10 });
    expect(page.data.totalCount).toBe(25);
    // Pages count from zero: of 25 comments at 10 a page, pages 0 and 1 take 20, which leaves 5
    // for page 2.
    expect(page.data.comments).toHaveLength(5);
    expect(site.requests[0].url.search).toBe('?page=2&size=10');
  });
});
