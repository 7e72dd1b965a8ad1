/*
 * Checks the two halves of playback accounting: the analyzer, which replays logs into playing and
 * watching time, and the recorder, which turns engine updates into those logs. The first group
 * hands logs to the analyzer directly, in seconds; the second feeds updates in milliseconds and
 * inspects the pending logs.
 */
import { describe, expect, it } from 'vitest';
import {
  newPlaybackTracking,
  PlaybackAnalyzer,
  PlaybackLog,
  PlaybackLogType,
  playbackLogTypeText,
  recordEngineUpdate,
} from './playback_analyzer';

const play = (p: number, rate = 1.0) => new PlaybackLog(PlaybackLogType.playing, p, rate);
const pause = (p: number) => new PlaybackLog(PlaybackLogType.paused, p, 1.0);
const seek = (from: number, to: number, rate = 1.0) =>
  new PlaybackLog(PlaybackLogType.seeking, from, rate, to);

describe('PlaybackAnalyzer', () => {
  // Playing time counts media seconds, watching time divides each span by its rate. In the speed
  // row, 0 to 30 at 1x gives 30 and 30 to 50 at 2x gives 10, hence 50 and 40. In the forward seek
  // row, 10 to 40 and 100 to 130 add up to 60.
  it.each([
    ['plain play to 45 s', [play(0)], 45, 45, 45],
    ['speed change then pause', [play(0), play(30, 2.0), pause(50)], 50, 50, 40],
    ['forward seek skips the jump', [play(10), seek(40, 100)], 130, 60, 60],
    ['backward seek does not count twice', [play(100), seek(120, 20)], 50, 50, 50],
    ['no tail at position 0', [play(0, 2.0)], 0, 0, 0],
    ['nothing before the first playing log', [seek(0, 125), play(125)], 130, 5, 5],
    ['nothing after a pause however far', [play(0), pause(10), seek(10, 500)], 900, 10, 10],
    ['an unexplained step back adds nothing', [play(10), play(8)], 20, 12, 12],
  ])('%s', (_name, logs, at, playing, watching) => {
    const analyzer = new PlaybackAnalyzer();
    for (const log of logs) analyzer.add(log);
    expect(analyzer.calcProgressWithLogs(at)).toEqual({ playingTime: playing, watchingTime: watching });
  });

  it('answers totals: two calculations at the same position agree, and reset starts over', () => {
    const analyzer = new PlaybackAnalyzer();
    analyzer.add(play(0));
    expect(analyzer.calcProgressWithLogs(20)).toEqual({ playingTime: 20, watchingTime: 20 });
    // A calculation moves pending logs to the processed ones and replays them all, so asking again
    // gives the same totals.
    expect(analyzer.pendingLogs).toHaveLength(0);
    expect(analyzer.processedLogs).toHaveLength(1);
    expect(analyzer.calcProgressWithLogs(20)).toEqual({ playingTime: 20, watchingTime: 20 });
    analyzer.add(pause(30));
    expect(analyzer.calcProgressWithLogs(30)).toEqual({ playingTime: 30, watchingTime: 30 });
    analyzer.reset();
    expect(analyzer.calcProgressWithLogs(40)).toEqual({ playingTime: 0, watchingTime: 0 });
  });

  it('names its log types', () => {
    expect(playbackLogTypeText(PlaybackLogType.seeking)).toBe('PlaybackLogType.seeking');
  });
});

describe('recording engine updates', () => {
  it('turns play, ticks, a jump and a speed change into logs', () => {
    const analyzer = new PlaybackAnalyzer();
    const t = newPlaybackTracking();
    const update = (isPlaying: boolean, position: number, speed = 1.0) =>
      recordEngineUpdate(analyzer, t, { isPlaying, position, speed }, true);
    update(true, 0);
    for (let ms = 250; ms <= 10_000; ms += 250) update(true, ms);
    // The jump must exceed 2000 ms to count as a seek.
    update(true, 12_000); // exactly 2000 ms: a tick, not a seek
    update(true, 40_000); // a seek
    update(true, 41_000, 1.5);
    update(false, 42_400, 1.5);
    // The pause is logged at the previous update's position, 41 s, while the tracked position has
    // already moved on to 42.
    expect(analyzer.pendingLogs).toEqual([
      play(0),
      seek(12, 40),
      play(41, 1.5),
      new PlaybackLog(PlaybackLogType.paused, 41, 1.5),
    ]);
    expect(t.currentPositionSeconds).toBe(42);
  });

  it('records nothing without an active session but keeps tracking', () => {
    const analyzer = new PlaybackAnalyzer();
    const t = newPlaybackTracking();
    // Start, jump and speed change would each add a log if recording were on.
    recordEngineUpdate(analyzer, t, { isPlaying: true, position: 90_000, speed: 2 }, false);
    expect(analyzer.pendingLogs).toHaveLength(0);
    expect(t).toMatchObject({ lastPlaying: true, lastPosition: 90_000, speed: 2, lastRate: 2 });
  });
});
