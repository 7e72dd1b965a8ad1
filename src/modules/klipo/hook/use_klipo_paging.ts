// A paged list of the video-channel pages: numbered pages from 0, a next page asked for by the view,
// in-place patches from events, and a refresh that forgets everything loaded so far. Every load
// belongs to one generation; an answer that arrives after a refresh (or after the view went) belongs
// to an older one and is dropped, so it can never be appended to the new list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/modules/common/logger';

export interface KlipoPage<T> {
  readonly items: readonly T[];
  readonly totalCount?: number;
}

export interface KlipoPagingState<T> {
  readonly items: readonly T[];
  /** null once the last page is in. */
  readonly nextPage: number | null;
  readonly error: unknown;
  readonly loading: boolean;
  /** The server's total from the last answer, moved by patches. */
  readonly totalCount: number;
  /** Whether a first page (or a patch) has given the list its content. */
  readonly loaded: boolean;
}

const START: KlipoPagingState<never> = {
  items: [],
  nextPage: 0,
  error: null,
  loading: false,
  totalCount: 0,
  loaded: false,
};

export interface KlipoPaging<T> {
  readonly state: KlipoPagingState<T>;
  /** Asks for the next page, when there is one and nothing runs or failed. */
  loadMore(): void;
  /** Back to page 0: items, error and next key cleared. */
  refresh(): void;
  /** Asks again for the page that failed; the loaded pages stay. */
  retry(): void;
  /** Changes the loaded items (and the total) in place; the next key and the error stay. */
  patch(
    change: (items: readonly T[], totalCount: number) => { items: readonly T[]; totalCount: number },
  ): void;
}

/**
 * `fetchPage(page)` loads one page; a page with fewer than `pageSize` items is the last, and so is an
 * empty one. `resetKey` restarts the list whenever its value changes.
 */
export function useKlipoPaging<T>(
  fetchPage: (page: number) => Promise<KlipoPage<T>>,
  pageSize: number,
  resetKey: string,
): KlipoPaging<T> {
  const [state, setState] = useState<KlipoPagingState<T>>(START);
  const generation = useRef(0);
  const running = useRef(false);
  const stateRef = useRef(state);
  stateRef.current = state;
  const fetchRef = useRef(fetchPage);
  fetchRef.current = fetchPage;

  const load = useCallback(
    (page: number) => {
      const mine = generation.current;
      running.current = true;
      setState((s) => ({ ...s, loading: true, error: null }));
      fetchRef.current(page).then(
        (answer) => {
          if (mine !== generation.current) return;
          running.current = false;
          const last = answer.items.length < pageSize;
          setState((s) => ({
            items: [...s.items, ...answer.items],
            nextPage: last ? null : page + 1,
            error: null,
            loading: false,
            totalCount: answer.totalCount ?? s.totalCount,
            loaded: true,
          }));
        },
        (error: unknown) => {
          if (mine !== generation.current) return;
          running.current = false;
          logger.error(error);
          setState((s) => ({ ...s, error, loading: false }));
        },
      );
    },
    [pageSize],
  );

  const refresh = useCallback(() => {
    generation.current += 1;
    running.current = false;
    setState((s) => ({ ...START, totalCount: s.totalCount }));
    load(0);
  }, [load]);

  // The key the loaded list belongs to: between a new key's render and its restart no next page of the
  // old list is asked for with the new key's fetch.
  const latestKey = useRef(resetKey);
  latestKey.current = resetKey;
  const listKey = useRef<string | null>(null);

  useEffect(() => {
    listKey.current = resetKey;
    refresh();
    return () => {
      // The view went: whatever still runs answers into nothing.
      generation.current += 1;
    };
  }, [refresh, resetKey]);

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (listKey.current !== latestKey.current) return;
    if (running.current || s.error != null || s.nextPage === null || !s.loaded) return;
    load(s.nextPage);
  }, [load]);

  const retry = useCallback(() => {
    const s = stateRef.current;
    if (running.current || s.nextPage === null) return;
    if (!s.loaded) refresh();
    else load(s.nextPage);
  }, [load, refresh]);

  const patch = useCallback<KlipoPaging<T>['patch']>((change) => {
    setState((s) => {
      const next = change(s.items, s.totalCount);
      return { ...s, items: next.items, totalCount: next.totalCount };
    });
  }, []);

  return { state, loadMore, refresh, retry, patch };
}
