// What other features use of the interests feature.
export * from './model/course_type';
