/*
 * Holds the hand-written reader of list posts to the zod schema it mirrors, by running both over
 * the same samples. The samples come from the mock forum, are reshaped into the form the service
 * lists, and are chosen so that files, replies and a frame all occur. Further cases pin the
 * defaults for absent fields and the path named when a page holds a bad post.
 */
import { describe, expect, it } from 'vitest';
import { HasPagination, ResponseFormatError } from '@/modules/common/network/response_data';
import { expectSameReading } from '@/modules/common/network/testing/same_reading';
import { forumPosts, type MockPost } from '@mock/forums/forum_factory';
import { postListItemSchema } from './forum_records';
import { readPostListItem } from './post_list_item_reader';

/** A post as the service lists it (the tenant's own shape). */
function listed({ topicId, tags: _tags, comments, ...rest }: MockPost) {
  // The count is taken before the cut: a post with five comments gives `commentCount` 5 and two
  // comments.
  return {
    ...rest,
    topic: { id: topicId, title: 'Board', allowingComments: true, secretTopic: null },
    commentCount: comments.length,
    comments: comments.slice(0, 2),
  };
}

const posts = forumPosts(40).map(listed);
// One plain post, one with files, one with comments and replies, one with an author's frame.
const samples = [
  posts.find((post) => post.files.length === 0 && post.comments.length === 0),
  posts.find((post) => post.files.length > 0),
  posts.find((post) => post.comments.some((comment) => (comment.replies?.length ?? 0) > 0)),
  { ...posts[0], author: { ...posts[0].author, frame: { appImageUrl: 'https://x/frame.png' } } },
].filter((sample) => sample !== undefined);

describe('readPostListItem', () => {
  it('has samples of every nested kind', () => {
    // `find` gives undefined when no post matches, and the filter drops it without a word. This
    // length check is what reveals that a kind of sample has gone missing.
    expect(samples).toHaveLength(4);
  });

  it('reads every record and every one-field change as the schema does', () => {
    // Taking the keys from the schema's shape brings a newly added field into the comparison
    // without touching this test.
    const fields = Object.keys(postListItemSchema.shape).map((key) => [key]);
    expect(expectSameReading(postListItemSchema, readPostListItem, samples, fields)).toBeGreaterThan(1000);
  });

  it('keeps the defaults of absent fields', () => {
    // The third sample was picked for its replies, so it has at least one comment to take apart.
    const { temporary: _t, translatable: _tr, blockedBy: _b, ...rest } = samples[2];
    const [comment] = rest.comments;
    // The fraction of 3.9 is dropped, giving 3. A null like count becomes 0 only on a comment; on
    // the post itself it is required.
    const post = readPostListItem({
      ...rest,
      myActivity: { liked: true, reported: false },
      author: { ...rest.author, imageUrl: null, frame: undefined },
      comments: [{ ...comment, likeCount: null, replies: undefined }],
      likeCount: 3.9,
    });
    expect(post).toMatchObject({ temporary: false, translatable: false, blockedBy: null, likeCount: 3 });
    expect(post.myActivity.bookmarked).toBe(false);
    expect(post.author).toMatchObject({ imageUrl: '', frame: null });
    expect(post.comments[0]).toMatchObject({ likeCount: 0, replies: null });
  });

  it('fails a page with a bad post at the post and field', () => {
    // The second post sits at index 1 and its first file at index 0, hence the path. `size` and
    // `type` are missing too, but they may be, so `url` is the field that fails.
    const items = [samples[0], { ...samples[1], files: [{ name: 'a', url: 7 }] }];
    const read = () => HasPagination.fromJson({ items, totalCount: 2 }, readPostListItem);
    expect(read).toThrow(ResponseFormatError);
    expect(read).toThrow(/items\.1\.files\.0\.url/);
  });
});
