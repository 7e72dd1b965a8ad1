/*
 * Checks what the paging views show and report as their list loads, fails and is retried. The
 * controller and query client are real; only the fetch function is made up. Each test builds a
 * started controller through the shared helper, renders a view over it and waits for the resulting
 * text, role or callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from './infinite_total_paging_controller';
import { PagedListView, TotalInfinityPagingView } from './paged_list_view';

function controllerOf(
  fetch: (
    key: number,
  ) => Promise<{ items: string[]; isLastPage: boolean; nextPageKey: number; totalCount?: number }>,
) {
  // A new client and a random key give each test an empty cache, so no page carries over from
  // another.
  const controller = new InfiniteTotalPagingController<number, string>(
    new QueryClient(),
    ['view', Math.random()],
    0,
  );
  controller.init(fetch);
  return controller;
}

describe('TotalInfinityPagingView', () => {
  it('over a completed list, reports the items and the total after the first frame', async () => {
    const controller = controllerOf(async () => ({
      items: ['a', 'b'],
      isLastPage: true,
      nextPageKey: 1,
      totalCount: 2,
    }));
    // Waiting here puts the load before the mount, so the report has to come from the view's own
    // check on mounting rather than from a later change.
    await waitFor(() => expect(controller.getState().status).toBe('completed'));
    const onChange = vi.fn();
    render(
      <TotalInfinityPagingView controller={controller} onChange={onChange} builder={() => <p>list</p>} />,
    );
    // The report waits for an animation frame, so nothing has been called right after render.
    expect(onChange).not.toHaveBeenCalled();
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(['a', 'b'], 2));
    expect(screen.getByText('list')).toBeInTheDocument();
  });
});

describe('PagedListView', () => {
  it('shows the first-page error, and its try-again loads the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    // The flag is read at each call: the first load fails, and the retry after it is cleared gets
    // an empty last page, which shows the no-items view.
    const controller = controllerOf(async () => {
      if (fail) throw new Error('offline');
      return { items: [], isLastPage: true, nextPageKey: 1, totalCount: 0 };
    });
    render(
      <PagedListView
        controller={controller}
        itemBuilder={(item) => <p>{item}</p>}
        firstPageErrorIndicatorBuilder={(c) => (
          <button type="button" onClick={() => c.retry()}>
            again
          </button>
        )}
        noItemsFoundIndicatorBuilder={() => <p>nothing here</p>}
      />,
    );
    fail = false;
    await userEvent.click(await screen.findByRole('button', { name: 'again' }));
    expect(await screen.findByText('nothing here')).toBeInTheDocument();
  });

  it('shows the progress indicator while the first page loads', () => {
    // A promise that never settles holds the list in its first-page loading state.
    const controller = controllerOf(() => new Promise(() => undefined));
    render(<PagedListView controller={controller} itemBuilder={(item) => <p>{item}</p>} />);
    expect(screen.getByRole('status')).toBeInTheDocument();
    controller.dispose();
  });
});
