import { contentClient, type ContentClient } from '../api/content_client';
import { courseClient, type CourseClient } from '../api/course_client';

let course: CourseClient | null = null;
let content: ContentClient | null = null;

/** The one course client of the module, kept for its whole life. */
export function courseClientProvider(): CourseClient {
  course ??= courseClient();
  return course;
}

/** The one content (curriculum search) client. */
export function contentClientProvider(): ContentClient {
  content ??= contentClient();
  return content;
}

export function resetCourseClientsForTest(): void {
  course = null;
  content = null;
}
