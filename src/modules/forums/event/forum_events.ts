// The forum's typed events. A command announces its change as a global event (a type name and a
// payload); the global event router hands the payload back to the reader registered here, which fires
// the typed record on `forumEventBus`. A payload that does not read is logged and fires nothing.
import { z } from 'zod';
import { EventBus } from '@/modules/common/event_bus/event_bus';
import { registerSendEventReaders } from '@/modules/common/global/global_event_router';
import { readItem, wholeNumber } from '@/modules/common/network/response_data';
import type { Me } from '@/modules/member';
import { toFileElement } from '../model/file_kinds';
import { authorFromMe, localDateTimeText, NO_ACTIVITY, type PostListItem } from '../model/forum_records';
import {
  bookmarkPostRequestSchema,
  commentRequestSchema,
  commentRequestToJson,
  likePostRequestSchema,
  postRequestSchema,
  postRequestToJson,
  reportCommentRequestSchema,
  reportCommentRequestToJson,
  reportPostRequestSchema,
  reportPostRequestToJson,
  type BookmarkPostRequest,
  type CommentRequest,
  type LikePostRequest,
  type PostRequest,
  type ReportCommentRequest,
  type ReportPostRequest,
} from '../model/forum_requests';

/**
 * Base of what travels on `forumEventBus`. A relayed event leaves as the plain object of `toJson`
 * and comes back through the static `fromJson` of its class, so the two must agree on keys: a key
 * renamed on one side alone makes the payload fail to read, and nothing is fired.
 */
export abstract class ForumEvent {
  abstract toJson(): Record<string, unknown>;
}

/**
 * Wraps a request schema under the key `data`, the shape the matching `toJson` methods write.
 * Events that carry a count or a flag as well spell out their own object instead.
 */
const dataOf = <T extends z.ZodType>(schema: T) => z.object({ data: schema });

export class ForumPostCreatedEvent extends ForumEvent {
  /**
   * The relay finds the class by this string, so it must be unique among the listed classes and
   * equal to the name the router knows.
   */
  static readonly type = 'forumPostCreated';
  constructor(readonly data: PostRequest) {
    super();
  }
  static fromJson(json: unknown) {
    // `readItem` checks the payload before the constructor runs, so an event built this way holds
    // a request that has passed its schema.
    return new ForumPostCreatedEvent(readItem(dataOf(postRequestSchema), json).data);
  }
  toJson() {
    return { data: postRequestToJson(this.data) };
  }
}

export class ForumPostEditedEvent extends ForumEvent {
  /**
   * Created and edited events have the same payload, so the type name alone tells them apart. That
   * matters because `toPost` builds a whole new post while `merge` changes a listed one.
   */
  static readonly type = 'forumPostEdited';
  constructor(readonly data: PostRequest) {
    super();
  }
  static fromJson(json: unknown) {
    return new ForumPostEditedEvent(readItem(dataOf(postRequestSchema), json).data);
  }
  toJson() {
    return { data: postRequestToJson(this.data) };
  }
}

export class ForumPostDeletedEvent extends ForumEvent {
  static readonly type = 'forumPostDeleted';
  constructor(readonly id: string) {
    super();
  }
  static fromJson(json: unknown) {
    // A deletion needs just the id, which sits at the top level here and not under `data`.
    return new ForumPostDeletedEvent(readItem(z.object({ id: z.string() }), json).id);
  }
  toJson() {
    return { id: this.id };
  }
}

export class ForumPostLikedEvent extends ForumEvent {
  static readonly type = 'forumPostLiked';
  constructor(
    readonly data: LikePostRequest,
    readonly count: number,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    // The count stands beside `data`, not inside it, because it is not part of the request. For
    // example `{ data: { id: 'p', liked: true }, count: 3 }` reads as a like of post p with a
    // count of 3.
    const { data, count } = readItem(z.object({ data: likePostRequestSchema, count: wholeNumber }), json);
    return new ForumPostLikedEvent(data, count);
  }
  toJson() {
    // The request is written field by field, so a field added to it later is not relayed until it
    // is named here as well.
    return { data: { id: this.data.id, liked: this.data.liked }, count: this.count };
  }
}

export class ForumPostBookmarkedEvent extends ForumEvent {
  static readonly type = 'forumPostBookmarked';
  constructor(
    readonly data: BookmarkPostRequest,
    readonly count: number,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    const { data, count } = readItem(z.object({ data: bookmarkPostRequestSchema, count: wholeNumber }), json);
    return new ForumPostBookmarkedEvent(data, count);
  }
  toJson() {
    return { data: { id: this.data.id, bookmarked: this.data.bookmarked }, count: this.count };
  }
}

export class ForumPostReportedEvent extends ForumEvent {
  static readonly type = 'forumPostReported';
  constructor(readonly data: ReportPostRequest) {
    super();
  }
  static fromJson(json: unknown) {
    return new ForumPostReportedEvent(readItem(dataOf(reportPostRequestSchema), json).data);
  }
  toJson() {
    return { data: reportPostRequestToJson(this.data) };
  }
}

export class ForumIncreasedReadCountEvent extends ForumEvent {
  static readonly type = 'forumIncreasedReadCount';
  constructor(
    readonly id: string,
    readonly count: number,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    const { id, count } = readItem(z.object({ id: z.string(), count: wholeNumber }), json);
    return new ForumIncreasedReadCountEvent(id, count);
  }
  toJson() {
    return { id: this.id, count: this.count };
  }
}

export class ForumCommentCreatedEvent extends ForumEvent {
  static readonly type = 'forumCommentCreated';
  constructor(
    readonly data: CommentRequest,
    readonly totalCount: number,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    const { data, totalCount } = readItem(
      z.object({ data: commentRequestSchema, totalCount: wholeNumber }),
      json,
    );
    return new ForumCommentCreatedEvent(data, totalCount);
  }
  toJson() {
    return { data: commentRequestToJson(this.data), totalCount: this.totalCount };
  }
}

export class ForumCommentEditedEvent extends ForumEvent {
  static readonly type = 'forumCommentEdited';
  constructor(readonly data: CommentRequest) {
    super();
  }
  static fromJson(json: unknown) {
    return new ForumCommentEditedEvent(readItem(dataOf(commentRequestSchema), json).data);
  }
  toJson() {
    return { data: commentRequestToJson(this.data) };
  }
}

export class ForumCommentDeletedEvent extends ForumEvent {
  static readonly type = 'forumCommentDeleted';
  constructor(
    readonly data: CommentRequest,
    readonly commentCount: number,
    readonly hasReplies: boolean,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    // All three keys are required: a payload without `hasReplies` fails to read and is not taken
    // as false.
    const { data, commentCount, hasReplies } = readItem(
      z.object({ data: commentRequestSchema, commentCount: wholeNumber, hasReplies: z.boolean() }),
      json,
    );
    return new ForumCommentDeletedEvent(data, commentCount, hasReplies);
  }
  toJson() {
    return {
      data: commentRequestToJson(this.data),
      commentCount: this.commentCount,
      hasReplies: this.hasReplies,
    };
  }
}

export class ForumCommentLikedEvent extends ForumEvent {
  static readonly type = 'forumCommentLiked';
  constructor(
    readonly id: string,
    readonly parentId: string | null,
    readonly liked: boolean,
  ) {
    super();
  }
  static fromJson(json: unknown) {
    // `nullish` accepts both a missing `parentId` and an explicit null; the constructor call below
    // folds the two into null, so listeners have one empty value to test.
    const { id, parentId, liked } = readItem(
      z.object({ id: z.string(), parentId: z.string().nullish(), liked: z.boolean() }),
      json,
    );
    return new ForumCommentLikedEvent(id, parentId ?? null, liked);
  }
  toJson() {
    // The key is left out when there is no parent. `{ id: 'c', liked: true }` thus reads with
    // `parentId` null and is written back as `{ id: 'c', liked: true }`.
    return { id: this.id, ...(this.parentId != null ? { parentId: this.parentId } : {}), liked: this.liked };
  }
}

export class ForumCommentReportedEvent extends ForumEvent {
  static readonly type = 'forumCommentReported';
  constructor(readonly data: ReportCommentRequest) {
    super();
  }
  static fromJson(json: unknown) {
    return new ForumCommentReportedEvent(readItem(dataOf(reportCommentRequestSchema), json).data);
  }
  toJson() {
    return { data: reportCommentRequestToJson(this.data) };
  }
}

/** The host's "scroll to the top" for the forum tab; local only, never relayed. */
export class ForumScrollTopEvent extends ForumEvent {
  /**
   * The empty object just satisfies the base class. With no static `type` and no place in
   * `EVENT_CLASSES`, this event cannot be found by the relay.
   */
  toJson(): Record<string, unknown> {
    return {};
  }
}

/**
 * One bus for the whole forum, created when the module loads. Listeners receive every kind of
 * forum event and have to tell them apart by class.
 */
export const forumEventBus = new EventBus<ForumEvent>('forumEventBus');

/**
 * Both the readers and `fireForumGlobalEvent` work from this list, so a new relayed event must be
 * added here. The lazy readers in the routes file take their names from the router's own table,
 * which needs the new type too.
 */
const EVENT_CLASSES = [
  ForumPostCreatedEvent,
  ForumPostEditedEvent,
  ForumPostDeletedEvent,
  ForumPostLikedEvent,
  ForumPostBookmarkedEvent,
  ForumPostReportedEvent,
  ForumIncreasedReadCountEvent,
  ForumCommentCreatedEvent,
  ForumCommentEditedEvent,
  ForumCommentDeletedEvent,
  ForumCommentLikedEvent,
  ForumCommentReportedEvent,
] as const;

/**
 * Module-wide guard that makes repeated installs do nothing.
 */
let installed = false;

/** Fills the router's forum slot; done once, when anything of the forum's events is loaded. */
export function installForumEventReaders(): void {
  if (installed) return;
  installed = true;
  const readers: Record<string, (payload: Record<string, unknown>) => void> = {};
  for (const EventClass of EVENT_CLASSES) {
    // `EventClass` is bound anew on each turn of the loop, so each reader keeps its own class.
    // `fromJson` runs before `fire`, so a payload that throws never reaches the bus.
    readers[EventClass.type] = (payload) => forumEventBus.fire(EventClass.fromJson(payload));
  }
  // Same slot name as the one the routes file fills with its lazy readers; here the readers work
  // without a further import.
  registerSendEventReaders('handleForumSendEvent', readers);
}

/** Reads one relayed forum event and fires it; a payload that does not read throws. */
export function fireForumGlobalEvent(type: string, payload: Record<string, unknown>): void {
  // Exact match on the type name. An unknown type gives undefined and is passed over silently,
  // unlike a bad payload, which throws.
  const EventClass = EVENT_CLASSES.find((c) => c.type === type);
  if (EventClass) forumEventBus.fire(EventClass.fromJson(payload));
}

/**
 * Clears the guard alone: readers already registered and listeners on the bus stay as they are.
 * The next install call registers again.
 */
export function resetForumEventReadersForTest(): void {
  installed = false;
}

// Must stay below `forumEventBus`, `EVENT_CLASSES` and `installed`: they are `const` and `let`
// bindings, and running this earlier in the module would throw on reading them.
installForumEventReaders();

/** A created post as a list item of the signed-in member, for inserting into lists. */
export function toPost(event: ForumPostCreatedEvent, me: Me): PostListItem {
  // The request lacks what a listed post also needs, so counts start at 0 and the time comes from
  // this device's clock. Files are bare addresses: one ending in `/b.pdf` becomes an element named
  // `b.pdf` of type `application/pdf` with size 0.
  const request = event.data;
  return {
    author: authorFromMe(me),
    bookmarkCount: 0,
    content: request.content,
    createdAt: localDateTimeText(),
    files: toFileElement(request.files),
    id: request.id,
    isPrivate: request.visibility === 'PRIVATE',
    likeCount: 0,
    pinned: false,
    readCount: 0,
    title: request.title,
    topic: {
      id: request.topicId,
      title: request.topicTitle,
      allowingComments: request.allowingComments,
      secretTopic: request.secretTopic,
    },
    commentCount: 0,
    comments: [],
    myActivity: NO_ACTIVITY,
    blockedBy: null,
    temporary: false,
    language: null,
    translatable: false,
  };
}

/** A listed post with the edited content, title, files, secret flag and topic. */
export function merge(event: ForumPostEditedEvent, post: PostListItem): PostListItem {
  // The result is a new object and `post` stays unchanged. Id, author, creation time, counts and
  // comments come from `post`; the topic is replaced whole, not merged. The ids are not compared,
  // so the caller must pair the event with the right post.
  const request = event.data;
  return {
    ...post,
    content: request.content,
    title: request.title,
    files: toFileElement(request.files),
    isPrivate: request.visibility === 'PRIVATE',
    topic: {
      id: request.topicId,
      title: request.topicTitle,
      allowingComments: request.allowingComments,
      secretTopic: request.secretTopic,
    },
  };
}
