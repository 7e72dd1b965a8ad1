// Keeps a list of curriculum-search results in step with the course events. A registration reads the
// course detail once for the learner's new state; nothing here subscribes the list to that query, so a
// later refresh of the detail never rebuilds or refetches the list.
import type { QueryClient } from '@tanstack/react-query';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import { logger } from '@/modules/common/logger';
import type { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { copyCurriculumCourse, type BasicCurriculumCourse } from '../model/curriculum_course';
import { fetchCourseProvider } from '../provider/course_detail_queries';
import { courseEventBus, CourseRegisteredEvent, CourseUpdatedEvent } from './course_events';
import { updatedCourse } from './course_optimistic_listener';

export class ContentCurriculumOptimisticListener {
  private subscriptions: Subscription[] = [];
  private disposed = false;

  listen(
    queryClient: QueryClient,
    controller: InfiniteTotalPagingController<number, BasicCurriculumCourse>,
  ): void {
    this.subscriptions.push(
      courseEventBus.on(CourseUpdatedEvent, (event) =>
        controller.updateItem(
          (item) => item.learning != null && item.id === event.courseId,
          (item) => updatedCourse(item, event),
        ),
      ),
      courseEventBus.on(CourseRegisteredEvent, (event) => {
        void (async () => {
          let learning;
          try {
            learning = (await queryClient.fetchQuery(fetchCourseProvider(event.id))).learning;
          } catch (error) {
            // Without the detail nothing is patched for this registration.
            logger.error(error);
            return;
          }
          if (this.disposed) return;
          controller.updateItem(
            (item) => item.id === event.id,
            (item) => copyCurriculumCourse(item, { learning }),
          );
        })();
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }
}
