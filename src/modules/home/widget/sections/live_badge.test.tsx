import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { LiveThumbnailBadge } from './live_section';
import { reportingIntersectionObserver } from '../../../../../test/intersection';

/**
 * The one player that loadAnimation hands out, shared so the test can count its calls. The mock
 * reads it when an animation is loaded, not when the module is set up.
 */
const player = { play: vi.fn(), pause: vi.fn(), destroy: vi.fn() };
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: vi.fn(() => player) } }));

const { IntersectionObserver: FakeIntersectionObserver, reportView } = reportingIntersectionObserver();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Clears the recorded calls, since the exact count of play calls would otherwise include those
  // of an earlier test.
  Object.values(player).forEach((fn) => fn.mockClear());
});

describe('the watching badge of a live', () => {
  it('shows the count beside the live mark, which loops only while on the screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // A fresh Response per call, as a body can be read just once.
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}'));
    const { unmount } = render(<LiveThumbnailBadge count={1234} />);
    const badge = screen.getByTestId('live-watching');
    expect(badge).toHaveTextContent('1,234');
    expect([badge.style.height, badge.style.paddingLeft, badge.style.paddingRight]).toEqual([
      '20px',
      '42px',
      '4px',
    ]);
    const mark = screen.getByTestId('live-badge-mark').querySelector('[data-asset]') as HTMLElement;
    expect(mark.dataset.asset).toBe('assets/lottie/live_badge.json');
    expect([mark.style.width, mark.style.height]).toEqual(['39.5px', '20px']);
    // Loading is asynchronous: the player must exist before visibility is reported, or there would
    // be nothing to play.
    await waitFor(() => expect(fetched).toHaveBeenCalled());
    const { default: lottie } = await import('lottie-web/build/player/lottie_light');
    await waitFor(() =>
      expect(lottie.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: true })),
    );
    reportView(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    reportView(false);
    expect(player.pause).toHaveBeenCalled();
    unmount();
    expect(player.destroy).toHaveBeenCalled();
  });
});
