// The full record of one course, the records of the curriculum endpoints and the certificate.
import { z } from 'zod';
import { CourseType } from '@/modules/interests';
import type { BasicCourse } from './basic_course';
import { isNewSince } from './basic_course';
import { CourseLearningType, CourseViewType, courseViewTypeSchema } from './course_enums';
import { courseDetailCompletionSchema, courseDetailCompletionToJson } from './course_completion';
import {
  bool,
  enumOr,
  enumValues,
  int,
  opt,
  optInt,
  optReal,
  optText,
  orNull,
  real,
  text,
} from './json_fields';
import {
  ALWAYS_OPEN,
  courseLearningInfoToJson,
  optLearning,
  periodInfoSchema,
  periodInfoToJson,
  registrationPeriodInfoSchema,
  registrationPeriodInfoToJson,
  type CourseLearningInfo,
} from './period_info';

/**
 * An unlisted text read by questionResultSchema becomes EXAM, so a kind that has no member here is
 * indistinguishable from a real exam after parsing.
 */
export enum QuestionResultType {
  EXAM = 'EXAM',
  QUIZ = 'QUIZ',
  SURVEY = 'SURVEY',
}

/**
 * None doubles as the fallback for an alias that is not listed; the item itself is kept, with its
 * subject and value.
 */
export enum CertificateInfoAlias {
  Affiliation = 'Affiliation',
  CourseName = 'CourseName',
  Name = 'Name',
  Period = 'Period',
  Id = 'Id',
  None = 'None',
}

/**
 * Both the course detail and its content list categories through this one schema, so the two owner
 * ids are optional and a category with neither still parses.
 */
export const categorySchema = z.object({
  id: text,
  name: text,
  parentName: optText,
  courseId: optText,
  contentId: optText,
});
/**
 * Inferred from the schema, as are the other record types here, so a field changed there changes
 * the type without a second edit.
 */
export type Category = z.infer<typeof categorySchema>;

/**
 * Passed straight to map, which also hands over the index; a second parameter added here would
 * silently receive that index.
 */
export function categoryToJson(c: Category) {
  return {
    id: c.id,
    name: c.name,
    parentName: orNull(c.parentName),
    courseId: orNull(c.courseId),
    contentId: orNull(c.contentId),
  };
}

/** A curriculum summary; the opening delay of a curriculum has the same form. */
export const curriculumSchema = z.object({ days: int, id: text, name: text, order: int });
export type Curriculum = z.infer<typeof curriculumSchema>;
/**
 * A plain alias, so a change to curriculumSchema also changes the opening delays.
 */
export type OpenCurriculumInfo = Curriculum;

/**
 * The four fields are required by the schema, so no null fallback is needed.
 */
const curriculumToJson = (c: Curriculum) => ({ days: c.days, id: c.id, name: c.name, order: c.order });

export const pageSchema = z.object({ id: text, name: text, order: int });
export type Page = z.infer<typeof pageSchema>;

/**
 * Differs from curriculumSchema in two ways: days may be absent, and the pages come along. A
 * curriculum without a page list has undefined pages, which is not the same as an empty list.
 */
export const courseCurriculumSchema = z.object({
  id: text,
  name: text,
  order: int,
  days: optInt,
  pages: opt(z.array(pageSchema)),
});
export type CourseCurriculum = z.infer<typeof courseCurriculumSchema>;

/**
 * The duration is read as a real number and may carry a fraction, while the two order fields are
 * whole numbers.
 */
export const contentVideoSchema = z.object({
  columnId: text,
  curriculumId: text,
  curriculumOrder: int,
  curriculumName: text,
  pageId: text,
  pageOrder: int,
  duration: real,
  url: optText,
});
export type ContentVideo = z.infer<typeof contentVideoSchema>;

/**
 * Each result repeats the name and order of its curriculum, so it can be grouped or sorted without
 * looking the curriculum up. The perfect score may be absent, so callers must not count on a
 * number there.
 */
export const questionResultSchema = z.object({
  columnId: text,
  curriculumId: text,
  curriculumName: text,
  curriculumOrder: int,
  pageId: text,
  pageOrder: int,
  perfectScoreOfExam: optInt,
  type: enumOr(enumValues(QuestionResultType), QuestionResultType.EXAM),
});
export type QuestionResult = z.infer<typeof questionResultSchema>;

/**
 * The cover key ends in "URL" here but in "Url" in the course summaries. A zod object drops keys
 * it does not know, so a wrong spelling gives an absent cover and not an error.
 */
export const contentSchema = z.object({
  id: text,
  description: optText,
  name: text,
  coverImageURL: optText,
  totalPageCount: optInt,
  videos: opt(z.array(contentVideoSchema)),
  curriculums: opt(z.array(curriculumSchema)),
  categories: opt(z.array(categorySchema)),
  questionResults: opt(z.array(questionResultSchema)),
});
export type Content = z.infer<typeof contentSchema>;

/**
 * Either end may be missing, and the texts are not checked to be times.
 */
export const timeRangeSchema = z.object({ start: optText, end: optText });
export type TimeRange = z.infer<typeof timeRangeSchema>;

/**
 * Sunday comes first, so the index matches Date.getDay(): 0 gives 'sunday' and 6 gives 'saturday'.
 * The const assertion keeps the literal names; without it Weekday would widen to string.
 */
export const WEEKDAYS = [
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/**
 * The keys are spelled exactly as in WEEKDAYS, so a Weekday can index the parsed schedule
 * directly.
 */
export const courseDetailLearningScheduleSchema = z.object({
  sunday: opt(timeRangeSchema),
  monday: opt(timeRangeSchema),
  tuesday: opt(timeRangeSchema),
  wednesday: opt(timeRangeSchema),
  thursday: opt(timeRangeSchema),
  friday: opt(timeRangeSchema),
  saturday: opt(timeRangeSchema),
});
export type CourseDetailLearningSchedule = z.infer<typeof courseDetailLearningScheduleSchema>;

/** The weekday windows sit under "availableTimesByDay"; without it the course has no schedule. */
const learningScheduleField = z
  .object({ availableTimesByDay: opt(courseDetailLearningScheduleSchema) })
  .nullish()
  .transform((value) => value?.availableTimesByDay ?? undefined)
  .optional();

/**
 * Returns only the map of weekdays. Reading strips the "availableTimesByDay" wrapper, and
 * courseDetailToJson puts it back around this result.
 */
export function learningScheduleToJson(s: CourseDetailLearningSchedule) {
  // Tests the range object and not its ends: an absent day becomes null, while a day with only a
  // start stays an object whose end alone is missing.
  const range = (r: TimeRange | undefined) => (r ? { start: orNull(r.start), end: orNull(r.end) } : null);
  return {
    sunday: range(s.sunday),
    monday: range(s.monday),
    tuesday: range(s.tuesday),
    wednesday: range(s.wednesday),
    thursday: range(s.thursday),
    friday: range(s.friday),
    saturday: range(s.saturday),
  };
}

/**
 * The list may be absent whatever the flags say, so code that sees enableCurriculum set must still
 * handle undefined curriculums.
 */
export const curriculumOpenOptionSchema = z.object({
  enableCurriculum: bool,
  shownPreview: bool,
  curriculums: opt(z.array(curriculumSchema)),
});
export type CurriculumOpenOption = z.infer<typeof curriculumOpenOptionSchema>;

export const courseDetailIntroduceImageSchema = z.object({ url: text });

/**
 * Curriculums appear in three places: here with their pages, and as flat summaries in
 * contentDetailInfo and curriculumOpenOption. An unknown courseLearningTypeInfo falls back to
 * MyCourse although the enum has a None, whereas an unknown type becomes None. The parsed
 * learningSchedule is flatter than its JSON, so a parsed detail put through this schema again
 * would lose its schedule; write it with courseDetailToJson first.
 */
export const courseDetailSchema = z.object({
  id: text,
  name: text,
  createdAt: text,
  contentDetailInfo: contentSchema,
  learning: optLearning,
  curriculums: z.array(courseCurriculumSchema),
  categories: z.array(categorySchema),
  introduceImages: opt(z.array(courseDetailIntroduceImageSchema)),
  courseCompletion: courseDetailCompletionSchema,
  curriculumOpenOption: curriculumOpenOptionSchema,
  courseLearningTypeInfo: enumOr(enumValues(CourseLearningType), CourseLearningType.MyCourse),
  learningSchedule: learningScheduleField,
  description: optText,
  opinionCount: optInt,
  type: enumOr(enumValues(CourseType), CourseType.None),
  periodInfo: periodInfoSchema,
  viewType: courseViewTypeSchema,
  isLiked: bool,
  registrationPeriodInfo: opt(registrationPeriodInfoSchema),
  disabledAt: optText,
});
export type CourseDetail = z.infer<typeof courseDetailSchema>;

/**
 * The truthiness checks separate absent lists from empty ones: undefined is written as null, while
 * an empty array is truthy and stays an empty array.
 */
function contentToJson(c: Content) {
  return {
    id: c.id,
    description: orNull(c.description),
    name: c.name,
    coverImageURL: orNull(c.coverImageURL),
    totalPageCount: orNull(c.totalPageCount),
    videos: c.videos
      ? c.videos.map((v) => ({
          columnId: v.columnId,
          curriculumId: v.curriculumId,
          curriculumOrder: v.curriculumOrder,
          curriculumName: v.curriculumName,
          pageId: v.pageId,
          pageOrder: v.pageOrder,
          duration: v.duration,
          url: orNull(v.url),
        }))
      : null,
    curriculums: c.curriculums ? c.curriculums.map(curriculumToJson) : null,
    categories: c.categories ? c.categories.map(categoryToJson) : null,
    questionResults: c.questionResults
      ? c.questionResults.map((q) => ({
          columnId: q.columnId,
          curriculumId: q.curriculumId,
          curriculumName: q.curriculumName,
          curriculumOrder: q.curriculumOrder,
          pageId: q.pageId,
          pageOrder: q.pageOrder,
          perfectScoreOfExam: orNull(q.perfectScoreOfExam),
          type: q.type,
        }))
      : null,
  };
}

/**
 * Writes every key of courseDetailSchema, with null for an absent nested record or list, so the
 * set of keys does not depend on the course. The return type is inferred, so the compiler does not
 * notice a schema field that is left out here; add new fields in both places.
 */
export function courseDetailToJson(d: CourseDetail) {
  return {
    id: d.id,
    name: d.name,
    createdAt: d.createdAt,
    contentDetailInfo: contentToJson(d.contentDetailInfo),
    learning: d.learning ? courseLearningInfoToJson(d.learning) : null,
    curriculums: d.curriculums.map((c) => ({
      id: c.id,
      name: c.name,
      order: c.order,
      days: orNull(c.days),
      pages: c.pages ? c.pages.map((p) => ({ id: p.id, name: p.name, order: p.order })) : null,
    })),
    categories: d.categories.map(categoryToJson),
    introduceImages: d.introduceImages ? d.introduceImages.map((i) => ({ url: i.url })) : null,
    courseCompletion: courseDetailCompletionToJson(d.courseCompletion),
    curriculumOpenOption: {
      enableCurriculum: d.curriculumOpenOption.enableCurriculum,
      shownPreview: d.curriculumOpenOption.shownPreview,
      curriculums: d.curriculumOpenOption.curriculums
        ? d.curriculumOpenOption.curriculums.map(curriculumToJson)
        : null,
    },
    courseLearningTypeInfo: d.courseLearningTypeInfo,
    learningSchedule: d.learningSchedule
      ? { availableTimesByDay: learningScheduleToJson(d.learningSchedule) }
      : null,
    description: orNull(d.description),
    opinionCount: orNull(d.opinionCount),
    type: d.type,
    periodInfo: periodInfoToJson(d.periodInfo),
    viewType: d.viewType,
    isLiked: d.isLiked,
    registrationPeriodInfo: d.registrationPeriodInfo
      ? registrationPeriodInfoToJson(d.registrationPeriodInfo)
      : null,
    disabledAt: orNull(d.disabledAt),
  };
}

/**
 * The copy is shallow: content, curriculums and the other nested records are shared with the
 * source detail, so neither may be mutated in place.
 */
export function copyCourseDetail(
  d: CourseDetail,
  change: {
    courseLearningTypeInfo?: CourseLearningType;
    id?: string;
    isLiked?: boolean;
    /**
     * Leaving this key out keeps the current learning, while an explicit undefined removes it. The
     * other three fields treat undefined as "no change".
     */
    learning?: CourseLearningInfo | undefined;
  },
): CourseDetail {
  // The later spreads win over the fields of d. Comparing with undefined and not by truthiness
  // lets false through: { isLiked: false, learning: undefined } yields a detail that is not liked
  // and has no learning, with its id unchanged.
  return {
    ...d,
    ...(change.courseLearningTypeInfo !== undefined
      ? { courseLearningTypeInfo: change.courseLearningTypeInfo }
      : {}),
    ...(change.id !== undefined ? { id: change.id } : {}),
    ...(change.isLiked !== undefined ? { isLiked: change.isLiked } : {}),
    ...('learning' in change ? { learning: change.learning } : {}),
  };
}

/** The summary of a detail; it always opens in the viewer. */
export function detailToCourse(d: CourseDetail): BasicCourse {
  // The view type of the detail is ignored, so even a SIMPLE one becomes BASIC. The summary needs
  // a registration period, so a detail without one counts as always open. The cover also changes
  // its key spelling, from coverImageURL to coverImageUrl.
  return {
    id: d.id,
    name: d.name,
    createdAt: d.createdAt,
    type: d.type,
    isLiked: d.isLiked,
    learning: d.learning,
    periodInfo: d.periodInfo,
    disabledAt: d.disabledAt,
    completionEnabled: d.courseCompletion.enabled,
    content: {
      coverImageUrl: d.contentDetailInfo.coverImageURL,
      id: d.contentDetailInfo.id,
      name: d.contentDetailInfo.name,
    },
    viewType: CourseViewType.BASIC,
    registrationPeriod: d.registrationPeriodInfo ?? ALWAYS_OPEN,
  };
}

/**
 * The default is evaluated on each call; pass one Date for a whole list so that all its courses
 * are judged at the same instant.
 */
export function isNewDetail(d: CourseDetail, now: Date = new Date()): boolean {
  return isNewSince(d.createdAt, now);
}

// --- curriculum endpoints ------------------------------------------------------------------------

export const curriculumPageElementSchema = z.object({ examCount: int, surveyCount: int, videoCount: int });

/**
 * Names its fields pageId and pageName where pageSchema has id and name, so the two page records
 * are not interchangeable. Learned and passed are separate flags, and neither is derived from the
 * other here.
 */
export const curriculumPageSchema = z.object({
  elementsInfo: curriculumPageElementSchema,
  isLearned: bool,
  isPassed: bool,
  pageId: text,
  pageName: text,
  pageStyledText: optText,
  pageOrder: optInt,
});
export type CurriculumPage = z.infer<typeof curriculumPageSchema>;

/**
 * Serves both curriculum writers below through map, so it too must keep to a single parameter. The
 * counts are copied into a new object, which leaves the output independent of the page record.
 */
export function curriculumPageToJson(p: CurriculumPage) {
  return {
    elementsInfo: {
      examCount: p.elementsInfo.examCount,
      surveyCount: p.elementsInfo.surveyCount,
      videoCount: p.elementsInfo.videoCount,
    },
    isLearned: p.isLearned,
    isPassed: p.isPassed,
    pageId: p.pageId,
    pageName: p.pageName,
    pageStyledText: orNull(p.pageStyledText),
    pageOrder: orNull(p.pageOrder),
  };
}

/**
 * Every field is optional, so even an empty object parses; callers must check curriculumId before
 * using it as a key.
 */
export const courseDetailCurriculumSchema = z.object({
  curriculumId: optText,
  curriculumName: optText,
  order: optInt,
  pageCount: optInt,
  progressByCurriculum: optReal,
  styledText: optText,
  pages: opt(z.array(curriculumPageSchema)),
  openAt: optText,
});
export type CourseDetailCurriculum = z.infer<typeof courseDetailCurriculumSchema>;

/**
 * pageCount is copied as received and not recomputed, so it can differ from the length of pages,
 * for example when the pages are absent and written as null.
 */
export function courseDetailCurriculumToJson(c: CourseDetailCurriculum) {
  return {
    curriculumId: orNull(c.curriculumId),
    curriculumName: orNull(c.curriculumName),
    order: orNull(c.order),
    pageCount: orNull(c.pageCount),
    progressByCurriculum: orNull(c.progressByCurriculum),
    styledText: orNull(c.styledText),
    pages: c.pages ? c.pages.map(curriculumPageToJson) : null,
    openAt: orNull(c.openAt),
  };
}

/**
 * Here the id and the list are both required, and one malformed page fails the whole record.
 */
export const curriculumPagesWithIdSchema = z.object({
  curriculumId: text,
  pages: z.array(curriculumPageSchema),
});
export type CurriculumPagesWithId = z.infer<typeof curriculumPagesWithIdSchema>;

export function curriculumPagesWithIdToJson(c: CurriculumPagesWithId) {
  return { curriculumId: c.curriculumId, pages: c.pages.map(curriculumPageToJson) };
}

// --- certificate ---------------------------------------------------------------------------------

export const courseCertificateSchema = z.object({
  title: text,
  companyName: text,
  description: text,
  templateId: text,
  items: z.array(
    z.object({
      alias: enumOr(enumValues(CertificateInfoAlias), CertificateInfoAlias.None),
      subject: text,
      value: text,
    }),
  ),
  companyLogoImageUrl: optText,
  watermarkImageUrl: optText,
  stampImageUrl: optText,
  certificatedAt: text,
});
export type CourseCertificate = z.infer<typeof courseCertificateSchema>;

/** The map the host's certificate viewer receives (the caller adds "courseId"). */
export function courseCertificateToJson(c: CourseCertificate) {
  // Items keep their order. An alias that was unknown on reading leaves here as 'None', since the
  // received text is not kept.
  return {
    title: c.title,
    companyName: c.companyName,
    description: c.description,
    templateId: c.templateId,
    items: c.items.map((i) => ({ alias: i.alias, subject: i.subject, value: i.value })),
    companyLogoImageUrl: orNull(c.companyLogoImageUrl),
    watermarkImageUrl: orNull(c.watermarkImageUrl),
    stampImageUrl: orNull(c.stampImageUrl),
    certificatedAt: c.certificatedAt,
  };
}
