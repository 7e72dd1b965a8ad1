// The player's watch-time analyser in Node: a session of 10,000 recorded events, from the engine
// updates to the heartbeat's figures (aim: under 5 ms, median).
import { it } from 'vitest';
import {
  newPlaybackTracking,
  PlaybackAnalyzer,
  recordEngineUpdate,
} from '@/modules/klipo/util/playback_analyzer';

/**
 * Two costs are timed apart: working out the progress from a full log, and recording that log.
 * `session` drives a new analyser with made-up engine updates until enough logs are pending, and
 * the test hands the final position to `calcProgressWithLogs`.
 */
const RUNS = 200;
const WARM_UP = 20;
const EVENTS = 10_000;

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Play, pause, seek and speed changes in turn, with position ticks between them. */
function session(): { analyzer: PlaybackAnalyzer; position: number } {
  const analyzer = new PlaybackAnalyzer();
  const tracking = newPlaybackTracking();
  let position = 0;
  let playing = false;
  let speed = 1;
  let n = 0;
  // The loop is bounded by the logs the analyser holds, not by the updates sent, so it relies on
  // the updates continuing to add logs.
  while (analyzer.pendingLogs.length < EVENTS) {
    n += 1;
    // From the start, update 1 seeks to 30,500, update 2 sets speed 1.5 at 31,000, update 3 is a
    // plain tick at 31,500 and update 4 starts playing at 32,000.
    const kind = n % 4;
    if (kind === 0) playing = !playing;
    if (kind === 1) position += 30_000;
    if (kind === 2) speed = speed === 1 ? 1.5 : 1;
    position += 500;
    recordEngineUpdate(analyzer, tracking, { isPlaying: playing, position, speed }, true);
  }
  return { analyzer, position };
}

it('measures the watch-time analyser', { timeout: 120_000 }, () => {
  const times: number[] = [];
  for (let i = 0; i < RUNS + WARM_UP; i++) {
    // Each run gets a new session, built before the clock starts, so no calculation sees an
    // analyser that an earlier one has used.
    const { analyzer, position } = session();
    const start = performance.now();
    analyzer.calcProgressWithLogs(Math.trunc(position / 1000));
    if (i >= WARM_UP) times.push(performance.now() - start);
  }
  const recordTimes: number[] = [];
  // No warm-up rounds are dropped here, because the loop above has already run `session` 220
  // times.
  for (let i = 0; i < 40; i++) {
    const start = performance.now();
    session();
    recordTimes.push(performance.now() - start);
  }
  console.log(
    JSON.stringify({
      bench: 'klipo_analyser_10000_events',
      runs: RUNS,
      calcMedianMs: Number(median(times).toFixed(3)),
      calcMaxMs: Number(Math.max(...times).toFixed(3)),
      recordAllMedianMs: Number(median(recordTimes).toFixed(3)),
    }),
  );
});
