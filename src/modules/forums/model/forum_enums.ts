// The forum's enumerations. Each travels, and is stored, by its member name.

function names<const T extends readonly string[]>(...members: T): T {
  // The `const` type parameter is what matters here: it keeps the literal member names in the
  // type. Without it the lists would be plain string arrays and the types derived from them would
  // widen to `string`.
  return members;
}

/**
 * Indexing the tuple type with `number` gives the union of its members, so list and type cannot
 * drift apart. Renaming a member changes the value that is sent and stored.
 */
export const POST_ORDER_BY = names(
  'BOOKMARK_COUNT',
  'COMMENT_COUNT',
  'CREATED_AT',
  'LIKE_COUNT',
  'POPULARITY',
  'READ_COUNT',
  'NONE',
);
export type PostOrderBy = (typeof POST_ORDER_BY)[number];
export const POST_ORDER_DIRECTION = names('ASCENDING', 'DESCENDING', 'NONE');
export type PostOrderDirection = (typeof POST_ORDER_DIRECTION)[number];
export const POST_TYPE = names('ALL', 'PRIVATE', 'PUBLIC', 'NONE');
export type PostType = (typeof POST_TYPE)[number];
/**
 * Two members and no NONE, unlike `POST_TYPE`. `toPost` and `merge` treat a post as private just
 * when this is exactly `PRIVATE`.
 */
export const POST_VISIBILITY = names('PUBLIC', 'PRIVATE');
export type PostVisibility = (typeof POST_VISIBILITY)[number];
export const COMMENT_ORDER_BY = names('CREATED_AT', 'LIKE_COUNT', 'NONE');
export type CommentOrderBy = (typeof COMMENT_ORDER_BY)[number];
export const COMMENT_ORDER_DIRECTION = names('ASCENDING', 'DESCENDING', 'NONE');
export type CommentOrderDirection = (typeof COMMENT_ORDER_DIRECTION)[number];
/**
 * Has a NONE member that the comment rule below lacks: an unknown post rule in a single topic
 * reads as NONE, an unknown comment rule as null.
 */
export const ALLOWING_PRIVATE_POST = names('NOT_ALLOWED', 'ALLOWED', 'ALWAYS', 'NONE');
export type AllowingPrivatePost = (typeof ALLOWING_PRIVATE_POST)[number];
export const ALLOWING_PRIVATE_COMMENTS = names('NOT_ALLOWED', 'ALLOWED', 'ALWAYS');
export type AllowingPrivateComments = (typeof ALLOWING_PRIVATE_COMMENTS)[number];
export const REPORT_TYPE = names('user', 'comment', 'post');
export type ReportType = (typeof REPORT_TYPE)[number];
export const FORUM_SEARCH_FILTER_TYPE = names('titleAndContent', 'title', 'author', 'tag');
export type ForumSearchFilterType = (typeof FORUM_SEARCH_FILTER_TYPE)[number];
export const FORUM_TRANSLATION_SCOPE = names('detail', 'list', 'feed', 'comment');
export type ForumTranslationScope = (typeof FORUM_TRANSLATION_SCOPE)[number];
export const TRANSLATE_ITEM_STATUS = names('success', 'failed', 'translating');
export type TranslateItemStatus = (typeof TRANSLATE_ITEM_STATUS)[number];
export const TRANSLATE_ERROR_KIND = names('network', 'auth', 'badRequest', 'server', 'fail');
export type TranslateErrorKind = (typeof TRANSLATE_ERROR_KIND)[number];
export const SELECT_DIALOG_TYPE = names('ReadTopic', 'WriteTopic', 'EditTopic');
export type SelectDialogType = (typeof SELECT_DIALOG_TYPE)[number];
export const LOCK_USAGE = names('allowLock', 'forceLock', 'hiddenLock');
export type LockUsage = (typeof LOCK_USAGE)[number];
export const DROPDOWN_ITEM_TYPE = names('post', 'comment', 'reply');
export type DropdownItemType = (typeof DROPDOWN_ITEM_TYPE)[number];
export const MORE_MANAGEMENT_ACTION = names('edit', 'delete', 'report', 'blocking');
export type MoreManagementAction = (typeof MORE_MANAGEMENT_ACTION)[number];
export const FORUM_ITEM_VIEW_TYPE = names('feed', 'list');
export type ForumItemViewType = (typeof FORUM_ITEM_VIEW_TYPE)[number];
export const FULL_SIZED_IMAGE_TYPE = names('post', 'comment', 'profile', 'others');
export type FullSizedImageType = (typeof FULL_SIZED_IMAGE_TYPE)[number];

/** The member of `members` with this name, else none. */
export function byName<T extends string>(members: readonly T[], name: unknown): T | null {
  // The type check lets callers pass unread data such as null. The match is case-sensitive, so
  // `private` is no member of `POST_VISIBILITY` and gives null. The array is widened because
  // `includes` on it would otherwise accept only a T.
  return typeof name === 'string' && (members as readonly string[]).includes(name) ? (name as T) : null;
}

/** The comment editor's secret switch for a topic's comment rule. */
export function lockUsageOf(mode: AllowingPrivateComments | null | undefined, forced = false): LockUsage {
  // `forced` is tested first and beats the topic's rule: `NOT_ALLOWED` with `forced` true gives
  // `forceLock`, not `hiddenLock`.
  if (forced || mode === 'ALWAYS') return 'forceLock';
  if (mode === 'NOT_ALLOWED') return 'hiddenLock';
  // Reached by `ALLOWED` and also by a missing rule, so a topic without one leaves the choice to
  // the writer.
  return 'allowLock';
}
