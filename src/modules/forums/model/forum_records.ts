// The forum's records as the service sends them. Each reader is a zod schema at the API boundary; a
// writer gives the same keys in the service's order. "None" is null throughout.
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';
import { wholeNumber } from '@/modules/common/network/response_data';
import {
  frameWrapperSchema,
  frameWrapperToJson,
  type FrameWrapper,
} from '@/modules/common/model/member_records';
import type { Me } from '@/modules/member';
import { gamificationRewardsSchema, gamificationRewardsToJson } from './gamification_rewards';

/**
 * A missing key, undefined and null all come out as null, so later code has a single "not given"
 * to test for. Text that is present is kept as it is, and a value of another type still fails the
 * parse.
 */
export const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
export const optionalBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);
/**
 * Unlike `optionalBool`, this folds "not told" into false, which makes the output a plain boolean.
 * Use it only where the two mean the same to the reader of the record.
 */
const falseWhenAbsent = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);
const emptyWhenAbsent = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/**
 * The identity fields must be present, or the whole record holding the author fails. Picture,
 * frame and group may be missing and get a neutral value instead. The annotated return type on
 * `frame` keeps `Author` at exactly `FrameWrapper | null`.
 */
export const authorSchema = z.object({
  displayName: z.string(),
  userId: z.string(),
  username: z.string(),
  loginId: z.string(),
  deleted: z.boolean(),
  imageUrl: emptyWhenAbsent,
  frame: frameWrapperSchema.nullish().transform((v): FrameWrapper | null => v ?? null),
  representativeGroupName: emptyWhenAbsent,
});
export type Author = z.output<typeof authorSchema>;

/**
 * The frame goes through its own writer, and an author without one still gets the key with null,
 * so the set of keys doesn't depend on the data.
 */
export function authorToJson(author: Author) {
  return {
    displayName: author.displayName,
    userId: author.userId,
    username: author.username,
    loginId: author.loginId,
    deleted: author.deleted,
    imageUrl: author.imageUrl,
    representativeGroupName: author.representativeGroupName,
    frame: author.frame ? frameWrapperToJson(author.frame) : null,
  };
}

/**
 * `initPostVO` puts this same object into each post it makes, hence the freeze: a write through
 * one post would otherwise show in the others. To change an author, build a new object.
 */
export const EMPTY_AUTHOR: Author = Object.freeze({
  displayName: '',
  userId: '',
  username: '',
  loginId: '',
  deleted: false,
  imageUrl: '',
  frame: null,
  representativeGroupName: '',
});

/** The signed-in member as an author. */
export function authorFromMe(me: Me): Author {
  // Profile fields that may be absent are filled the way `authorSchema` fills them, blank text or
  // a null frame, so a locally built author can be used wherever one read from the service is
  // expected.
  return {
    displayName: me.name,
    userId: me.username,
    username: me.username,
    loginId: me.loginId ?? '',
    deleted: false,
    imageUrl: me.profileImageUrl ?? '',
    frame: me.frame ?? null,
    representativeGroupName: me.representGroupName ?? '',
  };
}

/**
 * An unknown size is null and not 0, which keeps it apart from a file that really has 0 bytes.
 */
export const fileElementSchema = z.object({
  name: z.string(),
  size: wholeNumber.nullish().transform((v) => v ?? null),
  type: optionalText,
  url: z.string(),
});
export type FileElement = z.output<typeof fileElementSchema>;

/**
 * An answer without `liked` or `reported` is refused, while one without `bookmarked` passes and
 * counts as not bookmarked.
 */
export const postMyActivitySchema = z.object({
  liked: z.boolean(),
  bookmarked: falseWhenAbsent,
  reported: z.boolean(),
});
export type PostMyActivity = z.output<typeof postMyActivitySchema>;

/**
 * Shared by new posts in the same way as `EMPTY_AUTHOR`, and frozen for the same reason; patch it
 * by spreading into a new object.
 */
export const NO_ACTIVITY: PostMyActivity = Object.freeze({
  liked: false,
  bookmarked: false,
  reported: false,
});

export const postTopicVOSchema = z.object({
  id: z.string(),
  title: z.string(),
  allowingComments: z.boolean(),
  secretTopic: optionalBool,
});
export type PostTopicVO = z.output<typeof postTopicVOSchema>;

/**
 * Written by hand because the schema mentions itself, and TypeScript can't infer a constant's type
 * from an initializer that refers to that constant. A new field has to be added here, in
 * `postCommentSchema`, in `postCommentToJson` and in the plain reader of list posts.
 */
export interface PostComment {
  readonly id: string;
  readonly postId: string;
  readonly parentId: string | null;
  readonly content: string;
  readonly createdAt: string;
  readonly likeCount: number;
  readonly author: Author;
  readonly files: readonly FileElement[];
  readonly myActivity: PostMyActivity;
  readonly blockedBy: string | null;
  /**
   * Null means the replies were not sent; an empty array means they were sent and there are none.
   */
  readonly replies: readonly PostComment[] | null;
  readonly isPrivate: boolean | null;
  readonly deleted: boolean | null;
  readonly language: string | null;
  readonly translatable: boolean;
}

/**
 * `z.lazy` puts off building the object until the schema is first used, when the constant that
 * `replies` refers to already exists. The cast through `unknown` also switches off the comparison
 * with `PostComment`, so the compiler won't report a field that is missing or typed differently
 * here.
 */
export const postCommentSchema: z.ZodType<PostComment> = z.lazy(() =>
  z.object({
    id: z.string(),
    postId: z.string(),
    parentId: optionalText,
    content: z.string(),
    createdAt: z.string(),
    likeCount: wholeNumber.nullish().transform((v) => v ?? 0),
    author: authorSchema,
    files: z.array(fileElementSchema),
    myActivity: postMyActivitySchema,
    blockedBy: optionalText,
    replies: z
      .array(postCommentSchema)
      .nullish()
      .transform((v) => v ?? null),
    isPrivate: optionalBool,
    deleted: optionalBool,
    language: optionalText,
    translatable: falseWhenAbsent,
  }),
) as unknown as z.ZodType<PostComment>;

/**
 * Replies come back through this same function, to whatever depth they nest. Null replies stay
 * null, because `?.` yields undefined and `??` turns that into null, while an empty list stays an
 * empty list.
 */
export function postCommentToJson(comment: PostComment): Record<string, unknown> {
  return {
    id: comment.id,
    postId: comment.postId,
    parentId: comment.parentId,
    content: comment.content,
    createdAt: comment.createdAt,
    likeCount: comment.likeCount,
    author: authorToJson(comment.author),
    files: comment.files.map((f) => ({ ...f })),
    myActivity: { ...comment.myActivity },
    blockedBy: comment.blockedBy,
    replies: comment.replies?.map(postCommentToJson) ?? null,
    isPrivate: comment.isPrivate,
    deleted: comment.deleted,
    language: comment.language,
    translatable: comment.translatable,
  };
}

/**
 * Holds only the fields that both post schemas read alike. Those whose rule for absence differs,
 * such as `commentCount`, `comments` and `temporary`, are declared in each schema and must not
 * move here.
 */
const postFields = {
  author: authorSchema,
  bookmarkCount: wholeNumber,
  content: z.string(),
  createdAt: z.string(),
  files: z.array(fileElementSchema),
  id: z.string(),
  isPrivate: z.boolean(),
  likeCount: wholeNumber,
  pinned: z.boolean(),
  readCount: wholeNumber,
  title: z.string(),
  topic: postTopicVOSchema,
};

/**
 * In a list the comment count and the comments are required, so a post lacking either fails
 * instead of showing zero comments.
 */
export const postListItemSchema = z.object({
  ...postFields,
  commentCount: wholeNumber,
  comments: z.array(postCommentSchema),
  myActivity: postMyActivitySchema,
  blockedBy: optionalText,
  temporary: falseWhenAbsent,
  language: optionalText,
  translatable: falseWhenAbsent,
});
export type PostListItem = z.output<typeof postListItemSchema>;

/**
 * Looser than the list form: a missing count or comment list becomes null, and `temporary` keeps
 * null apart from false. Code turning a `PostVO` into a `PostListItem` must therefore supply
 * values for those nulls.
 */
export const postVOSchema = z.object({
  ...postFields,
  commentCount: wholeNumber.nullish().transform((v) => v ?? null),
  comments: z
    .array(postCommentSchema)
    .nullish()
    .transform((v) => v ?? null),
  myActivity: postMyActivitySchema,
  blockedBy: optionalText,
  temporary: optionalBool,
  language: optionalText,
  translatable: falseWhenAbsent,
});
export type PostVO = z.output<typeof postVOSchema>;

/**
 * Serves both kinds of post; the null branch for `comments` matters only for a `PostVO`. Files,
 * topic and activity are copied one level deep, so replacing a field in the output leaves the
 * record as it was.
 */
function postJson(post: PostListItem | PostVO) {
  return {
    author: authorToJson(post.author),
    bookmarkCount: post.bookmarkCount,
    content: post.content,
    createdAt: post.createdAt,
    files: post.files.map((f) => ({ ...f })),
    id: post.id,
    isPrivate: post.isPrivate,
    likeCount: post.likeCount,
    pinned: post.pinned,
    readCount: post.readCount,
    title: post.title,
    topic: { ...post.topic },
    commentCount: post.commentCount,
    comments: post.comments?.map(postCommentToJson) ?? null,
    myActivity: { ...post.myActivity },
    blockedBy: post.blockedBy,
    temporary: post.temporary,
    language: post.language,
    translatable: post.translatable,
  };
}

export const postListItemToJson = (post: PostListItem) => postJson(post);
export const postVOToJson = (post: PostVO) => postJson(post);

/** The local date-time text of now: date, a blank, time with milliseconds, no zone. */
export function localDateTimeText(date = new Date()): string {
  // `getMonth` counts from 0, hence the added 1: January gives 0 and is written "01". Milliseconds
  // need three digits, since 45 ms without padding would read as ".45", which is 450 ms, instead
  // of ".045".
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, '0')
  );
}

/** The topic fields `PostVO.initData` reads. */
export interface InitTopic {
  readonly id: string;
  readonly title: string;
  readonly allowingComments: boolean;
  readonly allowingPrivatePost: string;
}

/** The empty post the editor starts from. */
export function initPostVO(topic?: InitTopic | null): PostVO {
  // Without a topic the comparison with 'ALWAYS' is false, so the post starts public; it also does
  // under a topic that merely allows private posts. `author` and `myActivity` are the shared
  // frozen objects, so an editor has to replace them and not write into them.
  return {
    author: EMPTY_AUTHOR,
    bookmarkCount: 0,
    content: '',
    createdAt: localDateTimeText(),
    files: [],
    id: '',
    isPrivate: topic?.allowingPrivatePost === 'ALWAYS',
    likeCount: 0,
    pinned: false,
    readCount: 0,
    title: '',
    topic: {
      id: topic?.id ?? '',
      title: topic?.title ?? '',
      allowingComments: topic?.allowingComments ?? false,
      secretTopic: null,
    },
    commentCount: 0,
    comments: [],
    myActivity: NO_ACTIVITY,
    blockedBy: '',
    temporary: false,
    language: null,
    translatable: false,
  };
}

export const hashtagListItemSchema = z.object({ tag: z.string(), count: wholeNumber });
export type HashtagListItem = z.output<typeof hashtagListItemSchema>;

/**
 * Rewards may be missing without failing the answer; the id may not, since a created post can't be
 * addressed without it.
 */
export const forumCreateResponseSchema = z.object({
  rewards: gamificationRewardsSchema.nullish().transform((v) => v ?? null),
  id: z.string(),
});
export type ForumCreateResponse = z.output<typeof forumCreateResponseSchema>;

export function forumCreateResponseToJson(response: ForumCreateResponse) {
  return {
    rewards: response.rewards ? gamificationRewardsToJson(response.rewards) : null,
    id: response.id,
  };
}

export const prepareUploadSchema = z.object({ downloadUrl: z.string(), uploadUrl: z.string() });
export type PrepareUpload = z.output<typeof prepareUploadSchema>;

/** "user" (the member blocked the author) or "admin"; any other value, other case included, is not. */
export function isBlocked(item: { readonly blockedBy: string | null }): boolean {
  return item.blockedBy === 'user' || item.blockedBy === 'admin';
}

/**
 * Either reason is enough: a post reported by the member counts even when `blockedBy` is null.
 */
export function isReportingOrBlocking(item: PostListItem): boolean {
  return isBlocked(item) || item.myActivity.reported;
}

/** The group shown with an author: none in an anonymous (secret) topic, where a group can name the writer. */
export function shownGroupName(author: Author, anonymous: boolean): string {
  return anonymous ? '' : author.representativeGroupName;
}

/** An author's shown name: deleted members and anonymous (secret-topic) authors are not named. */
export function getDisplayName(author: Author, isMe: boolean, anonymous: boolean): string {
  // Deletion is tested first, so a deleted member gets that label in an ordinary topic, in a
  // secret one, and even when `isMe` is true.
  if (author.deleted) return tr('core.user.deleted_member');
  if (!anonymous) return author.displayName;
  const label = tr('brisk.together.anonymous');
  // In a secret topic the writers still see their own name in brackets after the label, which lets
  // them recognise their posts; everyone else gets the label alone. A wrong `isMe` would therefore
  // reveal the name.
  return isMe ? `${label} (${author.displayName})` : label;
}
