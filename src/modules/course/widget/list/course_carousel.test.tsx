import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { openCourseSite } from '../../testing/course_test_env';
import { courseJson, tenantCourse } from '@mock/course/course_factory';
import { courseSchema, type BasicCourse } from '../../model/basic_course';
import { CourseCarouselList } from './course_list_sections';

beforeEach(() => openCourseSite());

describe('CourseCarouselList', () => {
  it('drawn again for the same list, starts where it was scrolled', async () => {
    const client = new QueryClient();
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, ['c'], 0);
    const items = ['a', 'b', 'c'].map((id) => courseSchema.parse(courseJson(tenantCourse(id), Date.now())));
    controller.init(async () => ({ items, isLastPage: true, nextPageKey: 1, totalCount: 3 }));
    const draw = () =>
      render(
        <QueryClientProvider client={client}>
          <CourseCarouselList controller={controller} onTap={() => {}} onInfoTap={() => {}} height={200} />
        </QueryClientProvider>,
      );
    const first = draw();
    const row = await screen.findByTestId('course-carousel');
    row.scrollLeft = 240;
    fireEvent.scroll(row);
    first.unmount();
    draw();
    await waitFor(() => expect(screen.getByTestId('course-carousel').scrollLeft).toBe(240));
    controller.dispose();
  });
});
