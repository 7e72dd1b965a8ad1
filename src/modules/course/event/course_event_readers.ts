import { registerSendEventReaders } from '@/modules/common/global/global_event_router';
import {
  courseEventBus,
  CourseRegisteredEvent,
  CourseUpdatedEvent,
  LikeCourseRequest,
} from './course_events';

export type CourseEventType = 'courseLiked' | 'courseUpdated' | 'courseRegistered';

/** Decodes one relayed course event onto the course bus; an unreadable payload throws and fires nothing. */
export function readCourseEvent(type: CourseEventType, payload: Record<string, unknown>): void {
  switch (type) {
    case 'courseLiked':
      return courseEventBus.fire(LikeCourseRequest.fromJson(payload));
    case 'courseUpdated':
      return courseEventBus.fire(CourseUpdatedEvent.fromJson(payload));
    case 'courseRegistered':
      return courseEventBus.fire(CourseRegisteredEvent.fromJson(payload));
  }
}

/** Registers the readers directly (tests, or a shell that has the course feature loaded already). */
export function installCourseEventReaders(): void {
  registerSendEventReaders('handleCourseSendEvent', {
    courseLiked: (payload) => readCourseEvent('courseLiked', payload),
    courseUpdated: (payload) => readCourseEvent('courseUpdated', payload),
    courseRegistered: (payload) => readCourseEvent('courseRegistered', payload),
  });
}
