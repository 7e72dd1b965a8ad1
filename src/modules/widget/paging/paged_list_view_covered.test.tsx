import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { PagedListView } from './paged_list_view';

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

/** A resize observer the test drives: `report` delivers a box for every element observed. */
class TestResizeObserver {
  static all = new Set<TestResizeObserver>();
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    TestResizeObserver.all.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    TestResizeObserver.all.delete(this);
  }
  static report() {
    for (const observer of TestResizeObserver.all) {
      const entries = [...observer.targets].map((target) => {
        const size = covered
          ? { blockSize: 0, inlineSize: 0 }
          : { blockSize: (target as HTMLElement).dataset.index !== undefined ? ROW : VIEW, inlineSize: 400 };
        return { target, borderBoxSize: [size], contentRect: rect(0, size.blockSize) };
      }) as unknown as ResizeObserverEntry[];
      if (entries.length > 0) observer.callback(entries, observer as unknown as ResizeObserver);
    }
  }
}

function Page({ controller }: { controller: InfiniteTotalPagingController<number, string> }) {
  const outer = useRef<HTMLDivElement>(null);
  return (
    <div ref={outer} data-testid="outer" style={{ overflowY: 'auto' }}>
      <div style={{ height: HEAD }}>head</div>
      <PagedListView
        controller={controller}
        testId="list"
        estimateSize={ROW}
        itemKey={(item) => item}
        scrollElement={() => outer.current}
        itemBuilder={(item) => <p>{item}</p>}
      />
    </div>
  );
}

function placeOf(text: string): string {
  return (screen.getByText(text).closest('[data-index]') as HTMLElement).style.transform;
}

afterEach(() => {
  covered = false;
  TestResizeObserver.all.clear();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('PagedListView on a page that is covered and shown again', () => {
  it('comes back at its place: a row removed meanwhile does not push the list past its first rows', async () => {
    vi.stubGlobal('ResizeObserver', TestResizeObserver);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (covered ? 0 : VIEW));
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'list') return rect(HEAD - screen.getByTestId('outer').scrollTop, 0);
      if (this.dataset.index !== undefined) return rect(0, ROW);
      return rect(0, VIEW);
    });
    // The list keeps its place by scrolling the outer view; a browser reports such a scroll back.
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
    render(<Page controller={controller} />);
    await screen.findByText('item 0');
    act(() => TestResizeObserver.report());
    const outer = screen.getByTestId('outer');
    expect(outer.scrollTop).toBe(0);
    expect(placeOf('item 1')).toBe(`translateY(${ROW}px)`);

    // Covered by a page pushed over it; a row leaves while it is covered.
    act(() => {
      covered = true;
      TestResizeObserver.report();
    });
    act(() => controller.deleteItem((item) => item === 'item 1'));

    act(() => {
      covered = false;
      TestResizeObserver.report();
    });
    await screen.findByText('item 0');
    act(() => TestResizeObserver.report());
    expect(outer.scrollTop).toBe(0);
    expect(placeOf('item 0')).toBe('translateY(0px)');
    expect(placeOf('item 2')).toBe(`translateY(${ROW}px)`);
    expect(screen.queryByText('item 1')).toBeNull();
    controller.dispose();
  });
});
