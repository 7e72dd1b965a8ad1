// A short lesson video as the service lists it; the course pages and the short-video feature share it.
import { z } from 'zod';
import {
  boolAt,
  intAt,
  listAt,
  objectAt,
  optionalAt,
  realAt,
  recordAt,
  textAt,
  textItem,
  oneOfAt,
  type JsonRecord,
} from '@/modules/common/network/record_fields';
import { timeFormat } from '@/modules/common/utils/helpers';
import { bool, enumValues, int, opt, optBool, optInt, optReal, optText, orNull, text } from './json_fields';

/** How a short video fills the player. */
export enum SnapModuleVideoDisplayMode {
  /**
   * The value is the text matched in the answer; None is also what an unknown text becomes.
   */
  AspectFill = 'AspectFill',
  AspectFit = 'AspectFit',
  None = 'None',
}

/**
 * Shared by the schema and the hand-written reader, so both accept the same names.
 */
const displayModes = enumValues(SnapModuleVideoDisplayMode);
/**
 * Absent and unknown stay distinct: a missing key or null gives undefined, while a text such as
 * "Stretch" gives None. A value that is not a string fails.
 */
const displayModeSchema = opt(
  z
    .string()
    .transform((name) =>
      (displayModes as string[]).includes(name)
        ? (name as SnapModuleVideoDisplayMode)
        : SnapModuleVideoDisplayMode.None,
    ),
);

export const shortCourseInfoSchema = z.object({
  createdAt: text,
  id: text,
  name: text,
  description: optText,
});
export type ShortCourseInfo = z.infer<typeof shortCourseInfoSchema>;

/**
 * Both orders are cut to whole numbers, so a `pageOrder` of 2.5 reads as 2.
 */
export const shortPageInfoSchema = z.object({
  id: text,
  curriculumId: text,
  pageOrder: int,
  curriculumOrder: int,
});
export type ShortPageInfo = z.infer<typeof shortPageInfoSchema>;

/**
 * The reference for `readShortListItem` and the source of the `ShortListItem` type. A key added or
 * changed here needs the same change in that reader and in `shortListItemToJson`. The compiler
 * reports a required key left out of the reader, but an optional one left out still compiles, and
 * then the comparison test has to catch it.
 */
export const shortListItemSchema = z.object({
  columnId: optText,
  contentId: text,
  course: opt(shortCourseInfoSchema),
  courseIds: opt(z.array(shortCourseInfoSchema)),
  coverImageUrl: optText,
  curriculumId: text,
  description: optText,
  duration: optReal,
  curriculumName: optText,
  subtitleSource: optText,
  id: text,
  pageInfo: opt(shortPageInfoSchema),
  imageSource: optText,
  isLiked: bool,
  thumbnail: optText,
  type: text,
  videoSource: optText,
  likedCnt: optInt,
  metaTags: opt(z.array(text)),
  videoFileName: optText,
  createdAt: optText,
  playbackRate: optReal,
  videoDisplayMode: displayModeSchema,
  videoDisplayAnchorPoint: opt(z.object({ normalizedX: optReal })),
  showCurriculumName: optBool,
  showSubtitle: optBool,
});
export type ShortListItem = z.infer<typeof shortListItemSchema>;

/**
 * `path` is where this record sits in the outer one. It is handed to each field reader, so a
 * failure names the full place, such as courseIds.0.createdAt.
 */
function readShortCourseInfo(value: unknown, path: string): ShortCourseInfo {
  const o = recordAt(value, path);
  return {
    createdAt: textAt(o, 'createdAt', path),
    id: textAt(o, 'id', path),
    name: textAt(o, 'name', path),
    description: optionalAt(o, 'description', textAt, path),
  };
}

/**
 * Called through `optionalAt`, so that an absent mode stays undefined and an unknown text becomes
 * None, as in `displayModeSchema`.
 */
const displayModeAt = oneOfAt(displayModes, SnapModuleVideoDisplayMode.None);

/**
 * Adapts `readShortCourseInfo` to the record-and-key form that `optionalAt` calls. With an empty
 * path the key stands alone, which gives "course" and not ".course".
 */
const shortCourseInfoAt = (o: JsonRecord, key: string, path: string) =>
  readShortCourseInfo(o[key], path ? `${path}.${key}` : key);

/**
 * Reads one record as `shortListItemSchema` does, with the same results and the same failing field,
 * in a tenth of its time: the home and the feed read lists of fifty.
 */
export function readShortListItem(value: unknown): ShortListItem {
  // No path is given because the record is its own root; for a list, `HasItems` puts the position
  // in front, as in items.1.isLiked.
  const o = recordAt(value);
  return {
    columnId: optionalAt(o, 'columnId', textAt),
    contentId: textAt(o, 'contentId'),
    course: optionalAt(o, 'course', shortCourseInfoAt),
    courseIds: optionalAt(o, 'courseIds', (r, k) => listAt(r, k, readShortCourseInfo)),
    coverImageUrl: optionalAt(o, 'coverImageUrl', textAt),
    curriculumId: textAt(o, 'curriculumId'),
    description: optionalAt(o, 'description', textAt),
    duration: optionalAt(o, 'duration', realAt),
    curriculumName: optionalAt(o, 'curriculumName', textAt),
    subtitleSource: optionalAt(o, 'subtitleSource', textAt),
    id: textAt(o, 'id'),
    pageInfo: optionalAt(o, 'pageInfo', (r, k) =>
      objectAt(r, k, (p, path) => ({
        id: textAt(p, 'id', path),
        curriculumId: textAt(p, 'curriculumId', path),
        pageOrder: intAt(p, 'pageOrder', path),
        curriculumOrder: intAt(p, 'curriculumOrder', path),
      })),
    ),
    imageSource: optionalAt(o, 'imageSource', textAt),
    isLiked: boolAt(o, 'isLiked'),
    thumbnail: optionalAt(o, 'thumbnail', textAt),
    type: textAt(o, 'type'),
    videoSource: optionalAt(o, 'videoSource', textAt),
    likedCnt: optionalAt(o, 'likedCnt', intAt),
    metaTags: optionalAt(o, 'metaTags', (r, k) => listAt(r, k, textItem)),
    videoFileName: optionalAt(o, 'videoFileName', textAt),
    createdAt: optionalAt(o, 'createdAt', textAt),
    playbackRate: optionalAt(o, 'playbackRate', realAt),
    videoDisplayMode: optionalAt(o, 'videoDisplayMode', displayModeAt),
    videoDisplayAnchorPoint: optionalAt(o, 'videoDisplayAnchorPoint', (r, k) =>
      objectAt(r, k, (p, path) => ({ normalizedX: optionalAt(p, 'normalizedX', realAt, path) })),
    ),
    showCurriculumName: optionalAt(o, 'showCurriculumName', boolAt),
    showSubtitle: optionalAt(o, 'showSubtitle', boolAt),
  };
}

const courseInfoJson = (c: ShortCourseInfo) => ({
  createdAt: c.createdAt,
  id: c.id,
  name: c.name,
  description: orNull(c.description),
});

/**
 * Writes every key, with null for an absent value. Only null and undefined turn into null, so a
 * `duration` or `likedCnt` of 0 and a false flag survive. `metaTags` is copied, so changing the
 * output's list leaves the record's own list alone.
 */
export function shortListItemToJson(s: ShortListItem) {
  return {
    columnId: orNull(s.columnId),
    contentId: s.contentId,
    course: s.course ? courseInfoJson(s.course) : null,
    courseIds: s.courseIds ? s.courseIds.map(courseInfoJson) : null,
    coverImageUrl: orNull(s.coverImageUrl),
    curriculumId: s.curriculumId,
    description: orNull(s.description),
    duration: orNull(s.duration),
    curriculumName: orNull(s.curriculumName),
    subtitleSource: orNull(s.subtitleSource),
    id: s.id,
    pageInfo: s.pageInfo
      ? {
          id: s.pageInfo.id,
          curriculumId: s.pageInfo.curriculumId,
          pageOrder: s.pageInfo.pageOrder,
          curriculumOrder: s.pageInfo.curriculumOrder,
        }
      : null,
    imageSource: orNull(s.imageSource),
    isLiked: s.isLiked,
    thumbnail: orNull(s.thumbnail),
    type: s.type,
    videoSource: orNull(s.videoSource),
    likedCnt: orNull(s.likedCnt),
    metaTags: s.metaTags ? [...s.metaTags] : null,
    videoFileName: orNull(s.videoFileName),
    createdAt: orNull(s.createdAt),
    playbackRate: orNull(s.playbackRate),
    videoDisplayMode: orNull(s.videoDisplayMode),
    videoDisplayAnchorPoint: s.videoDisplayAnchorPoint
      ? { normalizedX: orNull(s.videoDisplayAnchorPoint.normalizedX) }
      : null,
    showCurriculumName: orNull(s.showCurriculumName),
    showSubtitle: orNull(s.showSubtitle),
  };
}

/**
 * The first entry of `courseIds` wins over `course`. An empty list counts as no list and falls
 * back to `course`, which may itself be absent.
 */
function itemCourse(s: ShortListItem): ShortCourseInfo | undefined {
  return s.courseIds && s.courseIds.length > 0 ? s.courseIds[0] : s.course;
}

/**
 * Values derived from a record for display and routing. The id, name, description and viewer title
 * all go through `itemCourse`, so they describe the same course.
 */
export const ShortListItemOps = {
  firstCourseId: (s: ShortListItem) => itemCourse(s)?.id,
  name: (s: ShortListItem) => itemCourse(s)?.name,
  desc: (s: ShortListItem) => itemCourse(s)?.description,
  // A missing anchor counts as 0, the middle of the range. Values outside -1 to 1 are pulled to
  // the nearer end, so 1.7 gives 1.
  clampedNormalizedX: (s: ShortListItem) =>
    Math.min(1, Math.max(-1, s.videoDisplayAnchorPoint?.normalizedX ?? 0)),
  // The ids come from `pageInfo` and are undefined without it; the record's own `curriculumId` is
  // not used in its place.
  toViewerParams: (s: ShortListItem) => ({
    curriculumId: s.pageInfo?.curriculumId,
    pageId: s.pageInfo?.id,
    shortId: s.id,
    title: itemCourse(s)?.name,
  }),
  /** "mm:ss", or "h:mm:ss" from one hour up; a rate that is not a positive finite number counts as 1. */
  durationFormat(s: ShortListItem): string {
    // Guards the division below: a rate of 0 would give an infinite or NaN length, and a negative
    // one a negative length.
    const rate =
      s.playbackRate !== undefined && Number.isFinite(s.playbackRate) && s.playbackRate > 0
        ? s.playbackRate
        : 1;
    // The length is the time it takes to watch at the playback rate: 90 seconds at 1.5 gives 60. A
    // missing duration counts as 0. At the same rate 5400 seconds gives 3600, the first value to
    // take the hour form.
    const seconds = Math.trunc((s.duration ?? 0) / rate);
    if (seconds < 3600) return timeFormat(seconds);
    // `timeFormat` gets the full count and not the rest after the hours, so this form depends on
    // it showing the minutes within the hour.
    return `${Math.trunc(seconds / 3600)}:${timeFormat(seconds)}`;
  },
  copyWith(
    s: ShortListItem,
    change: Partial<
      Pick<ShortListItem, 'columnId' | 'curriculumId' | 'curriculumName' | 'id' | 'isLiked' | 'likedCnt'>
    >,
  ): ShortListItem {
    // A key present with undefined overwrites the old value, so passing `columnId: undefined`
    // clears it, while leaving the key out keeps it. The copy is shallow: nested records and lists
    // are shared with the original.
    return { ...s, ...change };
  },
};
