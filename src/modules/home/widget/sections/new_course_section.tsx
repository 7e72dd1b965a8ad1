/*
 * Shows new courses in the shared course section, paging by the request read from the menu entry.
 */
import { DEFAULT_NEW_COURSE_REQUEST, toNewCourseRequest } from '../../model/home_menu';
import { newCoursePaging, useHomePaging } from '../../provider/home_paging';
import { useNamedTitle } from '../home_frames';
import { CourseSectionView } from './course_section_view';
import type { SectionProps } from './section_props';

export default function NewCourseSection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  // The default request steps in when the menu yields null or undefined, so the paging is given a
  // request either way.
  const controller = useHomePaging(newCoursePaging(toNewCourseRequest(menu) ?? DEFAULT_NEW_COURSE_REQUEST));
  return <CourseSectionView testId="home-new-courses" title={title} controller={controller} />;
}
