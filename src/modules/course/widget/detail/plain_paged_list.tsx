// A paged list drawn in full inside the page's own scroll (the detail page scrolls as one), with the
// list's standard indicators; the next page is asked for when the end of the list comes into view.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { DefaultProgressIndicator, usePagingState } from '@/modules/widget/paging/paged_list_view';
import type { NextInfinitePaging } from '@/modules/widget/paging/pagination';
import {
  ListViewFirstPageErrorWidget,
  ListViewNextPageErrorWidget,
  ZrNoItemErrorItem,
} from '@/modules/widget/error/error_layout';
import styles from './course_detail.module.css';

/** A controller made for `key` and disposed when the key changes or the view goes. */
export function usePagedController<T>(
  key: QueryKey,
  fetch: (page: number) => Promise<NextInfinitePaging<number, T>>,
): InfiniteTotalPagingController<number, T> | null {
  const client = useQueryClient();
  const [controller, setController] = useState<InfiniteTotalPagingController<number, T> | null>(null);
  // The newest fetch is kept in a ref because callers pass a new closure on each render. As an
  // effect dependency it would dispose and remake the controller every time.
  const latest = useRef(fetch);
  latest.current = fetch;
  // Key arrays are new objects on each render, so the effect compares their text instead. The key
  // therefore has to survive a JSON round trip: an undefined entry, for example, comes back as
  // null.
  const hash = JSON.stringify(key);
  useEffect(() => {
    const made = new InfiniteTotalPagingController<number, T>(client, JSON.parse(hash) as QueryKey, 0);
    made.init((page) => latest.current(page));
    // The controller arrives through state after the effect has run, so the first render returns
    // null and callers must handle that. After a key change the earlier controller is still
    // returned for one render.
    setController(made);
    return () => {
      made.dispose();
      // Dropping the cached query makes a later mount with the same key load again from page 0.
      // Without `exact`, every query whose key merely begins with this one would be removed too.
      client.removeQueries({ queryKey: made.queryKey, exact: true });
    };
  }, [client, hash]);
  return controller;
}

export interface PlainPagedListProps<T> {
  readonly controller: InfiniteTotalPagingController<number, T>;
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  /**
   * Must be unique among the loaded rows, since React matches rows across pages by it.
   */
  readonly itemKey: (item: T, index: number) => string;
  readonly noItems?: () => ReactNode;
  readonly className?: string;
  readonly listClassName?: string;
  readonly testId?: string;
}

export function PlainPagedList<T>(props: PlainPagedListProps<T>) {
  const { controller } = props;
  const state = usePagingState(controller);
  const { items, status } = state;
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = end.current;
    // The end marker is drawn only while the status is 'ongoing', so in other states there is
    // nothing to watch. Without IntersectionObserver no further page is asked for here.
    if (!node || status !== 'ongoing' || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) controller.fetchNextPage();
    });
    // A new observer reports the marker's current position at once. Because items.length is a
    // dependency, a page too short to push the marker out of view leads straight to the next
    // request.
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, status, items.length]);

  // With rows already present a first-page load falls through to the list, so they stay visible
  // meanwhile.
  if (status === 'loadingFirstPage' && items.length === 0) return <DefaultProgressIndicator />;
  if (status === 'firstPageError')
    return <ListViewFirstPageErrorWidget error={state.error} onTryAgain={() => controller.retry()} />;
  if (status === 'noItemsFound') return <>{props.noItems?.() ?? <ZrNoItemErrorItem />}</>;
  return (
    <div className={props.className} data-testid={props.testId}>
      <ul className={props.listClassName ?? styles.plainList}>
        {items.map((item, i) => (
          <li key={props.itemKey(item, i)}>{props.itemBuilder(item, i)}</li>
        ))}
      </ul>
      {status === 'subsequentPageError' && (
        <ListViewNextPageErrorWidget error={state.error} onTryAgain={() => controller.retry()} />
      )}
      {status === 'ongoing' && (
        <div ref={end}>
          <DefaultProgressIndicator />
        </div>
      )}
    </div>
  );
}
