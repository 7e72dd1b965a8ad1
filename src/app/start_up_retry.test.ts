/*
 * Checks which failures count as a failed chunk load and what Retry does after each kind. The
 * match goes by message text, on the error itself or along its chain of causes, and it alone
 * decides between a page reload and a new start in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError } from '@/modules/common/assets';
import { isChunkLoadError, startUpRetry } from './start_up_retry';

const chromium = new TypeError(
  'Failed to fetch dynamically imported module: http://127.0.0.1/assets/mock_preferences-S8QqlBYX.js',
);

/**
 * Outer causes inner and inner causes outer again. A walk along the causes ends only if it
 * remembers the errors it has seen.
 */
function cyclic(): Error {
  const error = new Error('outer');
  error.cause = new Error('inner', { cause: error });
  return error;
}

describe('a failed chunk load', () => {
  it.each([
    ['Chromium', chromium, true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a style chunk', new Error('Unable to preload CSS for /assets/page-1.css'), true],
    ['a wrapped chunk failure', new Error('Start-up failed', { cause: chromium }), true],
    ['a missing asset', new AssetNotFoundError('assets/json/none.json'), false],
    ['a host time-out', new Error('"initialize" timed out'), false],
    ['a cycle of causes', cyclic(), false],
    ['a text', 'Failed to fetch dynamically imported module', false],
    ['nothing', undefined, false],
  ])('%s: %s', (_name, error, chunk) => {
    // The bare text holds a matching message and still gives false, because only Error objects are
    // examined.
    expect(isChunkLoadError(error)).toBe(chunk);
  });

  it('makes Retry reload the page, while any other failure runs the start-up again in place', () => {
    const startAgain = vi.fn();
    const reload = vi.fn();
    // The call returns the action without running it; the second pair of brackets stands for the
    // tap.
    startUpRetry(chromium, startAgain, reload)();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(startAgain).not.toHaveBeenCalled();
    startUpRetry(new Error('"initialize" timed out'), startAgain, reload)();
    expect(startAgain).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
