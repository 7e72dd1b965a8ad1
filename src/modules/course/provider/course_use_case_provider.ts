import { ContentUseCase, CourseCurationViewUseCase, CourseUseCase } from '../use_case/course_use_case';
import { contentClientProvider, courseClientProvider } from './course_client_provider';

/** Use cases hold no state; one is made whenever one is needed. */
export const courseUseCaseProvider = () => new CourseUseCase(courseClientProvider());
export const courseCurationViewUseCaseProvider = () => new CourseCurationViewUseCase(courseClientProvider());
export const contentUseCaseProvider = () => new ContentUseCase(contentClientProvider());
