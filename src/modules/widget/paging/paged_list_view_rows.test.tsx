/*
 * Tests how PagedListView builds, keeps and prepares its rows, and how measureRow picks a row's
 * height. Spies on clientHeight and offsetHeight supply the view and row sizes, since a test DOM
 * does no layout, and so decide how many rows count as in view. Where idle work matters,
 * requestIdleCallback is replaced by an array that the test empties by hand, so the state before
 * and after an idle moment can be checked apart. The measureRow cases render nothing and use a
 * plain object in place of the virtualizer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import type { Virtualizer } from '@tanstack/react-virtual';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { measureRow } from './measure_row';
import { PagedListView } from './paged_list_view';

interface Item {
  id: number;
  title: string;
}

/**
 * Serves 15 items in pages of five under the keys 0, 5 and 10, the last of which ends the list.
 * The random part of the query key keeps controllers apart from one another.
 */
function pagedController() {
  const controller = new InfiniteTotalPagingController<number, Item>(
    new QueryClient(),
    ['rows', Math.random()],
    0,
  );
  controller.init(async (key) => ({
    items: Array.from({ length: 5 }, (_, i) => ({ id: key + i, title: `item ${key + i}` })),
    isLastPage: key >= 10,
    nextPageKey: key + 5,
    totalCount: 15,
  }));
  return controller;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('PagedListView rows', () => {
  // A phone-sized scroller that holds every row of the test.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
  });

  it('lets the keyboard reach its own scroller, so rows without controls can still be scrolled', async () => {
    const controller = pagedController();
    render(
      <PagedListView controller={controller} testId="rows" itemBuilder={(item) => <p>{item.title}</p>} />,
    );
    expect(await screen.findByText('item 0')).toBeInTheDocument();
    // The rows hold only paragraphs, which take no focus, so the first Tab can land on the
    // scroller only if it is focusable itself.
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByTestId('rows'));
    controller.dispose();
  });

  it('draws a loaded row once: a page appended or an item updated draws only what changed', async () => {
    const controller = pagedController();
    const built = new Map<number, number>();
    // One builder for the whole test: a new function on a later render would count as a changed
    // builder, which redraws every row, as the next test expects.
    const builder = (item: Item) => {
      built.set(item.id, (built.get(item.id) ?? 0) + 1);
      return <p>{item.title}</p>;
    };
    render(
      <PagedListView
        controller={controller}
        itemKey={(item) => item.id}
        prefetchDistance={-100}
        itemBuilder={builder}
      />,
    );
    await screen.findByText('item 4');
    act(() => controller.fetchNextPage());
    await screen.findByText('item 9');
    act(() => controller.fetchNextPage());
    await screen.findByText('item 14');
    expect([...built.values()].every((times) => times === 1)).toBe(true);
    // The check with every() also holds for an empty map, so the size is what proves that all 15
    // rows were built.
    expect(built.size).toBe(15);

    act(() =>
      controller.updateItem(
        (item) => item.id === 3,
        (item) => ({ ...item, title: 'edited' }),
      ),
    );
    await screen.findByText('edited');
    expect(built.get(3)).toBe(2);
    expect(built.get(2)).toBe(1);
    expect(built.get(4)).toBe(1);
    controller.dispose();
  });

  it('draws every row again when the builder itself changes', async () => {
    const controller = pagedController();
    const view = (prefix: string) => (
      <PagedListView
        controller={controller}
        itemKey={(item) => item.id}
        itemBuilder={(item) => <p>{`${prefix} ${item.title}`}</p>}
      />
    );
    const { rerender } = render(view('a'));
    await screen.findByText('a item 0');
    rerender(view('b'));
    await waitFor(() => expect(screen.getByText('b item 0')).toBeInTheDocument());
    expect(screen.queryByText('a item 0')).toBeNull();
    controller.dispose();
  });
});

describe('PagedListView first draw', () => {
  it('draws the rows in view only, and its margin at the first idle moment', async () => {
    // A 400 px view of 100 px rows: four rows in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const idle: (() => void)[] = [];
    // push returns the new length, so handles start at 1 and handle - 1 is the callback's slot.
    // Cancelling swaps in a no-op rather than removing the slot, which would shift the slots of
    // later handles.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => {}));
    const controller = new InfiniteTotalPagingController<number, Item>(new QueryClient(), ['first'], 0);
    controller.init(async () => ({
      items: Array.from({ length: 20 }, (_, i) => ({ id: i, title: `item ${i}` })),
      isLastPage: true,
      nextPageKey: 20,
      totalCount: 20,
    }));
    const built = new Map<number, number>();
    render(
      <PagedListView
        controller={controller}
        estimateSize={100}
        itemKey={(item) => item.id}
        itemBuilder={(item) => {
          built.set(item.id, (built.get(item.id) ?? 0) + 1);
          return <p>{item.title}</p>;
        }}
      />,
    );
    await screen.findByText('item 3');
    expect(screen.queryByText('item 4')).toBeNull();
    expect(idle.length).toBeGreaterThan(0);

    // splice(0) empties the queue before the callbacks run, so work they queue waits for the next
    // drain. One drain adds the margin of six rows below the four in view, which makes rows 0 to
    // 9.
    act(() => idle.splice(0).forEach((run) => run()));
    expect(await screen.findByText('item 9')).toBeInTheDocument();
    expect(screen.queryByText('item 10')).toBeNull();
    // The rows of the first draw are not drawn again.
    expect(built.get(0)).toBe(1);
    controller.dispose();
  });
});

describe('PagedListView prepared items', () => {
  it('prepares the loaded items below the drawn rows at idle, each once, and the drawn ones not', async () => {
    // A 400 px view of 100 px rows: four rows in view.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => {}));
    const controller = new InfiniteTotalPagingController<number, Item>(new QueryClient(), ['prepared'], 0);
    controller.init(async () => ({
      items: Array.from({ length: 20 }, (_, i) => ({ id: i, title: `item ${i}` })),
      isLastPage: true,
      nextPageKey: 20,
      totalCount: 20,
    }));
    const prepared: number[] = [];
    render(
      <PagedListView
        controller={controller}
        estimateSize={100}
        itemKey={(item) => item.id}
        prepareItem={(item) => prepared.push(item.id)}
        itemBuilder={(item) => <p>{item.title}</p>}
      />,
    );
    await screen.findByText('item 3');
    // Nothing before the page is idle: the first draw does not wait for it.
    expect(prepared).toEqual([]);
    // One pass may queue another, so the queue is drained until it stays empty; the limit of 20
    // rounds keeps a callback that requeues itself from hanging the test.
    for (let round = 0; round < 20 && idle.length > 0; round++)
      act(() => idle.splice(0).forEach((run) => run()));
    // Rows 0 to 3 were built in the first draw and are left out. Rows 4 to 9 are included although
    // the margin draws them at idle too, and the order runs downwards from 4 to 19.
    expect(prepared).toEqual(Array.from({ length: 16 }, (_, i) => i + 4));

    // The same items again (an update elsewhere) are not prepared twice; an edited one is.
    act(() =>
      controller.updateItem(
        (item) => item.id === 12,
        (item) => ({ ...item, title: 'edited' }),
      ),
    );
    for (let round = 0; round < 20 && idle.length > 0; round++)
      act(() => idle.splice(0).forEach((run) => run()));
    expect(prepared.filter((id) => id === 12)).toHaveLength(2);
    expect(prepared.filter((id) => id === 13)).toHaveLength(1);
    controller.dispose();
  });
});

describe('measureRow', () => {
  const sizes = new Map<string, number>([['known', 180]]);
  // Holds only the members these cases need, cast to the full type. getItemKey reads key when it
  // is called, so each case can switch between a row with a cached size (180) and one without, and
  // key may be declared further down.
  const instance = {
    indexFromElement: () => 0,
    itemSizeCache: sizes,
    options: { getItemKey: () => key, estimateSize: () => 72 },
  } as unknown as Virtualizer<HTMLElement, Element>;
  let key = 'known';
  const element = document.createElement('div');
  // 55 differs from the cached 180, the estimate 72 and the reported 99.6, so each result shows
  // which source it came from.
  Object.defineProperty(element, 'offsetHeight', { value: 55 });
  const box = (blockSize: number, inlineSize: number) =>
    ({ borderBoxSize: [{ blockSize, inlineSize }] }) as unknown as ResizeObserverEntry;
  const drawn = box(99.6, 400);
  // A row of a page covered by another one (not laid out).
  const covered = box(0, 0);

  // A zero height has two meanings, told apart by the width. A box of 0 by 400 is a row that was
  // laid out empty, so its size is 0; a box of 0 by 0 was not laid out, so the cached 180 or,
  // without one, the estimate 72 stands.
  it.each([
    { when: 'the observer reports a box', rowKey: 'known', entry: drawn, observer: true, size: 100 },
    { when: 'a row drawn before mounts again', rowKey: 'known', entry: undefined, observer: true, size: 180 },
    { when: 'a new row mounts', rowKey: 'new', entry: undefined, observer: true, size: 72 },
    { when: 'no resize observer exists', rowKey: 'new', entry: undefined, observer: false, size: 55 },
    {
      when: 'a row drawn empty reports no height',
      rowKey: 'known',
      entry: box(0, 400),
      observer: true,
      size: 0,
    },
    {
      when: 'a drawn row of a covered page reports no box',
      rowKey: 'known',
      entry: covered,
      observer: true,
      size: 180,
    },
    {
      when: 'a new row of a covered page reports no box',
      rowKey: 'new',
      entry: covered,
      observer: true,
      size: 72,
    },
  ])('gives $size when $when', ({ rowKey, entry, observer, size }) => {
    key = rowKey;
    if (observer) vi.stubGlobal('ResizeObserver', class {});
    else vi.stubGlobal('ResizeObserver', undefined);
    expect(measureRow(element, entry, instance)).toBe(size);
  });
});
