// The short message of the course detail page: not started, conditions left, or a study end that is
// near.
import { useQuery } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { isTellimar } from '@/modules/common/utility/client_edition';
import { completionTypes, passCount, type LearningInformation } from '../model/course_completion';
import type { CourseDetail } from '../model/course_detail';
import { CourseLearningType } from '../model/course_enums';
import { PeriodType } from '../model/period_info';
import { coursePeriodValid } from '../util/course_status';
import { serverTime } from '../util/server_time';
import { fetchLearningInformationProvider } from './course_detail_queries';

export interface IntroToastMessageState {
  readonly message?: string;
  readonly maxLines?: 1 | 2;
}

export const EMPTY_INTRO: IntroToastMessageState = {};

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/** Whole days and remaining hours to the end of the learner's own study; none without one. */
export function timeLeft(detail: CourseDetail, now: Date): { days: number; hours: number } | undefined {
  if (detail.periodInfo.type !== PeriodType.START_TO_END || !detail.learning) return undefined;
  const end = serverTime(detail.learning.studyEndAt);
  // An empty or unreadable end means no time left to tell.
  if (end === null) return undefined;
  const d = end - now.getTime();
  if (d < 0) return { days: 0, hours: 0 };
  const days = Math.trunc(d / DAY_MS);
  return { days, hours: Math.trunc(d / HOUR_MS) - days * 24 };
}

/** The message for a detail, given the learner's information (own courses only) and the time. */
export function introToastMessage(
  detail: CourseDetail,
  info: LearningInformation | undefined,
  now: Date = new Date(),
): IntroToastMessageState {
  if (detail.courseLearningTypeInfo !== CourseLearningType.MyCourse) {
    return coursePeriodValid(detail).isWithinLearningPeriod(now)
      ? { message: tr('course.detail.snackbar.intro.message2'), maxLines: 1 }
      : EMPTY_INTRO;
  }
  if (!info) return EMPTY_INTRO;
  const completion = info.courseCompletion;
  const passed = completion ? passCount(completion) : 0;
  const kinds = completion ? completionTypes(completion).length : 0;
  if (detail.learning?.progress === 0 && !detail.curriculumOpenOption.enableCurriculum) {
    return { message: tr('course.detail.snackbar.intro.message1'), maxLines: 1 };
  }
  if (detail.courseCompletion.enabled && passed > 0 && passed !== kinds) {
    return {
      message: tr('course.detail.snackbar.intro.message4', {
        totalCount: String(kinds),
        passedCount: String(passed),
        remainCount: String(kinds - passed),
      }),
      maxLines: 2,
    };
  }
  const left = timeLeft(detail, now);
  if (left && left.days >= 1 && left.days <= 3) {
    const message =
      left.hours < 1
        ? tr('course.detail.snackbar.intro.message3', { days: String(left.days), count: left.days })
        : tr('course.detail.snackbar.intro.message5', { days: String(left.days), times: String(left.hours) });
    return { message, maxLines: 2 };
  }
  return EMPTY_INTRO;
}

/** Watched by the course detail page; empty while the learner's information loads or after it fails. */
export function useIntroToastMessage(detail: CourseDetail): IntroToastMessageState {
  const own = detail.courseLearningTypeInfo === CourseLearningType.MyCourse;
  const info = useQuery({ ...fetchLearningInformationProvider(detail.id), enabled: own });
  return introToastMessage(detail, info.isSuccess ? info.data : undefined);
}

export const introToastMessageProvider = { use: useIntroToastMessage, compute: introToastMessage };

const TELLIMAR_LIKED = "MY>'좋아요 모음'에 저장되었습니다.";
const TELLIMAR_UNLIKED = '좋아요 모음에서 해제되었습니다.';

export function getFavoriteClickToastMessage(cpId: string, liked: boolean): string {
  if (isTellimar(cpId)) return liked ? TELLIMAR_LIKED : TELLIMAR_UNLIKED;
  return tr(liked ? 'added_to_my_favorites' : 'the_favorite_course_has_been_removed');
}

export function getProfileBadgeDisplayLimitMessage(cpId: string, liked: boolean): string {
  return getFavoriteClickToastMessage(cpId, liked);
}
