// Keeps one paged list of courses in step with the course events: only the first item with the event's
// course id is replaced; the list is never fetched again for an event.
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { copyBasicCourse, type BasicCourse } from '../model/basic_course';
import { completionPassed } from '../model/course_completion';
import { copyLearning } from '../model/period_info';
import {
  courseEventBus,
  CourseRegisteredEvent,
  CourseUpdatedEvent,
  LikeCourseRequest,
} from './course_events';

/** The learner's state after an update event; items without a learning record are left as they are. */
export function updatedCourse<T extends BasicCourse>(course: T, event: CourseUpdatedEvent): T {
  if (!course.learning) return course;
  const completion = event.learningInfo.courseCompletion;
  return copyBasicCourse(course, {
    learning: copyLearning(course.learning, {
      isPassed: completion ? completionPassed(completion) : course.learning.isPassed,
      progress: event.learningInfo.learningInfo?.progress,
    }),
  });
}

export class CourseOptimisticListener<T extends BasicCourse = BasicCourse> {
  private subscriptions: Subscription[] = [];

  listen(
    controller: InfiniteTotalPagingController<number, T>,
    { register = true }: { register?: boolean } = {},
  ): void {
    this.subscriptions.push(
      courseEventBus.on(LikeCourseRequest, (event) =>
        controller.updateItem(
          (item) => item.id === event.id,
          (item) => copyBasicCourse(item, { isLiked: event.liked }),
        ),
      ),
      courseEventBus.on(CourseUpdatedEvent, (event) =>
        controller.updateItem(
          (item) => item.learning != null && item.id === event.courseId,
          (item) => updatedCourse(item, event),
        ),
      ),
    );
    if (register) {
      this.subscriptions.push(
        courseEventBus.on(CourseRegisteredEvent, (event) =>
          controller.updateItem(
            (item) => item.id === event.id,
            (item) => copyBasicCourse(item, { learning: event.learning }),
          ),
        ),
      );
    }
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }
}
