/*
 * Checks two feed notifiers on instances of their own, so the app-wide ones stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { ShortPlayNotifier, ShortSubtitleNotifier } from './short_state';

describe('feed state', () => {
  it('the subtitle switch starts on and starts afresh once nothing watches it', () => {
    const subtitles = new ShortSubtitleNotifier();
    const stop = subtitles.subscribe(() => undefined);
    expect(subtitles.value).toBe(true);
    subtitles.toggleSubtitle();
    expect(subtitles.value).toBe(false);
    // Removing the last listener runs unwatched(), which puts the state back to true.
    stop();
    expect(subtitles.value).toBe(true);
  });

  it('setPlay tells its listeners only of a change', () => {
    const play = new ShortPlayNotifier();
    let calls = 0;
    play.subscribe(() => (calls += 1));
    // The index already is 0, so only the first setPlay(3) counts.
    play.setPlay(0);
    play.setPlay(3);
    play.setPlay(3);
    expect([play.value.index, calls]).toEqual([3, 1]);
  });
});
