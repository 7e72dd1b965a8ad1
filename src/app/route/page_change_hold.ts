// A pushed page's change is held open for idle work until the page's requests are quiet: under load the
// time-outs of idle callbacks asked before the tap pass during the change, and the browser then runs that
// work (menus drawn ahead, text faces, page warm-ups) between the page's answers and its render.
import type { QueryClient } from '@tanstack/react-query';
import { afterNextPaint, holdIdleWork } from '@/modules/common/utils/after_first_screen';

/** A request that never ends holds idle work no longer than this. */
export const HOLD_LATEST_MS = 10_000;

/**
 * Holds idle work (`whenIdle`) from now until nothing of `client` is fetching at a paint and at the
 * paint after it (a page asks for more once it has drawn its first answer, such as a list's first
 * page); returns the release, for a change that ends sooner (the next change, the stack gone).
 */
export function holdIdleWorkUntilQuiet(client: QueryClient): () => void {
  const release = holdIdleWork();
  let done = false;
  let checking = false;
  const finish = () => {
    if (done) return;
    done = true;
    unsubscribe();
    window.clearTimeout(latest);
    release();
  };
  const quiet = () => client.isFetching() === 0;
  const check = () => {
    if (done || checking) return;
    checking = true;
    afterNextPaint(() => {
      if (!quiet()) {
        // The fetch's end is a cache event, which checks again.
        checking = false;
        return;
      }
      afterNextPaint(() => {
        checking = false;
        if (quiet()) finish();
        else check();
      });
    });
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' || event.type === 'added' || event.type === 'removed') check();
  });
  const latest = window.setTimeout(finish, HOLD_LATEST_MS);
  check();
  return finish;
}
