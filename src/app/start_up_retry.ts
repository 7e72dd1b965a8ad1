// A script chunk that failed to load may stay failed for the document: browsers are allowed to keep a
// failed module import in the page's module map, so importing it again fails again without a request.
// Only a new document imports it anew, so the start-up's Retry reloads the page after such a failure.
// The reload runs only on a tap, so a chunk that keeps failing cannot make a reload loop.

const CHUNK_LOAD_MESSAGES = [
  'Failed to fetch dynamically imported module', // Chromium
  'error loading dynamically imported module', // Firefox
  'Importing a module script failed', // Safari
  'Unable to preload CSS', // the bundler's preload of a chunk's styles
];

/** Whether `error` (or one of its causes) is the failed load of a script or style chunk. */
export function isChunkLoadError(error: unknown): boolean {
  const seen = new Set<unknown>();
  for (let current = error; current instanceof Error && !seen.has(current); current = current.cause) {
    seen.add(current);
    if (CHUNK_LOAD_MESSAGES.some((text) => current instanceof Error && current.message.includes(text)))
      return true;
  }
  return false;
}

/** What the start-up error screen's Retry does after `error`: run the start-up again, or reload the page. */
export function startUpRetry(
  error: unknown,
  startAgain: () => void,
  reload: () => void = () => window.location.reload(),
): () => void {
  return isChunkLoadError(error) ? reload : startAgain;
}
