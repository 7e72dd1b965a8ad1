// A page used only by bench/paged_list.mjs: one paged list over a local data set of 10,000 items.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { PagedListView, usePagingState } from '@/modules/widget/paging/paged_list_view';
import { Pagination } from '@/modules/widget/paging/pagination';

const TOTAL = 10_000;
const PAGE = 20;

interface Row {
  id: number;
  title: string;
}

/**
 * One module-level controller is shared by the view, the commit probe and window.bench, so they
 * all read the same items and a fetch started from outside React reaches the list on screen.
 */
const controller = new InfiniteTotalPagingController<number, Row>(new QueryClient(), ['bench'], 0);
controller.init(async (page) => {
  // The length is clamped by what is left of the total: page 499 still gives 20 rows (ids 9980 to
  // 9999), while page 500 would give 0.
  const items = Array.from({ length: Math.min(PAGE, TOTAL - page * PAGE) }, (_, i) => {
    const id = page * PAGE + i;
    return { id, title: `Course ${id}` };
  });
  return Pagination.toPagination({ totalCount: TOTAL }, items, page, PAGE, TOTAL);
});

let committed: ((count: number) => void) | null = null;

function Committed() {
  const { items } = usePagingState(controller);
  // A layout effect runs after React has changed the DOM and before the browser paints, so the
  // callback marks the commit itself. It depends on the item count, so renders that leave the
  // count alone do not fire it.
  useLayoutEffect(() => committed?.(items.length), [items.length]);
  return null;
}

function App() {
  return (
    <div style={{ height: '100%' }}>
      <Committed />
      <PagedListView
        controller={controller}
        testId="bench-list"
        estimateSize={64}
        prefetchDistance={-1000000}
        itemKey={(row) => row.id}
        itemBuilder={(row) => (
          <div
            data-row
            style={{
              height: 64,
              display: 'flex',
              alignItems: 'center',
              padding: '0 16px',
              borderBottom: '1px solid #eee',
            }}
          >
            {row.title}
          </div>
        )}
      />
    </div>
  );
}

declare global {
  interface Window {
    bench: { appendPage(): Promise<number>; count(): number };
  }
}

window.bench = {
  /** Appends the next page and yields the time until it is committed to the DOM, in ms. */
  appendPage() {
    const before = controller.items.length;
    return new Promise((resolve) => {
      const start = performance.now();
      // The callback is in place before the fetch starts, so the commit cannot be missed. Counts
      // that have not grown past the starting one are ignored, and it clears itself so that later
      // commits do not reach a settled promise.
      committed = (count) => {
        if (count <= before) return;
        committed = null;
        resolve(performance.now() - start);
      };
      controller.fetchNextPage();
    });
  },
  count: () => controller.items.length,
};

createRoot(document.getElementById('root')!).render(<App />);
