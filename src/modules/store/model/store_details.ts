// The saved-items answer: enumerations by name with their fallbacks, one schema per record, and writers
// that mirror the readers (every key written, an absent value as null).
import { z } from 'zod';
import { wholeNumber } from '@/modules/common/network/response_data';
import {
  frameSchema,
  frameToJson,
  memberExtraSchema,
  memberExtraToJson,
} from '@/modules/common/model/member_records';
import { COURSE_STORE_TABS } from '@/modules/common/router/route_table';

/**
 * Accepts any string and replaces a name outside the list by the fallback: "Bookmark" read with
 * STORE_TYPES gives "Unknown". The comparison is exact, so "memo" gives "Unknown" too. A missing,
 * null or non-string value fails in z.string() before the transform. The const type parameter
 * keeps the literal names, which makes the output a union instead of plain string.
 */
function enumeration<const T extends readonly string[]>(values: T, fallback: T[number]) {
  return z.string().transform((name): T[number] => (values.includes(name) ? name : fallback));
}

/** Missing or null reads as absent; the key is optional in the record's type. */
function optional<T extends z.ZodType>(schema: T) {
  // nullable lets null reach the transform, which turns it into undefined; the outer optional
  // admits a missing key and makes it optional in the inferred type. Because of ??, the values 0,
  // false and "" survive. A value of the wrong type still fails: absent is allowed, malformed is
  // not.
  return schema
    .nullable()
    .transform((value) => (value ?? undefined) as z.output<T> | undefined)
    .optional();
}

const optionalText = optional(z.string());
const optionalInt = optional(wholeNumber);
const optionalBool = optional(z.boolean());

/**
 * The list drives both the type and the parser, so a new kind is added here once. Until then its
 * entries read as "Unknown".
 */
export const STORE_TYPES = ['Favorite', 'Highlight', 'Memo', 'Opinion', 'Unknown'] as const;
export type StoreType = (typeof STORE_TYPES)[number];
/**
 * Used for store entries and for the counts, so both treat a new kind alike.
 */
export const storeTypeSchema = enumeration(STORE_TYPES, 'Unknown');

/**
 * "Undefined" is an ordinary name in this list and the fallback; test for the string, not for
 * undefined.
 */
export const HIGHLIGHT_CLASS_TYPES = ['Blue', 'Green', 'Pink', 'Undefined', 'UnderLine', 'Yellow'] as const;
export type HighlightClassType = (typeof HIGHLIGHT_CLASS_TYPES)[number];

/**
 * "NONE" is a valid name and also the fallback, so after reading, a column sent as "NONE" can't be
 * told from one of an unknown type.
 */
export const COLUMN_TYPES = [
  'AUDIO',
  'EXAM',
  'HTML',
  'IMAGE',
  'LINE',
  'PDF',
  'QUIZ',
  'RESULT',
  'SURVEY',
  'TEXT',
  'VIDEO',
  'NONE',
] as const;
export type ColumnType = (typeof COLUMN_TYPES)[number];

export const ATTACHMENT_TYPES = [
  'FILE',
  'IMAGE',
  'LINK',
  'NONE',
  'STICKER',
  'VIDEO',
  'VOICE_RECORD',
] as const;
export type AttachmentType = (typeof ATTACHMENT_TYPES)[number];

/** The saved item's course status; not the course badge status of the same name. */
export const STORE_COURSE_STATUSES = ['End', 'Ready', 'Review', 'Study', 'Undefined'] as const;
export type StoreCourseStatus = (typeof STORE_COURSE_STATUSES)[number];

/**
 * Passed on from the route table, so the tab names have one source and the type below follows it.
 */
export { COURSE_STORE_TABS };
export type CourseStoreTab = (typeof COURSE_STORE_TABS)[number];

/** "StoreType.Memo" and the like. */
export function enumText(enumeration: string, value: string): string {
  return `${enumeration}.${value}`;
}

/**
 * storedAt is checked only for being a string: "yesterday" passes. Code that turns it into a date
 * has to deal with text that is none.
 */
export const storeInfoSchema = z.object({
  id: z.string(),
  storeType: storeTypeSchema,
  storedAt: z.string(),
  targetId: z.string(),
});
export type StoreInfoDTO = z.infer<typeof storeInfoSchema>;

export const myCourseInfoSchema = z.object({
  courseStatus: enumeration(STORE_COURSE_STATUSES, 'Undefined'),
  id: z.string(),
});
export type MyCourseInfo = z.infer<typeof myCourseInfoSchema>;

/**
 * Only the id is certain; code that displays the name needs an answer for undefined.
 */
export const courseCommonInfoSchema = z.object({
  id: z.string(),
  myCourse: optional(myCourseInfoSchema),
  name: optionalText,
});
export type CourseCommonInfo = z.infer<typeof courseCommonInfoSchema>;

export const curriculumInfoSchema = z.object({
  curriculumChk: optionalBool,
  id: z.string(),
  name: optionalText,
  order: optionalInt,
});
export type CurriculumInfo = z.infer<typeof curriculumInfoSchema>;

/**
 * All four keys are required, unlike in the curriculum record. The page as a whole may be absent
 * from an item, but a page that is present without its name makes the entire answer unreadable.
 */
export const pageInfoSchema = z.object({
  check: z.boolean(),
  id: z.string(),
  name: z.string(),
  order: wholeNumber,
});
export type PageInfo = z.infer<typeof pageInfoSchema>;

export const paragraphInfoSchema = z.object({ id: z.string() });
export type ParagraphInfo = z.infer<typeof paragraphInfoSchema>;

export const columnInfoSchema = z.object({ id: z.string(), type: enumeration(COLUMN_TYPES, 'NONE') });
export type ColumnInfo = z.infer<typeof columnInfoSchema>;

/**
 * The record holds no course id of its own; for a memo that id comes with the optional course
 * beside it.
 */
export const memoInfoSchema = z.object({
  createdAt: z.string(),
  description: z.string(),
  id: z.string(),
  index: wholeNumber,
  modifiedAt: optionalText,
  word: z.string(),
});
export type MemoInfo = z.infer<typeof memoInfoSchema>;

/**
 * Here the course id is part of the record and required, so it is there even when the item's
 * course is absent.
 */
export const highlightInfoSchema = z.object({
  classType: enumeration(HIGHLIGHT_CLASS_TYPES, 'Undefined'),
  courseId: z.string(),
  createdAt: z.string(),
  id: z.string(),
  index: wholeNumber,
  word: z.string(),
});
export type HighlightInfo = z.infer<typeof highlightInfoSchema>;

/**
 * Both ids are required and stay available when the course or page details are missing from the
 * item.
 */
export const favoriteInfoSchema = z.object({ courseId: z.string(), id: z.string(), pageId: z.string() });
export type FavoriteInfo = z.infer<typeof favoriteInfoSchema>;

/**
 * id and loginId are separate values; isMe compares the first.
 */
export const simpleMemberSchema = z.object({
  extra: optional(memberExtraSchema),
  id: z.string(),
  loginId: z.string(),
  name: z.string(),
  profileImageUrl: optionalText,
});
export type SimpleMemberDTO = z.infer<typeof simpleMemberSchema>;

/**
 * Missing numbers are not taken as zero: without any one of the three the opinion is refused.
 */
export const countInfoSchema = z.object({
  commentCount: wholeNumber,
  likeCount: wholeNumber,
  storeCount: wholeNumber,
});
export type CountInfo = z.infer<typeof countInfoSchema>;

/**
 * Only type has to be present. For example { type: "GIF" } reads as { type: "NONE" } with no link,
 * name or url.
 */
export const attachmentsInfoSchema = z.object({
  link: optionalText,
  name: optionalText,
  type: enumeration(ATTACHMENT_TYPES, 'NONE'),
  url: optionalText,
});
export type AttachmentsInfo = z.infer<typeof attachmentsInfoSchema>;

/**
 * A like object whose id is null still reads as an object, with id undefined; that differs from an
 * item with no like at all.
 */
export const likeInfoSchema = z.object({ id: optionalText });
export type LikeInfo = z.infer<typeof likeInfoSchema>;

/**
 * The flags must be sent explicitly, since a missing boolean is not read as false. Nothing ties
 * blindedAt or blindedMemberId to isBlinded, so don't infer one from the other.
 */
export const opinionInfoSchema = z.object({
  attachment: optional(attachmentsInfoSchema),
  author: optional(simpleMemberSchema),
  blindedAt: optionalText,
  blindedMemberId: optionalInt,
  content: z.string(),
  count: countInfoSchema,
  createdAt: z.string(),
  id: z.string(),
  isAdministrator: z.boolean(),
  isBlinded: z.boolean(),
  isSecret: z.boolean(),
});
export type OpinionInfo = z.infer<typeof opinionInfoSchema>;

/**
 * The memo and its store entry are required. The surrounding records only tell where the memo
 * belongs, and each may be absent independently of the others.
 */
export const memoDetailSchema = z.object({
  column: optional(columnInfoSchema),
  course: optional(courseCommonInfoSchema),
  curriculum: optional(curriculumInfoSchema),
  memo: memoInfoSchema,
  page: optional(pageInfoSchema),
  paragraph: optional(paragraphInfoSchema),
  store: storeInfoSchema,
});
export type MemoDetailDTO = z.infer<typeof memoDetailSchema>;

export const highlightDetailSchema = z.object({
  column: optional(columnInfoSchema),
  course: optional(courseCommonInfoSchema),
  curriculum: optional(curriculumInfoSchema),
  highlight: highlightInfoSchema,
  page: optional(pageInfoSchema),
  paragraph: optional(paragraphInfoSchema),
  store: storeInfoSchema,
});
export type HighlightDetailDTO = z.infer<typeof highlightDetailSchema>;

/**
 * Has neither column nor paragraph. zod objects drop unknown keys by default, so these would
 * vanish if they were sent.
 */
export const favoriteDetailSchema = z.object({
  course: optional(courseCommonInfoSchema),
  curriculum: optional(curriculumInfoSchema),
  favorite: favoriteInfoSchema,
  page: optional(pageInfoSchema),
  store: storeInfoSchema,
});
export type FavoriteDetailDTO = z.infer<typeof favoriteDetailSchema>;

export const opinionDetailSchema = z.object({
  course: optional(courseCommonInfoSchema),
  curriculum: optional(curriculumInfoSchema),
  frame: optional(frameSchema),
  like: optional(likeInfoSchema),
  opinion: opinionInfoSchema,
  page: optional(pageInfoSchema),
  paragraph: optional(paragraphInfoSchema),
  store: storeInfoSchema,
});
export type OpinionDetailDTO = z.infer<typeof opinionDetailSchema>;

/**
 * A missing or null list becomes [], so callers can loop and take lengths without a check. The
 * entries get no such leniency: a single invalid one fails the whole list and with it the answer.
 */
const listOf = <T extends z.ZodType>(schema: T) =>
  z
    .array(schema)
    .nullish()
    .transform((value) => (value ?? []) as z.output<T>[]);

/**
 * An empty object is enough and gives four empty groups, but the object itself is required in the
 * answer.
 */
export const storeDetailsWithTypeSchema = z.object({
  favorites: listOf(favoriteDetailSchema),
  highlights: listOf(highlightDetailSchema),
  memos: listOf(memoDetailSchema),
  opinions: listOf(opinionDetailSchema),
});
export type StoreDetailsWithType = z.infer<typeof storeDetailsWithTypeSchema>;

/**
 * Several kinds missing from STORE_TYPES would each keep their own entry, all typed "Unknown", so
 * the type is not a unique key in the list of counts.
 */
export const countSchema = z.object({ count: wholeNumber, type: storeTypeSchema });
export type Count = z.infer<typeof countSchema>;

/**
 * totalCount is taken as sent and not compared with the items, which hold one page: a page of 30
 * entries can come with a total of 1200.
 */
export const getMyStoreDetailsResponseSchema = z.object({
  count: listOf(countSchema),
  items: storeDetailsWithTypeSchema,
  totalCount: wholeNumber,
});
export type GetMyStoreDetailsResponse = z.infer<typeof getMyStoreDetailsResponseSchema>;

// ---- writers ----

const orNull = <T>(value: T | undefined) => (value === undefined ? null : value);
/**
 * Calls the writer only for a present value, so the writers need no undefined check of their own.
 * It tests for undefined alone, as orNull does, which keeps 0, false and "" from turning into
 * null.
 */
const nested = <T, R>(value: T | undefined, write: (value: T) => R) =>
  value === undefined ? null : write(value);

/**
 * A kind that was read by the fallback is written as "Unknown"; the name that was sent is not
 * kept.
 */
export const storeInfoToJson = (v: StoreInfoDTO) => ({
  id: v.id,
  storeType: v.storeType,
  storedAt: v.storedAt,
  targetId: v.targetId,
});
export const myCourseInfoToJson = (v: MyCourseInfo) => ({ courseStatus: v.courseStatus, id: v.id });
/**
 * Records go through nested because they need their own writer; plain values go through orNull.
 */
export const courseCommonInfoToJson = (v: CourseCommonInfo) => ({
  id: v.id,
  myCourse: nested(v.myCourse, myCourseInfoToJson),
  name: orNull(v.name),
});
/**
 * An unchecked curriculum (false) and order 0 are written as they are; only absent values become
 * null.
 */
export const curriculumInfoToJson = (v: CurriculumInfo) => ({
  curriculumChk: orNull(v.curriculumChk),
  id: v.id,
  name: orNull(v.name),
  order: orNull(v.order),
});
export const pageInfoToJson = (v: PageInfo) => ({ check: v.check, id: v.id, name: v.name, order: v.order });
export const paragraphInfoToJson = (v: ParagraphInfo) => ({ id: v.id });
export const columnInfoToJson = (v: ColumnInfo) => ({ id: v.id, type: v.type });
/**
 * The keys are listed by hand. A field added to the schema has to be added to its writer as well:
 * the return type is inferred, so the compiler won't report a forgotten one.
 */
export const memoInfoToJson = (v: MemoInfo) => ({
  createdAt: v.createdAt,
  description: v.description,
  id: v.id,
  index: v.index,
  modifiedAt: orNull(v.modifiedAt),
  word: v.word,
});
export const highlightInfoToJson = (v: HighlightInfo) => ({
  classType: v.classType,
  courseId: v.courseId,
  createdAt: v.createdAt,
  id: v.id,
  index: v.index,
  word: v.word,
});
export const favoriteInfoToJson = (v: FavoriteInfo) => ({ courseId: v.courseId, id: v.id, pageId: v.pageId });
export const simpleMemberToJson = (v: SimpleMemberDTO) => ({
  extra: nested(v.extra, memberExtraToJson),
  id: v.id,
  loginId: v.loginId,
  name: v.name,
  profileImageUrl: orNull(v.profileImageUrl),
});
export const countInfoToJson = (v: CountInfo) => ({
  commentCount: v.commentCount,
  likeCount: v.likeCount,
  storeCount: v.storeCount,
});
export const attachmentsInfoToJson = (v: AttachmentsInfo) => ({
  link: orNull(v.link),
  name: orNull(v.name),
  type: v.type,
  url: orNull(v.url),
});
/**
 * Writes { id: null } for a like without id, whereas opinionDetailToJson writes null for an absent
 * like; reading keeps the two apart.
 */
export const likeInfoToJson = (v: LikeInfo) => ({ id: orNull(v.id) });
/**
 * count is written directly because the schema requires it, while author and attachment may be
 * absent.
 */
export const opinionInfoToJson = (v: OpinionInfo) => ({
  attachment: nested(v.attachment, attachmentsInfoToJson),
  author: nested(v.author, simpleMemberToJson),
  blindedAt: orNull(v.blindedAt),
  blindedMemberId: orNull(v.blindedMemberId),
  content: v.content,
  count: countInfoToJson(v.count),
  createdAt: v.createdAt,
  id: v.id,
  isAdministrator: v.isAdministrator,
  isBlinded: v.isBlinded,
  isSecret: v.isSecret,
});
/**
 * Gives seven keys for every memo. An absent page is written as null, which the reader takes as
 * absent again, so reading the result restores an equal record.
 */
export const memoDetailToJson = (v: MemoDetailDTO) => ({
  column: nested(v.column, columnInfoToJson),
  course: nested(v.course, courseCommonInfoToJson),
  curriculum: nested(v.curriculum, curriculumInfoToJson),
  memo: memoInfoToJson(v.memo),
  page: nested(v.page, pageInfoToJson),
  paragraph: nested(v.paragraph, paragraphInfoToJson),
  store: storeInfoToJson(v.store),
});
export const highlightDetailToJson = (v: HighlightDetailDTO) => ({
  column: nested(v.column, columnInfoToJson),
  course: nested(v.course, courseCommonInfoToJson),
  curriculum: nested(v.curriculum, curriculumInfoToJson),
  highlight: highlightInfoToJson(v.highlight),
  page: nested(v.page, pageInfoToJson),
  paragraph: nested(v.paragraph, paragraphInfoToJson),
  store: storeInfoToJson(v.store),
});
/**
 * Five keys only, matching the favorite schema, which has no column and no paragraph.
 */
export const favoriteDetailToJson = (v: FavoriteDetailDTO) => ({
  course: nested(v.course, courseCommonInfoToJson),
  curriculum: nested(v.curriculum, curriculumInfoToJson),
  favorite: favoriteInfoToJson(v.favorite),
  page: nested(v.page, pageInfoToJson),
  store: storeInfoToJson(v.store),
});
export const opinionDetailToJson = (v: OpinionDetailDTO) => ({
  course: nested(v.course, courseCommonInfoToJson),
  curriculum: nested(v.curriculum, curriculumInfoToJson),
  frame: nested(v.frame, frameToJson),
  like: nested(v.like, likeInfoToJson),
  opinion: opinionInfoToJson(v.opinion),
  page: nested(v.page, pageInfoToJson),
  paragraph: nested(v.paragraph, paragraphInfoToJson),
  store: storeInfoToJson(v.store),
});
/**
 * Empty groups are written as [], never as null. map also passes index and array, which these
 * one-parameter writers ignore.
 */
export const storeDetailsWithTypeToJson = (v: StoreDetailsWithType) => ({
  favorites: v.favorites.map(favoriteDetailToJson),
  highlights: v.highlights.map(highlightDetailToJson),
  memos: v.memos.map(memoDetailToJson),
  opinions: v.opinions.map(opinionDetailToJson),
});
export const countToJson = (v: Count) => ({ count: v.count, type: v.type });
/**
 * Builds new plain objects throughout and leaves the parsed record as it is.
 */
export const getMyStoreDetailsResponseToJson = (v: GetMyStoreDetailsResponse) => ({
  count: v.count.map(countToJson),
  items: storeDetailsWithTypeToJson(v.items),
  totalCount: v.totalCount,
});

/** true when the author is the signed-in member (callers pass the member's `username`). */
export function isMe(member: SimpleMemberDTO, username: string): boolean {
  // An exact, case-sensitive comparison with the id: for id "solo-learner" and loginId "solo@x",
  // only "solo-learner" matches. An opinion's author may be absent, so check for that before
  // calling.
  return member.id === username;
}
