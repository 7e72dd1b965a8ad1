// What the module sends to the forum: bodies (also the payloads of the forum events) and list queries.
import { z } from 'zod';
import { wholeNumber } from '@/modules/common/network/response_data';
import {
  POST_VISIBILITY,
  type CommentOrderBy,
  type CommentOrderDirection,
  type PostOrderBy,
  type PostOrderDirection,
  type PostType,
  type PostVisibility,
} from './forum_enums';
import {
  optionalBool,
  optionalText,
  postCommentSchema,
  postCommentToJson,
  type PostComment,
} from './forum_records';

/**
 * `visibility` accepts only the values listed in `POST_VISIBILITY`, and any other text fails the
 * parse. `id` is required even for a post not yet stored, whereas `temporary` may be left out and
 * then reads as null.
 */
export const postRequestSchema = z.object({
  content: z.string(),
  files: z.array(z.string()),
  tags: z.array(z.string()),
  title: z.string(),
  topicId: z.string(),
  topicTitle: z.string(),
  visibility: z.enum(POST_VISIBILITY),
  allowingComments: z.boolean(),
  secretTopic: z.boolean(),
  id: z.string(),
  temporary: optionalBool,
});
export type PostRequest = z.output<typeof postRequestSchema>;

/**
 * The two arrays are copied, so adding a file or tag to the output does not alter the request it
 * came from.
 */
export function postRequestToJson(request: PostRequest) {
  return {
    content: request.content,
    files: [...request.files],
    tags: [...request.tags],
    title: request.title,
    topicId: request.topicId,
    topicTitle: request.topicTitle,
    visibility: request.visibility,
    allowingComments: request.allowingComments,
    secretTopic: request.secretTopic,
    id: request.id,
    temporary: request.temporary,
  };
}

/**
 * Only the text, the files and the post are required. `recentComments` reuses the full comment
 * schema, so one malformed comment in it makes the whole request fail to parse.
 */
export const commentRequestSchema = z.object({
  content: z.string(),
  files: z.array(z.string()),
  postId: z.string(),
  id: optionalText,
  parentId: optionalText,
  isPrivate: optionalBool,
  recentComments: z
    .array(postCommentSchema)
    .nullish()
    .transform((v): PostComment[] | null => v ?? null),
});
export type CommentRequest = z.output<typeof commentRequestSchema>;

/**
 * Absent values are written as null under their keys and not left out, which differs from
 * `likeCommentRequestToJson`. The recent comments are written together with their nested replies.
 */
export function commentRequestToJson(request: CommentRequest) {
  return {
    content: request.content,
    files: [...request.files],
    postId: request.postId,
    id: request.id,
    parentId: request.parentId,
    isPrivate: request.isPrivate,
    recentComments: request.recentComments?.map(postCommentToJson) ?? null,
  };
}

/**
 * Narrower than `PostRequest`: it has no post id, topic title, comment setting or secret flag.
 * Code that needs one of those has to carry it separately.
 */
export interface PublishTemporaryRequest {
  readonly content: string;
  readonly files: readonly string[];
  readonly tags: readonly string[];
  readonly title: string;
  readonly visibility: PostVisibility;
  readonly topicId: string;
}

export function publishTemporaryRequestToJson(request: PublishTemporaryRequest) {
  return {
    content: request.content,
    files: [...request.files],
    tags: [...request.tags],
    title: request.title,
    visibility: request.visibility,
    topicId: request.topicId,
  };
}

export const likePostRequestSchema = z.object({ id: z.string(), liked: z.boolean() });
export type LikePostRequest = z.output<typeof likePostRequestSchema>;
export const bookmarkPostRequestSchema = z.object({ id: z.string(), bookmarked: z.boolean() });
export type BookmarkPostRequest = z.output<typeof bookmarkPostRequestSchema>;

export interface LikeCommentRequest {
  readonly id: string;
  readonly parentId?: string | null;
  readonly liked: boolean;
}

/** "parentId" is written only for a reply. */
export function likeCommentRequestToJson(request: LikeCommentRequest) {
  // `!= null` catches undefined as well as null, and spreading an empty object adds no key. For id
  // "c1" without a parent the result is id and liked only; with parent "c0" the key appears
  // between them.
  return {
    id: request.id,
    ...(request.parentId != null ? { parentId: request.parentId } : {}),
    liked: request.liked,
  };
}

export const reportPostRequestSchema = z.object({
  id: z.string(),
  description: z.string(),
  violatorId: z.string(),
});
export type ReportPostRequest = z.output<typeof reportPostRequestSchema>;

/**
 * A comment report can be made without knowing the post: `postId` then reads as null, while the
 * comment's id, the description and the violator stay required.
 */
export const reportCommentRequestSchema = z.object({
  id: z.string(),
  postId: optionalText,
  description: z.string(),
  violatorId: z.string(),
});
export type ReportCommentRequest = z.output<typeof reportCommentRequestSchema>;

export const reportPostRequestToJson = (r: ReportPostRequest) => ({
  id: r.id,
  description: r.description,
  violatorId: r.violatorId,
});
/**
 * Fields are picked by name, so extra properties on the passed object are not written. A null
 * `postId` keeps its key.
 */
export const reportCommentRequestToJson = (r: ReportCommentRequest) => ({
  id: r.id,
  postId: r.postId,
  description: r.description,
  violatorId: r.violatorId,
});

export interface FavoriteTopicRequest {
  /** The topic; it goes into the path, not the body. */
  readonly id: string;
  readonly isFavorite: boolean;
}

/**
 * Only `limit` and `offset` are required. For the other filters undefined and null mean the same,
 * "don't filter by this", so a caller may pass through whichever it has.
 */
export interface PaginationPost {
  readonly limit: number;
  readonly offset: number;
  readonly authorId?: string | null;
  readonly authorName?: string | null;
  readonly orderBy?: PostOrderBy | null;
  readonly orderDirection?: PostOrderDirection | null;
  readonly tag?: string | null;
  readonly title?: string | null;
  readonly titleOrContent?: string | null;
  readonly temporary?: boolean | null;
  readonly topicIds?: string | null;
  readonly type?: PostType | null;
  readonly exactMatch?: boolean | null;
}

/** The query of the post list, in the service's key order; unset keys are not sent. */
export function paginationPostQuery(p: PaginationPost): Record<string, string | number | boolean> {
  // Keys such as these keep the order in which they are inserted, so the paging pair comes first
  // and the `put` calls below fix the rest. Moving a call changes the order of the query.
  const out: Record<string, string | number | boolean> = { limit: p.limit, offset: p.offset };
  const put = (key: string, value: string | number | boolean | null | undefined) => {
    // The test is for null and undefined, not for truthiness: `temporary: false` must reach the
    // service as false, and a plain `if (value)` would drop it.
    if (value !== undefined && value !== null) out[key] = value;
  };
  put('author-id', p.authorId);
  put('author-name', p.authorName);
  put('order-by', p.orderBy);
  put('order-direction', p.orderDirection);
  put('tag', p.tag);
  put('title', p.title);
  // The names sent don't follow one pattern, so each is spelled out here and none can be derived
  // from its property name.
  put('titleOrContent', p.titleOrContent);
  put('temporary', p.temporary);
  put('topic-ids', p.topicIds);
  put('type', p.type);
  put('exact-match', p.exactMatch);
  return out;
}

export interface PaginationComment {
  readonly limit: number;
  readonly offset: number;
  readonly orderBy: CommentOrderBy;
  /** Every comment list asks for the newest first. */
  readonly orderDirection?: CommentOrderDirection;
}

export function paginationCommentQuery(p: PaginationComment) {
  // The direction is a constant and is not taken from `p`, so `offset` counts from the same end on
  // each page. `satisfies` makes the compiler reject the text if it stops being a member of
  // `CommentOrderDirection`.
  return {
    limit: p.limit,
    offset: p.offset,
    'order-by': p.orderBy,
    'order-direction': 'DESCENDING' satisfies CommentOrderDirection,
  };
}

export const wholeNumberSchema = wholeNumber;
