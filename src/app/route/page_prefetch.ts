// The code of the pages most taps from the home open, fetched while the member reads the home, one page
// per idle moment, so a tap later finds its chunk loaded and only the page's own data to wait for.
import { preloadRoute } from '@/modules/common/router/route_registry';
import { whenIdle } from '@/modules/common/utils/after_first_screen';

export const PREFETCHED_PAGES = [
  '/course_detail/:id',
  '/forum',
  '/forum/detail/:id',
  '/klipo/video/:id',
  '/klipo/channel/:id',
  '/opinion',
  '/store',
  '/forum/create/:topic',
] as const;

// Long enough that the home's own loads and sections come first on a slow phone.
const IDLE_TIMEOUT_MS = 10_000;

/** Fetches `paths`' code one at a time, each at an idle moment; returns the cancel function. */
export function prefetchPagesAtIdle(paths: readonly string[] = PREFETCHED_PAGES): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  const next = (i: number) => {
    if (cancelled || i >= paths.length) return;
    cancelIdle = whenIdle(() => {
      // A failed fetch is only a missed head start: the tap loads the page as before.
      void preloadRoute(paths[i])
        .catch(() => undefined)
        .then(() => next(i + 1));
    }, IDLE_TIMEOUT_MS);
  };
  next(0);
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/**
 * Makes the number and date formatters the pages draw with at an idle moment: the first formatter of a
 * locale loads the browser's locale data, 60-110 ms at 4x CPU, which a tap would otherwise wait for.
 */
export function prepareFormatsAtIdle(): () => void {
  return whenIdle(() => {
    // Their helpers stay out of the first screen's code; a failed fetch is only a missed head start.
    void Promise.all([
      import('@/modules/common/utils/helpers'),
      import('@/modules/widget/utils/date_utils'),
    ]).then(
      ([numbers, dates]) => {
        numbers.numberFormat(0);
        dates.prepareDateFormats();
      },
      () => undefined,
    );
  }, IDLE_TIMEOUT_MS);
}
