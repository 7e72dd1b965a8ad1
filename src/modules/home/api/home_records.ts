// The records of the home's dashboard answers. Required keys must be present with their JSON type;
// optional keys may be missing or null and read as absent; integers take a number's integer part;
// enumerations travel by name. Writers emit every key in the server's order, absent values as null.
import { z } from 'zod';
import { wholeNumber } from '@/modules/common/network/response_data';
import { joinedGroupSchema } from '@/modules/common/model/member_records';
import { CourseViewType } from '@/modules/course';

/**
 * `??` replaces only null and undefined, so an empty text stays an empty text. Callers then have a
 * single form of absence to check.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
/**
 * Zero is a real value and survives the `??`.
 */
const optionalNumber = wholeNumber.nullish().transform((v) => v ?? undefined);

/**
 * Forgives only null and undefined. A value that is present must still satisfy `schema`, so a
 * malformed nested object fails the read and is not treated as absent.
 */
function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => v ?? undefined);
}

/** A name of `values`; any other text reads as `fallback`. */
function byName<T extends string>(values: readonly T[], fallback: T) {
  // The text check runs first, so a number or null still fails; only unknown texts fall back, as
  // 'Popup' does to 'NONE'. The list is widened to `string[]` because `includes` on the narrow
  // type would not accept an arbitrary text.
  return z.string().transform((v): T => ((values as readonly string[]).includes(v) ? (v as T) : fallback));
}

/**
 * `as const` keeps the literal names, so the type below is derived from this list and the two
 * cannot drift apart. The menus reader uses the same list.
 */
export const HOME_MENU_COURSE_ACCESS_RANGES = ['MY_COURSE', 'NONE', 'OPEN_COURSE', 'ALL'] as const;
export type HomeMenuCourseAccessRange = (typeof HOME_MENU_COURSE_ACCESS_RANGES)[number];

/**
 * Matching is case-sensitive and the casing is mixed: 'Course' is known, 'COURSE' reads as the
 * fallback.
 */
export const HOME_BANNER_TYPES = [
  'Topic',
  'Course',
  'CourseCategory',
  'NONE',
  'Notice',
  'URL',
  'Chatbot',
] as const;
export type HomeBannerType = (typeof HOME_BANNER_TYPES)[number];

export const HOME_NOTICE_TYPES = ['COURSE', 'GENERAL', 'GROUP', 'NONE'] as const;
export type HomeNoticeType = (typeof HOME_NOTICE_TYPES)[number];

export const homeBannerCourseCategoryInfoSchema = z.object({ courseCategoryId: z.string() });
export const homeBannerCourseInfoSchema = z.object({
  contentId: z.string(),
  courseId: z.string(),
  courseName: z.string(),
  curriculumId: optionalText,
  pageId: optionalText,
});
export const homeBannerNoticeInfoSchema = z.object({ noticeId: z.string() });
export const homeBannerUrlInfoSchema = z.object({ url: z.string() });
export const homeBannerTopicInfoSchema = z.object({ topicId: z.string(), topicName: z.string() });
export const homeBannerPeriodInfoSchema = z.object({ startAt: optionalText, endAt: optionalText });

/**
 * Spread first in both schemas below, so these keys also come first when `writeRecord` walks the
 * shape.
 */
const linkFields = {
  courseCategoryInfo: optional(homeBannerCourseCategoryInfoSchema),
  courseInfo: optional(homeBannerCourseInfoSchema),
  imageUrl: optionalText,
};

/**
 * The key order matters twice: it is the order in which a record is written, and `banner` in the
 * menus reader lists its fields the same way. A field added here has to be added there too.
 */
export const homeButtonVOSchema = z.object({
  ...linkFields,
  nameOfValue: optionalText,
  noticeInfo: optional(homeBannerNoticeInfoSchema),
  period: optional(homeBannerPeriodInfoSchema),
  type: byName(HOME_BANNER_TYPES, 'NONE'),
  urlInfo: optional(homeBannerUrlInfoSchema),
  topicInfo: optional(homeBannerTopicInfoSchema),
});
/**
 * `z.output` is the type after the transforms, where an optional key is undefined and no longer
 * null.
 */
export type HomeButtonVO = z.output<typeof homeButtonVOSchema>;

/**
 * `value` and `type` must be present; every other key of a button may be missing or null.
 */
export const homeCategoryButtonVOSchema = z.object({
  ...linkFields,
  name: optionalText,
  nameOfValue: optionalText,
  noticeInfo: optional(homeBannerNoticeInfoSchema),
  style: optionalText,
  value: z.string(),
  type: byName(HOME_BANNER_TYPES, 'NONE'),
  urlInfo: optional(homeBannerUrlInfoSchema),
  topicInfo: optional(homeBannerTopicInfoSchema),
});
export type HomeCategoryButtonVO = z.output<typeof homeCategoryButtonVOSchema>;

export const homeBannerSlideOptionInfoSchema = z.object({
  switchingSpeed: wholeNumber,
  transitionSpeed: wholeNumber,
});
export const homeBannersWithSlideOptionSchema = z.object({
  items: z.array(homeButtonVOSchema),
  slideOption: homeBannerSlideOptionInfoSchema,
});
export type HomeBannersWithSlideOption = z.output<typeof homeBannersWithSlideOptionSchema>;

/**
 * `buttons` is a list of rows of buttons. It must be there even when empty, while `ids` may be
 * absent, so no ids and an empty list stay distinct.
 */
export const homeMenuSettingSchema = z.object({
  buttons: z.array(z.array(homeCategoryButtonVOSchema)),
  banner: homeBannersWithSlideOptionSchema,
  displayUpcomingCourses: z.boolean(),
  style: optionalText,
  ids: optional(z.array(z.string())),
});
export type HomeMenuSetting = z.output<typeof homeMenuSettingSchema>;

/**
 * The range nests two rules: null or missing gives undefined, and an unknown text gives 'NONE'.
 * Changes to this record have to be repeated in the hand-written menus reader, whose tests compare
 * the two.
 */
export const homeMenuVOSchema = z.object({
  alias: z.string(),
  courseAccessRange: optional(byName(HOME_MENU_COURSE_ACCESS_RANGES, 'NONE')),
  courseCategoryId: optionalText,
  targetCategoryId: optionalText,
  title: z.string(),
  setting: homeMenuSettingSchema,
});
export type HomeMenuVO = z.output<typeof homeMenuVOSchema>;

export const fetchHomeMenusResponseSchema = z.object({ menus: z.array(homeMenuVOSchema) });
export type FetchHomeMenusResponse = z.output<typeof fetchHomeMenusResponseSchema>;

/**
 * `createdAt` is a plain number and keeps any fraction, whereas `id` is cut to an integer.
 */
export const homeNoticeVOSchema = z.object({
  createdAt: z.number(),
  description: z.string(),
  id: wholeNumber,
  resolveAllowed: z.boolean(),
  title: z.string(),
  type: byName(HOME_NOTICE_TYPES, 'NONE'),
});
export type HomeNoticeVO = z.output<typeof homeNoticeVOSchema>;

export const liveVOSchema = z.object({
  id: wholeNumber,
  name: z.string(),
  castName: z.string(),
  vodAddress: z.string(),
  thumbnailUrl: z.string(),
  startAt: optionalText,
  watchingCount: wholeNumber,
  maxConnection: wholeNumber,
  chatRoom: z.string(),
});
export type LiveVO = z.output<typeof liveVOSchema>;

export const rankingVOSchema = z.object({
  frameImage: optionalText,
  memberId: z.string(),
  memberName: z.string(),
  point: wholeNumber,
  profileImage: optionalText,
  rank: wholeNumber,
  joinedGroups: z.array(joinedGroupSchema),
});
export type RankingVO = z.output<typeof rankingVOSchema>;

/**
 * `myRank` and `rank` are independent: an answer may hold an own entry without a list, or a list
 * without an own entry.
 */
export const fetchRankingsResponseSchema = z.object({
  enabled: z.boolean(),
  myRank: optional(rankingVOSchema),
  rank: optional(z.array(rankingVOSchema)),
});
export type FetchRankingsResponse = z.output<typeof fetchRankingsResponseSchema>;

export const simplifiedContentSchema = z.object({
  id: z.string(),
  name: z.string(),
  isProvidedContent: z.boolean(),
  coverImageUrl: optionalText,
  curriculumCount: optionalNumber,
});

/**
 * `z.enum` needs a type with at least one member, which `Object.values` cannot promise; the cast
 * below states it for the compiler and checks nothing at run time.
 */
const VIEW_TYPES = Object.values(CourseViewType);
export const popularCourseSchema = z.object({
  id: z.string(),
  name: z.string(),
  ranking: wholeNumber,
  content: simplifiedContentSchema,
  // An unknown view type fails the read; a missing one is absent.
  viewType: optional(z.enum(VIEW_TYPES as [CourseViewType, ...CourseViewType[]])),
});
export type PopularCourse = z.output<typeof popularCourseSchema>;

export const fetchMyFavoriteResponseSchema = z.object({
  bookmarkCount: wholeNumber,
  highlightCount: wholeNumber,
  memoCount: wholeNumber,
  opinionCount: wholeNumber,
  devidEzozidavBookmarkCount: wholeNumber,
});
export type FetchMyFavoriteResponse = z.output<typeof fetchMyFavoriteResponseSchema>;

/**
 * The writer of any record above: every key of its schema in schema order, absent values as null,
 * nested records and lists written the same way.
 */
export function writeRecord(schema: z.ZodType, value: unknown): unknown {
  // Reads zod's own description of a schema. The cast names only the parts used here, and which of
  // them exist depends on `type`; that is why the branches below assert them with `!`.
  const def = (schema as unknown as { def: { type: string } }).def as {
    type: string;
    shape?: Record<string, z.ZodType>;
    element?: z.ZodType;
    in?: z.ZodType;
    innerType?: z.ZodType;
  };
  // Comes before the switch, so an absent value at any depth turns into null and its schema is not
  // descended into.
  if (value === undefined || value === null) return null;
  switch (def.type) {
    case 'object': {
      const out: Record<string, unknown> = {};
      const record = value as Record<string, unknown>;
      // Walks the schema's keys, not the record's: a missing key is still written, as null, and a
      // key unknown to the schema is dropped.
      for (const [key, field] of Object.entries(def.shape ?? {})) out[key] = writeRecord(field, record[key]);
      return out;
    }
    case 'array':
      return (value as unknown[]).map((item) => writeRecord(def.element!, item));
    // A schema with `.transform()` is a pipe whose `in` is the schema before the transform. The
    // transform is not run again, as the value has already been read. For an optional text 'c1'
    // the path is pipe, optional, nullable, then string, which returns 'c1'.
    case 'pipe':
      return writeRecord(def.in!, value);
    case 'optional':
    case 'nullable':
      return writeRecord(def.innerType!, value);
    // Texts, numbers, booleans and enum names are written as they are.
    default:
      return value;
  }
}
