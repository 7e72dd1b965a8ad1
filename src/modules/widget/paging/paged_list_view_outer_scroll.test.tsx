/*
 * Checks a PagedListView that scrolls with an element outside it, where a 200 px head sits above
 * the list. The mocked geometry ties the list's top edge to the outer element's scrollTop, so
 * setting scrollTop and firing a scroll event stands in for a real scroll. One test walks down two
 * pages of 20 rows and watches which rows are drawn and which page keys are requested.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { PagedListView } from './paged_list_view';

const HEAD = 200;
const ROW = 100;

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 400, width: 400, x: 0, y: top } as DOMRect;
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
        scrollElement={() => outer.current}
        itemBuilder={(item) => <p>{item}</p>}
      />
    </div>
  );
}

afterEach(() => vi.restoreAllMocks());

describe('PagedListView in an outer scroll view', () => {
  it('scrolls with the outer element: rows start at the list, the next page comes at the end', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW);
    // The list's box must move as the outer element scrolls: its top is 200 at rest and 200 - 1800
    // = -1600 after the first scroll below. Adding scrollTop back gives 200 each time, the list's
    // fixed offset inside the scrolled content.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.testid === 'list') return rect(HEAD - (screen.getByTestId('outer').scrollTop ?? 0), 0);
      if (this.dataset.index !== undefined) return rect(0, ROW);
      return rect(0, 400);
    });
    const asked: number[] = [];
    const controller = new InfiniteTotalPagingController<number, string>(new QueryClient(), ['outer'], 0);
    // Key 0 gives items 0 to 19 and names key 20 next; key 20 gives items 20 to 39 and is the last
    // page.
    controller.init(async (key) => {
      asked.push(key);
      const items = Array.from({ length: 20 }, (_, i) => `item ${key + i}`);
      return { items, isLastPage: key > 0, nextPageKey: key + 20, totalCount: 40 };
    });
    render(<Page controller={controller} />);
    await screen.findByText('item 0');
    const list = screen.getByTestId('list');
    // The first row sits at the list's own top, not a head's height below it.
    const first = list.querySelector('[data-index="0"]') as HTMLElement;
    expect(first.style.transform).toBe('translateY(0px)');
    expect(screen.queryByText('item 19')).toBeNull();
    const outer = screen.getByTestId('outer');
    act(() => {
      outer.scrollTop = HEAD + 16 * ROW;
      fireEvent.scroll(outer);
    });
    await screen.findByText('item 19');
    // Rows 16 to 19 are in view (the head scrolled away), with six more drawn on each side.
    expect(screen.getByText('item 10')).toBeInTheDocument();
    await waitFor(() => expect(asked).toEqual([0, 20]));
    act(() => {
      // 200 + 3600 = 3800 px puts row 36 at the top of the 400 px view; rows 36 to 39 exist only
      // once the second page has loaded.
      outer.scrollTop = HEAD + 36 * ROW;
      fireEvent.scroll(outer);
    });
    await screen.findByText('item 39');
    controller.dispose();
  });
});
