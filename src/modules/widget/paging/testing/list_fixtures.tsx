import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '../infinite_total_paging_controller';
import { PagedListView } from '../paged_list_view';

/** A list of `count` rows ("item 0", "item 1", ...) that comes in one page. */
export function onePageList(count: number): InfiniteTotalPagingController<number, string> {
  const controller = new InfiniteTotalPagingController<number, string>(
    new QueryClient(),
    ['one page', Math.random()],
    0,
  );
  controller.init(async () => ({
    items: Array.from({ length: count }, (_, i) => `item ${i}`),
    isLastPage: true,
    nextPageKey: count,
    totalCount: count,
  }));
  return controller;
}

/** Scrolls `scroller` to `top` as a member's scroll does: the offset, then its scroll event. */
export function scrollList(scroller: HTMLElement, top: number): void {
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

/**
 * Draws `controller`'s rows as plain paragraphs in a list of test id "list", and gives its scroller once
 * the row `shown` is drawn.
 */
export async function drawPlainList(
  controller: InfiniteTotalPagingController<number, string>,
  estimateSize: number,
  shown: string,
): Promise<HTMLElement> {
  render(
    <PagedListView
      controller={controller}
      testId="list"
      estimateSize={estimateSize}
      itemBuilder={(item) => <p>{item}</p>}
    />,
  );
  await screen.findByText(shown);
  return screen.getByTestId('list');
}
