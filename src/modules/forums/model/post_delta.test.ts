/*
 * Checks an open post in two parts: the pure conversions to a write request and a list item, and
 * the notifier that loads and patches a post. The conversion cases get their input from two small
 * builders that vary the topic's rule, the private flag and the secret flag. The notifier cases
 * need the forum site opened first; they then watch a post by id, let the background read finish,
 * and release their hold at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openForumSite, testQueryClient } from '../testing/forum_test_env';
import { ForumPostBookmarkedEvent, ForumPostLikedEvent } from '../event/forum_events';
import { postDeltaNotifierProvider } from '../provider/post_delta_notifier';
import { initPostVO } from './forum_records';
import { emptyPostDelta, toListItem, toRequest, type PostDelta } from './post_delta';
import { TOPIC_ALL, type TopicVO } from './topic';

const topic = (rule: TopicVO['allowingPrivatePost'], secretTopic: boolean | null = null): TopicVO => ({
  ...TOPIC_ALL,
  id: 't',
  title: 'T',
  allowingComments: true,
  allowingPrivatePost: rule,
  secretTopic,
});

function open(
  rule: TopicVO['allowingPrivatePost'],
  isPrivate: boolean,
  secretTopic: boolean | null = null,
): PostDelta {
  // `isPrivate` stands after the spread, so the given flag wins over the one `initPostVO` works
  // out. That allows pairs which disagree, such as an 'ALWAYS' topic with the flag false.
  const post = {
    ...initPostVO({ ...topic(rule), allowingPrivatePost: 'ALLOWED' }),
    isPrivate,
    title: 'Title',
  };
  return { delta: [], post, topic: topic(rule, secretTopic) };
}

describe('the open post', () => {
  // The first two rows set the rule against the flag and the rule wins; in the last two the result
  // agrees with the flag.
  it.each([
    ['ALWAYS', false, 'PRIVATE'],
    ['NOT_ALLOWED', true, 'PUBLIC'],
    ['ALLOWED', true, 'PRIVATE'],
    ['NONE', false, 'PUBLIC'],
  ] as const)('a %s topic with the flag %s writes %s', (rule, flag, visibility) => {
    expect(toRequest(open(rule, flag), [], '<p>x</p>').visibility).toBe(visibility);
  });

  it('writes the request with each tag once, in order', () => {
    // The second "#b" is dropped and first appearance sets the order, giving b, a. "#c" is missing
    // from the tags because it stands inside a link.
    const request = toRequest(
      open('ALLOWED', false, true),
      ['https://f.test/a.pdf'],
      '<p>#b #a #b <a href="x">#c</a></p>',
    );
    expect(request).toMatchObject({
      tags: ['b', 'a'],
      files: ['https://f.test/a.pdf'],
      title: 'Title',
      topicId: 't',
      topicTitle: 'T',
      secretTopic: true,
      id: '',
      temporary: null,
    });
    // A topic's secret flag may be null but the request's may not, so null has to come out as
    // false.
    expect(toRequest(open('ALLOWED', false, null), [], '').secretTopic).toBe(false);
  });

  it('gives a list item with a zero comment count when the post has none', () => {
    const value = open('ALLOWED', false);
    const item = toListItem({ ...value, post: { ...value.post, commentCount: null, comments: null } });
    expect(item).toMatchObject({ commentCount: 0, comments: [], topic: { id: 't', allowingComments: true } });
  });
});

describe('PostDeltaNotifier', () => {
  beforeEach(() => openForumSite());

  it('starts empty, loads in the background, and is patched by its setters', async () => {
    const held = postDeltaNotifierProvider.watch({ id: 'post-2', client: testQueryClient() });
    const notifier = held.notifier;
    // The post is compared with itself because its creation time is read from the clock and a
    // second empty post could differ by milliseconds. The check therefore covers the operations
    // and the topic.
    expect(notifier.state).toEqual({ ...emptyPostDelta(), post: { ...notifier.state.post } });
    // A setter before the load is overwritten by the load.
    notifier.setCommentCount(99);
    // The load runs in the background, so the test polls for the id. The setters below must come
    // after this point, or the load would wipe them out as it does the 99.
    await vi.waitFor(() => expect(notifier.state.post.id).toBe('post-2'));
    expect(notifier.state.post.commentCount).not.toBe(99);
    // The counts 8 and 3 come from the events and replace the loaded ones; nothing is added to the
    // old values.
    notifier.setLiked(new ForumPostLikedEvent({ id: 'post-2', liked: true }, 8));
    notifier.setBookmarked(new ForumPostBookmarkedEvent({ id: 'post-2', bookmarked: true }, 3));
    notifier.blockMember({ blocked: true, targetMember: 'x' });
    notifier.setReported();
    notifier.updateReadCount(41);
    expect(notifier.state.post).toMatchObject({
      likeCount: 8,
      bookmarkCount: 3,
      blockedBy: 'user',
      readCount: 41,
      myActivity: { liked: true, bookmarked: true, reported: true },
    });
    // Lifting the block gives null, not some other text, which `isBlocked` reads as not blocked.
    notifier.blockMember({ blocked: false, targetMember: 'x' });
    expect(notifier.state.post.blockedBy).toBeNull();
    held.release();
    expect(postDeltaNotifierProvider.read({ id: 'post-2', client: testQueryClient() })).toBeUndefined();
  });

  it('stays empty when the post cannot be read', async () => {
    const held = postDeltaNotifierProvider.watch({ id: 'post-none', client: testQueryClient() });
    // A failed read changes nothing that could be polled for, so a fixed pause gives it time to
    // fail before the state is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held.notifier.state.post.id).toBe('');
    held.release();
  });
});
