import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { openCourseSite } from '../../testing/course_test_env';
import { courseJson, tenantCourse } from '@mock/course/course_factory';
import { courseSchema, type BasicCourse } from '../../model/basic_course';
import { LayoutMode } from '@/modules/widget/hooks/hooks';
import { fetchPreferencesProvider } from '@/modules/preferences';
import { CourseCarouselList, gridColumns, SliverCourseComponentView } from './course_list_sections';

// Counts each draw of a carousel card by its course.
const cardDraws = vi.hoisted(() => vi.fn<(id: string) => void>());
vi.mock('../card/course_cards', async (importOriginal) => {
  const original = await importOriginal<typeof import('../card/course_cards')>();
  return {
    ...original,
    CourseCarouselItem: (props: Parameters<typeof original.CourseCarouselItem>[0]) => {
      cardDraws(props.course.id);
      return original.CourseCarouselItem(props);
    },
  };
});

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

describe('a carousel first draws only the cards in view', () => {
  afterEach(() => {
    // The rows go before the idle stubs they cancel on unmount.
    cleanup();
    vi.unstubAllGlobals();
  });

  /** A carousel of `count` courses in a 390 px window, with idle moments run only by `idle()`. */
  async function drawCarousel(count: number, onTap: (course: BasicCourse) => void = () => {}) {
    cardDraws.mockClear();
    vi.stubGlobal('innerWidth', 390);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const client = new QueryClient();
    const controller = new InfiniteTotalPagingController<number, BasicCourse>(client, ['row', count], 0);
    const items = Array.from({ length: count }, (_, i) =>
      courseSchema.parse(courseJson(tenantCourse(`r${i}`), Date.now())),
    );
    controller.init(async () => ({ items, isLastPage: true, nextPageKey: 1, totalCount: count }));
    render(
      <QueryClientProvider client={client}>
        <CourseCarouselList controller={controller} onTap={onTap} onInfoTap={() => {}} height={254} />
      </QueryClientProvider>,
    );
    await screen.findByTestId('course-carousel');
    const runIdle = () => act(() => idle.splice(0).forEach((run) => run()));
    return { controller, runIdle, idleAsked: () => idle.length };
  }

  const drawsOf = (id: string) => cardDraws.mock.calls.filter(([drawn]) => drawn === id).length;

  it('the three cards a phone shows and one more, the rest at the first idle moment, none drawn twice', async () => {
    const onTap = vi.fn();
    const { controller, runIdle, idleAsked } = await drawCarousel(12, onTap);
    expect(screen.getAllByTestId('course-card')).toHaveLength(4);
    // The row keeps its full width: the eight cards to come, with the gaps between them.
    expect(screen.getByTestId('course-carousel-rest').style.width).toBe(`${8 * 110 + 7 * 15}px`);
    const first = screen.getAllByTestId('course-card')[0];
    await waitFor(() => expect(idleAsked()).toBeGreaterThan(0));
    runIdle();
    expect(screen.getAllByTestId('course-card')).toHaveLength(12);
    expect(screen.queryByTestId('course-carousel-rest')).toBeNull();
    expect(screen.getAllByTestId('course-card')[0]).toBe(first);
    expect(['r0', 'r1', 'r2', 'r3'].map(drawsOf)).toEqual([1, 1, 1, 1]);
    fireEvent.click(first);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'r0' }));
    controller.dispose();
  });

  it.each([
    ['a scroll', (row: HTMLElement) => fireEvent.scroll(row)],
    ['a touch', (row: HTMLElement) => fireEvent.touchStart(row)],
  ])('%s before the idle moment draws the rest at once', async (_, swipe) => {
    const { controller } = await drawCarousel(9);
    expect(screen.getAllByTestId('course-card')).toHaveLength(4);
    swipe(screen.getByTestId('course-carousel'));
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(9));
    expect(drawsOf('r0')).toBe(1);
    controller.dispose();
  });

  it('a row of no more cards than the view holds draws them all and no placeholder', async () => {
    const { controller } = await drawCarousel(3);
    expect(screen.getAllByTestId('course-card')).toHaveLength(3);
    expect(screen.queryByTestId('course-carousel-rest')).toBeNull();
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

/** The paged grid of one page of the courses `ids`, in a client of its own. */
function renderGrid(ids: string[]) {
  const client = new QueryClient();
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
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const rowReads: Element[] = [];
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this.hasAttribute('data-index')) rowReads.push(this);
      return 282;
    });
    const { controller } = renderGrid(['a', 'b', 'c', 'd', 'e', 'f']);
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(6));
    expect(rowReads).toHaveLength(0);
    height.mockRestore();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    controller.dispose();
  });

  it('its cards read the preferences through one observer for the whole grid, not one a card', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(4000);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    const { client, controller } = renderGrid(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i']);
    await waitFor(() => expect(screen.getAllByTestId('course-card')).toHaveLength(9));
    const preferences = client.getQueryCache().find({ queryKey: fetchPreferencesProvider().queryKey });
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
    let secondPage: () => void = () => {};
    const secondAsked = new Promise<void>((resolve) => {
      controller.init(async (key) => {
        if (key === 1) {
          resolve();
          await new Promise<void>((answer) => (secondPage = answer));
        }
        return { items: page(key), isLastPage: key === 1, nextPageKey: key + 1, totalCount: 6 };
      });
    });
    // Each call draws one row of the list.
    const draws = vi.fn();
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
    await secondAsked;
    const firstRow = () => draws.mock.calls.filter(([id]) => id === 'a0').length;
    const drawn = firstRow();
    rerender(view());
    await act(async () => secondPage());
    await waitFor(() => expect(screen.getAllByTestId('course-row')).toHaveLength(6));
    expect(firstRow()).toBe(drawn);
    vi.restoreAllMocks();
    controller.dispose();
  });
});
