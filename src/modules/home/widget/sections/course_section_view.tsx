// The course sections: a course carousel under the navigation header, over one paged list.
import type { ReactNode } from 'react';
import { CourseRoute, type BasicCourse } from '@/modules/course';
import {
  CourseCarouselList,
  CourseStatusFormatScope,
  type RecommendCourseStyle,
} from '@/modules/course/widgets';
import { CarouselNavHeaderList } from '@/modules/widget/carousel/carousel_list';
import { cardCourseSize } from '@/modules/course/widgets';
import type { Controller } from '../../provider/home_paging';

/**
 * The caller owns the paging and the view only lays out and routes: a tap on a card opens the
 * course, a tap on its info opens the info page by id and name.
 */
export function CourseSectionView({
  testId,
  title,
  controller,
  onTapViewAll,
  isDark = false,
  style,
  noItems,
}: {
  testId: string;
  title: string;
  controller: Controller<BasicCourse>;
  onTapViewAll?: () => void;
  isDark?: boolean;
  style?: RecommendCourseStyle;
  noItems?: () => ReactNode;
}) {
  // A style with its own background colour switches the dark look off, so isDark with such a style
  // gives false. Header and cards both take this value and so cannot differ.
  const dark = isDark && !style?.backgroundColor;
  // The list's wrapper is at least one card high, which keeps the row from collapsing while there
  // are no cards in it.
  return (
    <div data-testid={testId}>
      <CarouselNavHeaderList
        title={title}
        isDark={dark}
        style={style}
        onTapViewAll={onTapViewAll}
        child={
          <div style={{ minHeight: cardCourseSize.height }}>
            {/* The cards' progress format read once for the row, not by an observer of each card. */}
            <CourseStatusFormatScope>
              <CourseCarouselList
                isDark={dark}
                height={cardCourseSize.height}
                controller={controller}
                style={style}
                noItemsBuilder={noItems}
                onTap={(course) => CourseRoute.routeCourse(course)}
                onInfoTap={(course) => CourseRoute.routeCourseInfo(course.id, course.name)}
              />
            </CourseStatusFormatScope>
          </div>
        }
      />
    </div>
  );
}
