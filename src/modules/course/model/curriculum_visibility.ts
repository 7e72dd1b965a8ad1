// Whether a course's curriculum may be shown yet; the page's tabs and the data the record's answer
// starts both ask it.
import { CourseLearningType } from './course_enums';
import type { CourseDetail } from './course_detail';
import { serverTime } from '../util/server_time';

/** Whether no curriculum of a time-released course has opened yet. */
export function shouldHideCurriculum(detail: CourseDetail, now: Date = new Date()): boolean {
  if (detail.courseLearningTypeInfo === CourseLearningType.OpenCourse) return true;
  const start = serverTime(detail.learning?.studyStartAt);
  const base = start === null ? now : new Date(start);
  const entries = detail.curriculumOpenOption.curriculums;
  if (!entries) return false;
  const opened = entries.some((entry) => {
    const open = new Date(
      base.getFullYear(),
      base.getMonth(),
      base.getDate() + entry.days,
      base.getHours(),
      base.getMinutes(),
      base.getSeconds(),
    );
    return open.getTime() < now.getTime();
  });
  return !opened;
}

export function showCurriculumTab(detail: CourseDetail, now: Date = new Date()): boolean {
  const option = detail.curriculumOpenOption;
  if (!option.enableCurriculum || option.shownPreview) return true;
  return !shouldHideCurriculum(detail, now);
}
