/*
 * Checks how player samples turn into watched time and into posts. Each test feeds a log through
 * play and pause, with a poster that either answers by itself with numbered ids or holds its
 * answers until the test releases them, and then compares the total or the recorded requests. The
 * settle calls matter for the order: until an answer has been handled, the log still counts its
 * post as in flight and only queues the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShortLogRequest } from '../api/request/short_log_request';
import { WatchTimeLog, type PlayerSample } from './watch_time_log';

const subject = { contentId: 'content-1', shortsId: 'short-001' };

/** A poster whose answers the test releases one by one. */
function manualPoster() {
  const sent: ShortLogRequest[] = [];
  // Filled in step with sent, so answers[1] settles the request in sent[1].
  const answers: { resolve: (id?: string) => void; reject: (e: unknown) => void }[] = [];
  const post = (request: ShortLogRequest) => {
    sent.push(request);
    return new Promise<{ id?: string; type?: string }>((resolve, reject) =>
      answers.push({ resolve: (id) => resolve({ id, type: 'SHORTS' }), reject }),
    );
  };
  return { sent, answers, post };
}

function autoPoster() {
  const sent: ShortLogRequest[] = [];
  let n = 0;
  const post = vi.fn(async (request: ShortLogRequest) => {
    sent.push(request);
    // Ids count from 1, so a second request carrying "log-1" must have taken it from the first
    // answer.
    n += 1;
    return { id: `log-${n}`, type: 'SHORTS' };
  });
  return { sent, post };
}

/**
 * The zero timer fires after the pending promise callbacks, so the log has stored the answer's id
 * and sent a queued post by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Plays from `from` to `to` ms of content in steps of 250 ms at `speed`. */
function play(log: WatchTimeLog, from: number, to: number, speed = 1): void {
  // Both ends are included. On a fresh log the first sample only sets the mark: 0 to 4000 gives 17
  // samples but 16 counted steps.
  for (let p = from; p <= to; p += 250)
    log.onPlayerValue({ isPlaying: true, position: p, playbackSpeed: speed });
}
/**
 * A paused sample adds no time itself; coming after a playing one, it triggers the post.
 */
const pause = (log: WatchTimeLog, position: number, speed = 1) =>
  log.onPlayerValue({ isPlaying: false, position, playbackSpeed: speed } satisfies PlayerSample);

describe('WatchTimeLog', () => {
  it('counts real time: 60 s of content at speed 2 is 30 s', async () => {
    const { sent, post } = autoPoster();
    const log = new WatchTimeLog(subject, post);
    // 240 steps of 250 ms, each counted as 250 / 2 = 125 ms, make 30,000 ms.
    play(log, 0, 60_000, 2);
    pause(log, 60_000, 2);
    await settle();
    expect(sent).toEqual([{ contentId: 'content-1', shortsId: 'short-001', watchingTime: 30 }]);
  });

  it('adds nothing for jumps (a scrub forward, the loop back) nor for a small step back', () => {
    const log = new WatchTimeLog(subject, autoPoster().post);
    play(log, 0, 4_000);
    expect(log.watchedMs).toBe(4_000);
    // The step from 4000 to 9000 only moves the mark; the four steps after it add 1000 ms.
    play(log, 9_000, 10_000); // scrubbed forward by 5 s
    expect(log.watchedMs).toBe(5_000);
    play(log, 0, 500); // looped back to the start
    expect(log.watchedMs).toBe(5_500);
    // From 500 to 200 is -300 ms, which truncates to zero seconds. It is therefore no jump, adds
    // nothing and moves the mark to 200.
    log.onPlayerValue({ isPlaying: true, position: 200, playbackSpeed: 1 }); // 0.3 s back
    expect(log.watchedMs).toBe(5_500);
    // Exactly 1000 ms from the mark is still an ordinary step and counts in full.
    log.onPlayerValue({ isPlaying: true, position: 1_200, playbackSpeed: 1 });
    expect(log.watchedMs).toBe(6_500);
  });

  it('first post without id after 12.7 s, later posts with the id of the answer before', async () => {
    const { sent, post } = autoPoster();
    const log = new WatchTimeLog(subject, post);
    play(log, 0, 12_750);
    pause(log, 12_750);
    await settle();
    play(log, 12_750, 20_000);
    pause(log, 20_000);
    await settle();
    // A tick posts even when the total has not changed, hence the second 20.
    log.tick(true);
    await settle();
    expect(sent.map((r) => [r.id, r.watchingTime])).toEqual([
      [undefined, 12],
      ['log-1', 20],
      ['log-2', 20],
    ]);
    // Reading r.id gives undefined for a missing key and for a key set to undefined alike, so the
    // absence is checked separately.
    expect('id' in sent[0]).toBe(false);
  });

  it('posts nothing under one second, and ticks only for the current item', async () => {
    const { sent, post } = autoPoster();
    const log = new WatchTimeLog(subject, post);
    play(log, 0, 750);
    pause(log, 750);
    log.tick(true);
    play(log, 750, 3_000);
    log.tick(false);
    await settle();
    expect(sent).toEqual([]);
    log.tick(true);
    await settle();
    expect(sent.map((r) => r.watchingTime)).toEqual([3]);
  });

  it('keeps one post in flight: a stop and a tick together make one record, then the latest total', async () => {
    const { sent, answers, post } = manualPoster();
    const log = new WatchTimeLog(subject, post);
    play(log, 0, 5_000);
    pause(log, 5_000);
    log.tick(true);
    play(log, 5_000, 8_000);
    // Both ticks fall into the wait for the first answer and collapse into a single queued post,
    // which reads the total when it is sent: 8, not 5.
    log.tick(true);
    expect(sent).toHaveLength(1);
    answers[0].resolve('log-7');
    await settle();
    expect(sent.map((r) => [r.id, r.watchingTime])).toEqual([
      [undefined, 5],
      ['log-7', 8],
    ]);
  });

  it('a failed post is not retried; the next one sends the total with the kept id', async () => {
    const { sent, answers, post } = manualPoster();
    const log = new WatchTimeLog(subject, post);
    play(log, 0, 3_000);
    pause(log, 3_000);
    answers[0].resolve('log-1');
    await settle();
    play(log, 3_000, 6_000);
    pause(log, 6_000);
    answers[1].reject(new Error('500'));
    await settle();
    expect(sent).toHaveLength(2);
    // The request is recorded synchronously within tick, so no settle is needed before the check.
    log.tick(true);
    expect(sent.map((r) => [r.id, r.watchingTime])).toEqual([
      [undefined, 3],
      ['log-1', 6],
      ['log-1', 6],
    ]);
  });

  it('the view going posts what was watched since the last post, once', async () => {
    const { sent, post } = autoPoster();
    const log = new WatchTimeLog(subject, post);
    play(log, 0, 4_000);
    pause(log, 4_000);
    await settle();
    play(log, 4_000, 9_000);
    log.close();
    log.close();
    await settle();
    expect(sent.map((r) => [r.id, r.watchingTime])).toEqual([
      [undefined, 4],
      ['log-1', 9],
    ]);
    // Nothing new since the last post: closing sends nothing more.
    const quiet = autoPoster();
    const other = new WatchTimeLog(subject, quiet.post);
    play(other, 0, 2_000);
    pause(other, 2_000);
    await settle();
    // The whole seconds (2) equal those last sent, so close has nothing to report.
    other.close();
    await settle();
    expect(quiet.sent).toHaveLength(1);
  });

  it('a close while a post is in flight waits for its id', async () => {
    const { sent, answers, post } = manualPoster();
    const log = new WatchTimeLog(subject, post);
    play(log, 0, 2_000);
    pause(log, 2_000);
    play(log, 2_000, 5_000);
    // Closing only queues the post here; it goes out after the answer, although the log is closed
    // by then.
    log.close();
    expect(sent).toHaveLength(1);
    answers[0].resolve('log-3');
    await settle();
    expect(sent.map((r) => [r.id, r.watchingTime])).toEqual([
      [undefined, 2],
      ['log-3', 5],
    ]);
  });
});
