/*
 * Pins the address strings built for the forum pages and decides which listed posts may be opened
 * by a tap. The first table compares finished strings, so key order, encoding and bare keys are
 * all fixed by it. The second table only asks whether a handler comes back; the handler is never
 * run, so nothing navigates.
 */
import { describe, expect, it } from 'vitest';
import { post } from '../testing/post_fixtures';
import {
  ForumDetailPage,
  ForumPage,
  ForumReportPage,
  routeForumPostDetailOnTap,
} from './forum_route_functions';

describe('forum locations', () => {
  // Missing values leave a bare key, except `secret_topic`, which is written as the word "null". A
  // space becomes %20 and a slash inside an id becomes %2F, so an id stays one path segment.
  it.each([
    [ForumPage.location(), '/forum?can_back&topic_id&topic_title&secret_topic=null&search_input'],
    [
      ForumPage.location('t 1', 'A&B', { secretTopic: true, searchInput: '#tag' }),
      '/forum?can_back&topic_id=t%201&topic_title=A%26B&secret_topic=true&search_input=%23tag',
    ],
    [ForumDetailPage.location('p/1'), '/forum/detail/p%2F1?topic_id'],
    [ForumDetailPage.location('p1', 't1'), '/forum/detail/p1?topic_id=t1'],
    // A listed post names its topic; a private one does not (its topic waits for the member check).
    [ForumDetailPage.locationOf(post('p1')), `/forum/detail/p1?topic_id=${post('p1').topic.id}`],
    [ForumDetailPage.locationOf(post('p1', { isPrivate: true })), '/forum/detail/p1?topic_id'],
    [
      ForumReportPage.location('c/1', 'p1', 'comment', 'kim'),
      '/forum/report/comment/c%2F1?postId=p1&violatorId=kim',
    ],
    [ForumReportPage.location('lee', null, 'user', 'lee'), '/forum/report/user/lee?violatorId=lee'],
  ])('%s', (location, expected) => {
    expect(location).toBe(expected);
  });
});

describe('routeForumPostDetailOnTap', () => {
  // The fixture's author is "kim", which makes the viewer "kim" the owner in the third row. A
  // report by the viewer does not close a post, while either kind of block does.
  it.each([
    ['a public post', post('p1'), 'demo', true],
    ['another member private post', post('p1', { isPrivate: true }), 'demo', false],
    ['the member own private post', post('p1', { isPrivate: true }), 'kim', true],
    ['blocked by the member', post('p1', { blockedBy: 'user' }), 'demo', false],
    ['blocked by an administrator', post('p1', { blockedBy: 'admin' }), 'demo', false],
    [
      'reported by the member',
      post('p1', { myActivity: { liked: false, bookmarked: false, reported: true } }),
      'demo',
      true,
    ],
  ])('%s', (_name, item, me, opens) => {
    expect(routeForumPostDetailOnTap(item, me) !== null).toBe(opens);
  });
});
