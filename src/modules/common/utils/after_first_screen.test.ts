/*
 * Checks when work deferred to the first contentful paint runs, using fake timers and a fake paint
 * observer. The fake browser sets both what the page has already painted and when later paints are
 * reported. Together the tests cover the three ways to the callback: a reported paint, the
 * fallback timer and a paint that was already shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContentfulPaint } from './after_first_screen';

/** A browser that reports paints: the test hands the observers their entries. */
function paintReportingBrowser(painted: boolean) {
  const observers: ((names: string[]) => void)[] = [];
  class FakeObserver {
    static supportedEntryTypes = ['paint', 'mark'];
    /**
     * After `disconnect` the fake stays silent, as a real observer does.
     */
    private live = true;
    constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
    observe() {
      observers.push((names) => {
        if (this.live) this.callback({ getEntriesByName: (name) => names.filter((n) => n === name) });
      });
    }
    disconnect() {
      this.live = false;
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  // This answer picks the path: an entry here sends the work to `afterNextPaint`, none makes it
  // observe.
  vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
    painted && name === 'first-contentful-paint' ? ([{ name }] as unknown as PerformanceEntryList) : [],
  );
  return { report: (...names: string[]) => observers.forEach((notify) => notify(names)) };
}

describe('work after the first contentful paint', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the browser to report the paint, not for the frame that prepares it', async () => {
    vi.useFakeTimers();
    const browser = paintReportingBrowser(false);
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    // 500 ms is well past the 100 ms timer in `afterNextPaint`, so work wrongly sent that way
    // would have run by now.
    await vi.advanceTimersByTimeAsync(500);
    expect(run).not.toHaveBeenCalled();
    browser.report('first-paint');
    expect(run).not.toHaveBeenCalled();
    browser.report('first-contentful-paint');
    browser.report('first-contentful-paint');
    expect(run).toHaveBeenCalledTimes(1);
    // The fallback does not run it again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs all the same when no paint is ever reported (a hidden page)', async () => {
    vi.useFakeTimers();
    paintReportingBrowser(false);
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    // The fallback fires at 3000 ms and then goes through `afterNextPaint`, which adds at most 100
    // ms. So nothing has run at 2900, and by 3200 it must have.
    await vi.advanceTimersByTimeAsync(2900);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after the next paint when the first one was already shown', async () => {
    vi.useFakeTimers();
    paintReportingBrowser(true);
    const run = vi.fn();
    afterFirstContentfulPaint(run);
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
