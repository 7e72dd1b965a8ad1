/*
 * Renders a Lottie asset against a fake player, a fake intersection observer and a stubbed fetch,
 * then counts play and pause calls as visibility reports come in. Both cases share one player
 * object, so its call counts must be cleared between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { Assets } from './assets.gen';
import { reportingIntersectionObserver } from '../../test/intersection';

const player = { play: vi.fn(), pause: vi.fn(), destroy: vi.fn() };
// Vitest hoists this call above the imports; `player` is read only when loadAnimation runs, after
// the constant exists.
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: () => player } }));

const { IntersectionObserver: FakeIntersectionObserver, reportView } = reportingIntersectionObserver();

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  Object.values(player).forEach((fn) => fn.mockClear());
});

describe('a looping animation', () => {
  it('plays only while it is on the screen and stops for good when it goes', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}'));
    const { unmount } = render(Assets.lottie.chatLoading.lottie({ width: 40, height: 40 }));
    // Loaded off screen: it does not start.
    await waitFor(() => expect(player.pause).toHaveBeenCalled());
    expect(player.play).not.toHaveBeenCalled();
    reportView(true);
    expect(player.play).toHaveBeenCalledTimes(1);
    reportView(false);
    // The first pause came from loading out of view, the second from this report.
    expect(player.pause).toHaveBeenCalledTimes(2);
    unmount();
    expect(player.destroy).toHaveBeenCalled();
  });

  it('with a controller is left to it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}'));
    const controller = vi.fn();
    render(Assets.lottie.chatLoading.lottie({ controller }));
    // Until the player exists, visibility reports do nothing, so without this wait the zero counts
    // below would prove nothing.
    await waitFor(() => expect(controller).toHaveBeenCalledWith(player));
    reportView(true);
    reportView(false);
    expect([player.play, player.pause].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
  });
});
