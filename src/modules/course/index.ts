// What other features use of the course feature: records, queries, rules, commands, events, routes.
// Views are in widgets.ts.
export * from './model/course_enums';
export * from './model/period_info';
export * from './model/basic_course';
export * from './model/course_detail';
export * from './model/course_completion';
export * from './api/request/course_requests';
export * from './util/course_status';
