/*
 * Shows the courses of the menu's category as a carousel; the same category id feeds both the
 * paged list and the full course view behind the header, which opens under the same title with the
 * All filter.
 */
import { CourseFilterType, CourseRoute } from '@/modules/course';
import { curationPaging, useHomePaging } from '../../provider/home_paging';
import { useNamedTitle } from '../home_frames';
import { CourseSectionView } from './course_section_view';
import type { SectionProps } from './section_props';

export default function CurationSection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  const controller = useHomePaging(curationPaging(menu.courseCategoryId));
  return (
    <CourseSectionView
      testId="home-curation"
      title={title}
      controller={controller}
      onTapViewAll={() =>
        CourseRoute.routeCourseView({
          title,
          categoryId: menu.courseCategoryId,
          filterType: CourseFilterType.All,
          isAutoCuration: true,
        })
      }
    />
  );
}
