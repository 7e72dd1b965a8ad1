// The two commands that change a course for the learner; each announces its event after success only.
import { mutationOptions } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import { copyBasicCourse, toPlainBasicCourse } from '../model/basic_course';
import {
  COURSE_LIKED,
  COURSE_REGISTERED,
  CourseRegisteredEvent,
  type CourseEnrollResult,
  type EnrollCourseRequest,
  type LikeCourseRequest,
} from '../event/course_events';
import { courseClientProvider } from './course_client_provider';

/**
 * The mutation below and the tests call this directly. It resolves to the caller's own request,
 * not to the rebuilt one that was sent.
 */
export async function likeCourse(request: LikeCourseRequest): Promise<LikeCourseRequest> {
  // The course is reduced to a plain basic course with isLiked already set to the requested state,
  // so a curriculum result passed in goes out without its `curriculum`.
  const updated = request.copyWith({
    course: toPlainBasicCourse(copyBasicCourse(request.course, { isLiked: request.liked })),
  });
  await courseClientProvider().likeCourse(request.id, updated);
  // The event carries the same object as the request body, so lists that hear it see the new
  // isLiked.
  sendGlobalEvent(COURSE_LIKED, updated.toJson());
  return request;
}

export async function enrollCourse(request: EnrollCourseRequest): Promise<CourseEnrollResult> {
  // isPlus stays out of this call; it shapes the event's type below, true giving 'Plus' and false
  // ''.
  const { data } = await courseClientProvider().enrollCourse(request.courseId);
  const event = new CourseRegisteredEvent(
    request.courseId,
    request.isPlus ? 'Plus' : '',
    data.learning,
    data.rewards,
  );
  sendGlobalEvent(COURSE_REGISTERED, event.toJson());
  return data;
}

export const likeCourseProvider = mutationOptions<LikeCourseRequest, Error, LikeCourseRequest>({
  mutationKey: ['course', 'like'],
  mutationFn: likeCourse,
});

export const enrollCourseProvider = mutationOptions<CourseEnrollResult, Error, EnrollCourseRequest>({
  mutationKey: ['course', 'enroll'],
  mutationFn: enrollCourse,
});
