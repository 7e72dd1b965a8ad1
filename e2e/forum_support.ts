/**
 * Drops the console errors the forum journeys expect: without a host, global events are fired locally
 * and their hand-over logs "No platform"; the simulated tenant's image hosts do not exist (their pictures
 * show the no-image box); failures a journey provokes match `also`.
 */
export function dropExpected(consoleErrors: string[], ...also: RegExp[]) {
  const others = consoleErrors.filter(
    (text) =>
      !text.includes('No platform') &&
      !text.includes('net::ERR_FAILED') &&
      !also.some((pattern) => pattern.test(text)),
  );
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}
