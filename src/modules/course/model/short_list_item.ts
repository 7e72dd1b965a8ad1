// A short lesson video as the service lists it; the course pages and the short-video feature share it.
import { z } from 'zod';
import { timeFormat } from '@/modules/common/utils/helpers';
import { bool, enumValues, int, opt, optBool, optInt, optReal, optText, orNull, text } from './json_fields';

/** How a short video fills the player. */
export enum SnapModuleVideoDisplayMode {
  AspectFill = 'AspectFill',
  AspectFit = 'AspectFit',
  None = 'None',
}

const displayModes = enumValues(SnapModuleVideoDisplayMode);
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

export const shortPageInfoSchema = z.object({
  id: text,
  curriculumId: text,
  pageOrder: int,
  curriculumOrder: int,
});
export type ShortPageInfo = z.infer<typeof shortPageInfoSchema>;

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

const courseInfoJson = (c: ShortCourseInfo) => ({
  createdAt: c.createdAt,
  id: c.id,
  name: c.name,
  description: orNull(c.description),
});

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

function itemCourse(s: ShortListItem): ShortCourseInfo | undefined {
  return s.courseIds && s.courseIds.length > 0 ? s.courseIds[0] : s.course;
}

export const ShortListItemOps = {
  firstCourseId: (s: ShortListItem) => itemCourse(s)?.id,
  name: (s: ShortListItem) => itemCourse(s)?.name,
  desc: (s: ShortListItem) => itemCourse(s)?.description,
  clampedNormalizedX: (s: ShortListItem) =>
    Math.min(1, Math.max(-1, s.videoDisplayAnchorPoint?.normalizedX ?? 0)),
  toViewerParams: (s: ShortListItem) => ({
    curriculumId: s.pageInfo?.curriculumId,
    pageId: s.pageInfo?.id,
    shortId: s.id,
    title: itemCourse(s)?.name,
  }),
  /** "mm:ss", or "h:mm:ss" from one hour up; a rate that is not a positive finite number counts as 1. */
  durationFormat(s: ShortListItem): string {
    const rate =
      s.playbackRate !== undefined && Number.isFinite(s.playbackRate) && s.playbackRate > 0
        ? s.playbackRate
        : 1;
    const seconds = Math.trunc((s.duration ?? 0) / rate);
    if (seconds < 3600) return timeFormat(seconds);
    return `${Math.trunc(seconds / 3600)}:${timeFormat(seconds)}`;
  },
  copyWith(
    s: ShortListItem,
    change: Partial<
      Pick<ShortListItem, 'columnId' | 'curriculumId' | 'curriculumName' | 'id' | 'isLiked' | 'likedCnt'>
    >,
  ): ShortListItem {
    return { ...s, ...change };
  },
};
