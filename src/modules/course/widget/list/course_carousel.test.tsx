import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { openCourseSite } from '../../testing/course_test_env';
import { courseJson, tenantCourse } from '@mock/course/course_factory';
import { courseSchema, type BasicCourse } from '../../model/basic_course';
import { CourseCarouselList, gridColumns } from './course_list_sections';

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

describe('the course grid', () => {
  it.each([
    [390, 3],
    [375, 3],
    [412, 3],
    // Three cells would be narrower than the card.
    [320, 2],
    [540, 4],
    [768, 6],
    [100, 1],
  ])(
    'a width of %s holds %s columns: cells of at most 125, none narrower than the card',
    (width, columns) => {
      expect(gridColumns(width)).toBe(columns);
    },
  );
});
