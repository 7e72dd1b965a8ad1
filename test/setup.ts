import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { server } from '../mock/node';
import { PersistenceStore } from '../src/modules/common/persistence/persistence_store';
import { overlayStore } from '../src/modules/widget/dialog/overlay_store';

// findBy* and waitFor wait for their state up to this limit: generous, so a busy machine only slows them.
configure({ asyncUtilTimeout: 60_000 });

// vi.waitFor gives up after 1 s unless told otherwise: the same generous limit, unless a test sets its own.
const WAIT_LIMIT_MS = 60_000;
const waitForState = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForState(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options },
  )) as typeof vi.waitFor;

// A file's own after-hooks run before this set-up's cleanup: one that closes the store would leave the
// views mounted, and a late render of theirs would read a closed store. The views go first.
const closeStore = PersistenceStore.closeForTest;
PersistenceStore.closeForTest = () => {
  cleanup();
  closeStore();
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // An overlay a test left open (in the host that mounts itself) would keep hiding the next test's page.
  if (overlayStore.snapshot().length > 0) act(() => overlayStore.resetForTest());
  cleanup();
  server.resetHandlers();
  // A test of code that runs without a page (the node environment) has no window.
  if (typeof window !== 'undefined') window.localStorage.clear();
});
afterAll(async () => {
  // A dialog host a file's overlays mounted for themselves goes with the file, not after its document.
  await act(() => overlayStore.unmountFallbackHostForTest());
  server.close();
});
