/*
 * Builds complete authors, comments and posts with fixed dates and counts, so a test names only
 * the fields it is about. Overrides are spread last and the merge is shallow: overriding `topic`
 * or `myActivity` replaces the whole object, so all its fields must be given. Nested defaults are
 * built anew on each call and are not shared between records.
 */
import type { PostComment, PostListItem } from '../model/forum_records';

export function author(username: string, displayName = username) {
  return {
    displayName,
    userId: username,
    username,
    loginId: `${username}@palvenrook.test`,
    deleted: false,
    imageUrl: '',
    frame: null,
    representativeGroupName: '',
  };
}

/**
 * The comment belongs to post "p1" unless `postId` is overridden.
 */
export function comment(id: string, overrides: Partial<PostComment> = {}): PostComment {
  return {
    id,
    postId: 'p1',
    parentId: null,
    content: `comment ${id}`,
    createdAt: '2026-12-01T10:00:00Z',
    likeCount: 0,
    author: author('kim'),
    files: [],
    myActivity: { liked: false, bookmarked: false, reported: false },
    blockedBy: null,
    replies: null,
    isPrivate: null,
    deleted: null,
    language: null,
    translatable: false,
    ...overrides,
  };
}

/**
 * `commentCount` is not derived from `comments`: overriding one with two entries leaves the other
 * at its default, so a test sets both.
 */
export function post(id: string, overrides: Partial<PostListItem> = {}): PostListItem {
  return {
    author: author('kim', 'Kim'),
    bookmarkCount: 1,
    content: `<p>Body of ${id}</p>`,
    createdAt: '2026-12-01T10:00:00Z',
    files: [],
    id,
    isPrivate: false,
    likeCount: 3,
    pinned: false,
    readCount: 7,
    title: `Title ${id}`,
    topic: { id: 't1', title: 'Topic one', allowingComments: true, secretTopic: false },
    commentCount: 0,
    comments: [],
    myActivity: { liked: false, bookmarked: false, reported: false },
    blockedBy: null,
    temporary: false,
    language: null,
    translatable: false,
    ...overrides,
  };
}
