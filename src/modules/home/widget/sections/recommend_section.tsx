/*
 * Builds a course section from one home menu entry. The entry is turned into a request once per
 * render; that request feeds the paging controller, which supplies the list, and also fills the
 * course route opened from the header. Two menu aliases share this code, and here they differ only
 * in the test id.
 */
import { useMemo } from 'react';
import { CourseRoute } from '@/modules/course';
import { HomeMenuAlias, menuFilterType, toRecommendRequest } from '../../model/home_menu';
import { RecommendCourseStyle } from '../../model/home_style';
import { recommendCoursePaging, useHomePaging } from '../../provider/home_paging';
import { useNamedTitle } from '../home_frames';
import { CourseSectionView } from './course_section_view';
import type { SectionProps } from './section_props';

/**
 * A recommended-course section lists the very query that decided whether it shows, and "View all" opens
 * that query too.
 */
export default function RecommendSection({ menu, index }: SectionProps) {
  const title = useNamedTitle(menu);
  const request = toRecommendRequest(menu);
  // The section's index goes in as `order`. `displayUpcomingCourses` is written after the spread,
  // so the menu setting wins over a field of that name in the request.
  const controller = useHomePaging(
    recommendCoursePaging({
      order: index,
      ...request,
      displayUpcomingCourses: menu.setting.displayUpcomingCourses,
    }),
  );
  // Parsed again when the style string changes; other renders reuse the same style object.
  const style = useMemo(() => RecommendCourseStyle.safeFromString(menu.setting.style), [menu.setting.style]);
  return (
    <CourseSectionView
      testId={menu.alias === HomeMenuAlias.PLUS_RECOMMEND ? 'home-plus-recommend' : 'home-recommend'}
      title={title}
      controller={controller}
      isDark
      style={style}
      onTapViewAll={() =>
        CourseRoute.routeCourseView({
          title,
          categoryId: request.categoryId,
          isEssential: false,
          filterType: menuFilterType(menu),
          courseType: request.type,
          isAutoCuration: false,
        })
      }
    />
  );
}
