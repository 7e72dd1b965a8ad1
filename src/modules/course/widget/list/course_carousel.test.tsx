/*
 * Checks the course carousel and the paged course grid on their scroll position, column count and
 * cost of drawing. The tests build a real paging controller with generated courses, render the
 * widgets inside a query client of their own, and wait for the rows before asserting. Since the
 * test DOM does no layout, the grid tests replace the element size getters with fixed values;
 * these sit on the shared prototype and must be restored at the end of each test. Every controller
 * is disposed by the test that uses it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { openCourseSite } from '../../testing/course_test_env';
import { courseJson, tenantCourse } from '@mock/course/course_factory';
import { courseSchema, type BasicCourse } from '../../model/basic_course';
import { LayoutMode } from '@/modules/widget/hooks/hooks';
import { fetchPreferencesProvider } from '@/modules/preferences';
import { CourseCarouselList, gridColumns, SliverCourseComponentView } from './course_list_sections';

beforeEach(() => openCourseSite());

describe('CourseCarouselList', () => {
  it('drawn again for the same list, starts where it was scrolled', async () => {
    const client = new QueryClient();
    // This controller and the client outlive the unmount below, so both draws show the same list.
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
    // The position is set by hand, so the scroll event is fired explicitly to let the carousel
    // take note of it.
    fireEvent.scroll(row);
    first.unmount();
    draw();
    // The second draw has a new element that starts at 0, so 240 can only come from a restored
    // position.
    await waitFor(() => expect(screen.getByTestId('course-carousel').scrollLeft).toBe(240));
    controller.dispose();
  });
});

describe('the course grid', () => {
  // Each pair is a width and the columns expected for it. The last one shows the lower bound: even
  // a width of 100 gets one column.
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

/** The paged grid of one page of the courses `ids`, in a client of its own. */
function renderGrid(ids: string[]) {
  const client = new QueryClient();
  // The ids are part of the key, so grids of different courses never share a cache entry.
  const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, ['grid', ...ids], 0);
  const items = ids.map((id) => courseSchema.parse(courseJson(tenantCourse(id), Date.now())));
  controller.init(async () => ({ items, isLastPage: true, nextPageKey: 1, totalCount: ids.length }));
  render(
    <QueryClientProvider client={client}>
      <SliverCourseComponentView
        pagingController={controller}
        layoutMode={LayoutMode.grid}
        onTap={() => {}}
        onInfoTap={() => {}}
      />
    </QueryClientProvider>,
  );
  // The caller has to dispose the controller; the client is handed out so that a test can look
  // into its cache.
  return { client, controller };
}

describe('the paged course grid', () => {
  it('mounts its rows without reading their height: the resize observer reports it', async () => {
    // A resize observer that never reports: a row's height comes from the guess until it does.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // A phone-sized scroller that holds every row of the test.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
    // By the table above, a width of 390 gives three columns, so the six cards fill more than one
    // row.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const rowReads: Element[] = [];
    // A plain function, not an arrow, because the getter needs `this` to tell which element is
    // being measured.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only elements with data-index, the grid's rows, are recorded. Height reads on other
      // elements are allowed and do not fail the test.
      if (this.hasAttribute('data-index')) rowReads.push(this);
      return 282;
    });
    const { controller } = renderGrid(['a', 'b', 'c', 'd', 'e', 'f']);
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(6));
    // Checked after all six cards are present, so the mounting of every row is covered.
    expect(rowReads).toHaveLength(0);
    height.mockRestore();
    vi.restoreAllMocks();
    // Restoring mocks brings back the spied getters but not a stubbed global, so the resize
    // observer needs its own call.
    vi.unstubAllGlobals();
    controller.dispose();
  });

  it('its cards read the preferences through one observer for the whole grid, not one a card', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(4000);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { client, controller } = renderGrid(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(9));
    const preferences = client.getQueryCache().find({ queryKey: fetchPreferencesProvider().queryKey });
    // One observer for nine mounted cards. If each card subscribed by itself, the count would grow
    // with the number of cards.
    expect(preferences?.getObserversCount()).toBe(1);
    vi.restoreAllMocks();
    controller.dispose();
  });

  it('a row already drawn is not drawn again when a page is appended or the owner redraws', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(4000);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const client = new QueryClient();
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, ['rows'], 0);
    const page = (key: number) =>
      ['a', 'b', 'c'].map((id) => courseSchema.parse(courseJson(tenantCourse(`${id}${key}`), Date.now())));
    // Does nothing until the second page is asked for; from then on, calling it lets that page
    // answer.
    let secondPage: () => void = () => {};
    // Resolves when the controller asks for page 1. The release function is assigned in the same
    // synchronous run as resolve(), so it is ready by the time a waiting test continues.
    const secondAsked = new Promise<void>((resolve) => {
      controller.init(async (key) => {
        if (key === 1) {
          resolve();
          await new Promise<void>((answer) => (secondPage = answer));
        }
        // Page 0 gives a0, b0 and c0 and points to page 1; page 1 gives a1, b1 and c1 and ends the
        // list, six rows in total.
        return { items: page(key), isLastPage: key === 1, nextPageKey: key + 1, totalCount: 6 };
      });
    });
    // Each call draws one row of the list.
    const draws = vi.fn();
    // Defined outside the view so that it stays the same function on every redraw. Only the tap
    // handlers change, and those must not cause a row to be drawn again.
    const builder = (course: BasicCourse) => {
      draws(course.id);
      return <span data-testid="course-row">{course.id}</span>;
    };
    const view = () => (
      <QueryClientProvider client={client}>
        <SliverCourseComponentView
          pagingController={controller}
          layoutMode={LayoutMode.list}
          // New closures on every draw of the owner, as the pages pass them.
          onTap={() => {}}
          onInfoTap={() => {}}
          listItemBuilder={builder}
        />
      </QueryClientProvider>
    );
    const { rerender } = render(view());
    await waitFor(() => expect(screen.getAllByTestId('course-row')).toHaveLength(3));
    // Makes sure the second request is pending before the count is taken, so any drawing caused by
    // asking for it is already included.
    await secondAsked;
    const firstRow = () => draws.mock.calls.filter(([id]) => id === 'a0').length;
    // The baseline is whatever the first row needed so far, not a fixed 1; the test cares only
    // that it does not grow.
    const drawn = firstRow();
    rerender(view());
    // Releasing the page inside act lets React process the updates that follow from the answer.
    await act(async () => secondPage());
    await waitFor(() => expect(screen.getAllByTestId('course-row')).toHaveLength(6));
    // Both the owner's redraw and the appended page lie between the two counts, so an extra draw
    // of a0 from either would show here.
    expect(firstRow()).toBe(drawn);
    vi.restoreAllMocks();
    controller.dispose();
  });
});
