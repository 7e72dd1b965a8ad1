import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { PagedListView } from './paged_list_view';
import { DrivenResizeObserver } from './testing/driven_resize_observer';

const HEAD = 200;
const ROW = 100;
const VIEW = 400;

// A page under another one is not laid out (display: none): its boxes read as empty until it shows.
let covered = false;

function rect(top: number, height: number): DOMRect {
  const width = covered ? 0 : 400;
  if (covered) [top, height] = [0, 0];
  return { top, bottom: top + height, height, left: 0, right: width, width, x: 0, y: top } as DOMRect;
}

/** Delivers a box for every element observed: a row's height, the view's for the others. */
function report() {
  DrivenResizeObserver.deliver((target) => {
    const size = covered
      ? { blockSize: 0, inlineSize: 0 }
      : { blockSize: target.dataset.index !== undefined ? ROW : VIEW, inlineSize: 400 };
    return { borderBoxSize: [size], contentRect: rect(0, size.blockSize) } as unknown as ResizeObserverEntry;
  });
}

function Page({
  controller,
  outer: inOuter,
}: {
  controller: InfiniteTotalPagingController<number, string>;
  outer: boolean;
}) {
  const outer = useRef<HTMLDivElement>(null);
  const list = (
    <PagedListView
      controller={controller}
      testId="list"
      estimateSize={ROW}
      itemKey={(item) => item}
      scrollElement={inOuter ? () => outer.current : undefined}
      itemBuilder={(item) => <p>{item}</p>}
    />
  );
  if (!inOuter) return list;
  return (
    <div ref={outer} data-testid="outer" style={{ overflowY: 'auto' }}>
      <div style={{ height: HEAD }}>head</div>
      {list}
    </div>
  );
}

function placeOf(text: string): string {
  return (screen.getByText(text).closest('[data-index]') as HTMLElement).style.transform;
}

afterEach(() => {
  covered = false;
  DrivenResizeObserver.all.clear();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('PagedListView on a page that is covered and shown again', () => {
  it.each([
    {
      view: 'in an outer scroll view, at its top, a row removed meanwhile',
      outer: true,
      place: 0,
      removed: true,
    },
    { view: 'in an outer scroll view, scrolled', outer: true, place: HEAD + 5 * ROW, removed: false },
    { view: 'scrolling itself, scrolled', outer: false, place: 5 * ROW, removed: false },
    {
      view: 'scrolling itself, scrolled, a row above removed meanwhile',
      outer: false,
      place: 5 * ROW,
      removed: true,
    },
  ])('comes back at its place $view', async ({ outer: inOuter, place, removed }) => {
    vi.stubGlobal('ResizeObserver', DrivenResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (covered ? 0 : VIEW));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'list' && inOuter) {
        return rect(HEAD - screen.getByTestId('outer').scrollTop, 0);
      }
      if (this.dataset.index !== undefined) return rect(0, ROW);
      return rect(0, VIEW);
    });
    // The list keeps its place by scrolling; a browser reports such a scroll back.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
      if (typeof options !== 'object' || options.top === undefined) return;
      this.scrollTop = options.top;
      fireEvent.scroll(this);
    } as HTMLElement['scrollTo'];
    const controller = new InfiniteTotalPagingController<number, string>(new QueryClient(), ['covered'], 0);
    controller.init(async () => ({
      items: Array.from({ length: 20 }, (_, i) => `item ${i}`),
      isLastPage: true,
      nextPageKey: 20,
      totalCount: 20,
    }));
    render(<Page controller={controller} outer={inOuter} />);
    await screen.findByText('item 0');
    act(() => report());
    const scroller = screen.getByTestId(inOuter ? 'outer' : 'list');
    act(() => {
      scroller.scrollTo({ top: place });
      report();
    });
    // A row in view (the second one, the first below the head), placed inside the list's own content.
    const slot = Math.max(0, (place - (inOuter ? HEAD : 0)) / ROW) + 1;
    await screen.findByText(`item ${slot}`);
    expect(placeOf(`item ${slot}`)).toBe(`translateY(${slot * ROW}px)`);

    // Covered by a page pushed over it; a row may leave while it is covered (un-saved on that page).
    act(() => {
      covered = true;
      report();
    });
    if (removed) act(() => controller.deleteItem((item) => item === 'item 1'));

    act(() => {
      covered = false;
      report();
    });
    // With "item 1" gone the rows after it move up by one.
    const shown = removed ? slot + 1 : slot;
    await screen.findByText(`item ${shown}`);
    act(() => report());
    expect(scroller.scrollTop).toBe(place);
    expect(placeOf(`item ${shown}`)).toBe(`translateY(${slot * ROW}px)`);
    if (removed) expect(screen.queryByText('item 1')).toBeNull();
    controller.dispose();
  });
});
