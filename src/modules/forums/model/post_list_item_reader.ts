// The posts of a list read with plain field checks: the board's and the home's pages of posts are
// read at every visit and refresh. Reads exactly as `postListItemSchema` (same records, same failing
// field), which stays the record's definition.
import {
  boolAt,
  intAt,
  listAt,
  objectAt,
  optionalAt,
  recordAt,
  textAt,
  type FieldRead as Read,
  type JsonRecord,
} from '@/modules/common/network/record_fields';
import type { FrameWrapper } from '@/modules/common/model/member_records';
import type {
  Author,
  FileElement,
  PostComment,
  PostListItem,
  PostMyActivity,
  PostTopicVO,
} from './forum_records';

/** A missing key or null reads as `fallback`. */
function or<T, F>(read: Read<T>, fallback: F): Read<T | F> {
  // `??` replaces only null and undefined, so a real false or 0 gets through. A value of the wrong
  // type is still judged by `read`, so the fallback covers absence and not bad data.
  return (record, key, path) => optionalAt(record, key, read, path) ?? fallback;
}

/**
 * Gives a function that builds an object the same shape as the single-field readers, so it can be
 * wrapped by `or` like them, as is done for an author's frame.
 */
function nested<T>(read: (record: JsonRecord, path: string) => T): Read<T> {
  return (record, key, path) => objectAt(record, key, read, path);
}

/**
 * Each element is read with a path of its own, which is how an error can name the index, as in
 * "files.0.url".
 */
function list<T>(read: (value: unknown, path: string) => T): Read<T[]> {
  return (record, key, path) => listAt(record, key, read, path);
}

/**
 * These four mirror the helpers of the same purpose in the schema module; a changed default there
 * has to be changed here as well.
 */
const optText = or(textAt, null);
const optBool = or(boolAt, null);
const falseWhenAbsent = or(boolAt, false);
const emptyWhenAbsent = or(textAt, '');

const frame = nested((o, path): FrameWrapper => ({
  appImageUrl: optionalAt(o, 'appImageUrl', textAt, path),
}));

/**
 * Properties are evaluated from top to bottom, so the first bad field is the one reported. Keep
 * the order of `authorSchema`, or the two readers may name different fields for the same bad
 * record.
 */
const author = nested((o, path): Author => ({
  displayName: textAt(o, 'displayName', path),
  userId: textAt(o, 'userId', path),
  username: textAt(o, 'username', path),
  loginId: textAt(o, 'loginId', path),
  deleted: boolAt(o, 'deleted', path),
  imageUrl: emptyWhenAbsent(o, 'imageUrl', path),
  frame: or(frame, null)(o, 'frame', path),
  representativeGroupName: emptyWhenAbsent(o, 'representativeGroupName', path),
}));

const files = list((value, path): FileElement => {
  // An array element arrives as an unknown value, so it must be turned into a record before its
  // fields can be read.
  const o = recordAt(value, path);
  return {
    name: textAt(o, 'name', path),
    size: or(intAt, null)(o, 'size', path),
    type: optText(o, 'type', path),
    url: textAt(o, 'url', path),
  };
});

/**
 * `bookmarked` alone may be missing; using the plain reader for it would refuse records that the
 * schema accepts.
 */
const myActivity = nested((o, path): PostMyActivity => ({
  liked: boolAt(o, 'liked', path),
  bookmarked: falseWhenAbsent(o, 'bookmarked', path),
  reported: boolAt(o, 'reported', path),
}));

const topic = nested((o, path): PostTopicVO => ({
  id: textAt(o, 'id', path),
  title: textAt(o, 'title', path),
  allowingComments: boolAt(o, 'allowingComments', path),
  secretTopic: optBool(o, 'secretTopic', path),
}));

/**
 * Replies are read by this same function, one level deeper each time, until a comment has none.
 * The list reader is put together inside the body because it needs `readComment` itself. Absent
 * replies give null, an empty array gives an empty array.
 */
function readComment(value: unknown, path: string): PostComment {
  const o = recordAt(value, path);
  return {
    id: textAt(o, 'id', path),
    postId: textAt(o, 'postId', path),
    parentId: optText(o, 'parentId', path),
    content: textAt(o, 'content', path),
    createdAt: textAt(o, 'createdAt', path),
    likeCount: or(intAt, 0)(o, 'likeCount', path),
    author: author(o, 'author', path),
    files: files(o, 'files', path),
    myActivity: myActivity(o, 'myActivity', path),
    blockedBy: optText(o, 'blockedBy', path),
    replies: or(list(readComment), null)(o, 'replies', path),
    isPrivate: optBool(o, 'isPrivate', path),
    deleted: optBool(o, 'deleted', path),
    language: optText(o, 'language', path),
    translatable: falseWhenAbsent(o, 'translatable', path),
  };
}

/** One post of a list, as `postListItemSchema` reads it. */
export function readPostListItem(value: unknown): PostListItem {
  // The post is the root of its own paths. It isn't told its place in the page, so the page reader
  // has to add the "items.1" part of an error.
  const o = recordAt(value);
  const path = '';
  // The return type makes the compiler ask for a field newly added to the schema, but not for the
  // same rule on absence. `commentCount` and `comments` are required here as in the list schema;
  // wrapping them in `or` would accept posts the schema refuses.
  return {
    author: author(o, 'author', path),
    bookmarkCount: intAt(o, 'bookmarkCount'),
    content: textAt(o, 'content'),
    createdAt: textAt(o, 'createdAt'),
    files: files(o, 'files', path),
    id: textAt(o, 'id'),
    isPrivate: boolAt(o, 'isPrivate'),
    likeCount: intAt(o, 'likeCount'),
    pinned: boolAt(o, 'pinned'),
    readCount: intAt(o, 'readCount'),
    title: textAt(o, 'title'),
    topic: topic(o, 'topic', path),
    commentCount: intAt(o, 'commentCount'),
    comments: list(readComment)(o, 'comments', path),
    myActivity: myActivity(o, 'myActivity', path),
    blockedBy: optText(o, 'blockedBy', path),
    temporary: falseWhenAbsent(o, 'temporary', path),
    language: optText(o, 'language', path),
    translatable: falseWhenAbsent(o, 'translatable', path),
  };
}
