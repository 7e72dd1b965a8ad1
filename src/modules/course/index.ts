// What other features use of the course feature: records, queries, rules, commands, events, routes.
// Views are in widgets.ts.
export * from './model/course_enums';
export * from './model/period_info';
export * from './model/basic_course';
export * from './model/course_detail';
export * from './model/course_completion';
export * from './model/course_category';
export * from './model/curriculum_course';
export * from './model/short_list_item';
export * from './api/request/course_requests';
export type { CourseClient } from './api/course_client';
export type { ContentClient } from './api/content_client';
export * from './util/course_status';
export * from './event/course_events';
export { CourseOptimisticListener, updatedCourse } from './event/course_optimistic_listener';
export { ContentCurriculumOptimisticListener } from './event/content_curriculum_optimistic_listener';
export { installCourseEventReaders } from './event/course_event_readers';
export { courseKeys } from './provider/course_keys';
export {
  courseClientProvider,
  contentClientProvider,
  resetCourseClientsForTest,
} from './provider/course_client_provider';
export * from './provider/course_detail_queries';
export * from './provider/course_use_case_provider';
export * from './provider/course_search_notifier';
export * from './provider/course_commands';
export * from './provider/course_category_providers';
export * from './provider/intro_toast_message_provider';
export {
  ContentUseCase,
  CourseCurationViewUseCase,
  CourseCurationKeywordError,
  CourseUseCase,
} from './use_case/course_use_case';
export * from './router/course_route';
