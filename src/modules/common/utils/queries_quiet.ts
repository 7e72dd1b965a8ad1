import type { QueryClient } from '@tanstack/react-query';

/**
 * Resolves once `client` has had nothing on its way (no query fetching, no mutation) for `quietMs` in a
 * row, or after `maxMs` at the latest (a page that polls is never quiet).
 */
export function whenQueriesQuiet(
  client: QueryClient,
  { quietMs = 500, maxMs = 5000 }: { quietMs?: number; maxMs?: number } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe: Array<() => void> = [];
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      clearTimeout(quiet);
      clearTimeout(latest);
      unsubscribe.forEach((stop) => stop());
      resolve();
    };
    const latest = setTimeout(done, maxMs);
    const check = () => {
      if (client.isFetching() > 0 || client.isMutating() > 0) {
        clearTimeout(quiet);
        quiet = undefined;
      } else {
        quiet ??= setTimeout(done, quietMs);
      }
    };
    unsubscribe.push(client.getQueryCache().subscribe(check), client.getMutationCache().subscribe(check));
    check();
  });
}
