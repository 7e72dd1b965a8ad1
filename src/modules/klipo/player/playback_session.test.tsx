/*
 * Runs PlaybackSession against the mock server, with a hand-driven clock in place of real
 * intervals and a plain object in place of the player. Each test moves the clock or calls a
 * lifecycle method, then checks three things: the requests the server saw, the session's state,
 * and what the session told its host. The request log is shared by all tests and refilled for each
 * one, so its first entry is normally the create call. Sending is asynchronous even though the
 * clock is not, so checks on new requests mostly go through waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { logger } from '@/modules/common/logger';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { server } from '@mock/node';
import { demoMember } from '@mock/member/member_data';
import {
  expireKlipoSessions,
  klipoTenant,
  listKlipoSessions,
  setKlipoFaults,
} from '@mock/klipo/klipo_tenant';
import type { FakeHost } from '@/modules/common/network/testing/fake_host';
import { closeKlipoSite, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { PlaybackAnalyzer, PlaybackLog, PlaybackLogType } from '../util/playback_analyzer';
import { SessionRecovery } from '../util/session_recovery';
import {
  HEARTBEAT_INTERVAL_MS,
  keepaliveKlipoClient,
  PlaybackSession,
  SessionState,
  type Every,
  type PlaybackSessionHost,
} from './playback_session';

/** A hand-driven interval timer: `tick(ms)` moves its clock. */
function manualClock() {
  // Time here moves only through tick, so an interval cannot fire between two steps of a test.
  let now = 0;
  const timers = new Set<{ next: number; ms: number; run: () => void }>();
  const schedule: Every = (run, ms) => {
    const timer = { next: now + ms, ms, run };
    timers.add(timer);
    // The returned function cancels the timer, as the session expects of its scheduler.
    return () => timers.delete(timer);
  };
  const tick = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Looks for the earliest due timer anew in each round, because a callback may cancel or add
      // timers. With a 20 s interval, tick(60 000) fires at 20, 40 and 60 s.
      const due = [...timers].filter((t) => t.next <= end).sort((a, b) => a.next - b.next)[0];
      if (!due) break;
      // The clock stands at the due moment during the callback, so a timer scheduled there counts
      // from that moment and not from the end of the tick.
      now = due.next;
      // Moved on before the callback runs; otherwise the same timer would stay due and the loop
      // would not end.
      due.next += due.ms;
      due.run();
    }
    now = end;
  };
  return { schedule, tick };
}
let clock: ReturnType<typeof manualClock>;
/**
 * Reads `clock` when called, so each session gets the clock that beforeEach made for its test.
 */
const newSession = (h: TestHost, useSession = true) =>
  new PlaybackSession(h, useSession, keepaliveKlipoClient, clock.schedule);

const VIDEO = 'v-0012';
let calls: string[];
let fakeHost: FakeHost;
let bodies: Record<string, unknown>[];

/**
 * The first three added fields are set by a test to play the engine's part; the others collect
 * what the session asked for or reported.
 */
interface TestHost extends PlaybackSessionHost {
  position: number;
  playing: boolean;
  v2: boolean;
  started: [string, number][];
  errors: unknown[];
  playbackErrors: string[];
  paused: number;
}

function host(videoId = VIDEO): TestHost {
  const h: TestHost = {
    videoId,
    analyzer: new PlaybackAnalyzer(),
    position: 0,
    playing: false,
    v2: false,
    started: [],
    errors: [],
    playbackErrors: [],
    paused: 0,
    // The callbacks read `h` at each call, so a test can change the position or the playing flag
    // between two heartbeats.
    currentPositionSeconds: () => h.position,
    startEngine: (url, start) => void h.started.push([url, start]),
    engineState: () => ({ isPlaying: h.playing, speed: 1.0 }),
    pauseInAppEngine: () => void (h.paused += 1),
    useV2: async () => h.v2,
    onChanged: () => {},
    onError: (error) => void h.errors.push(error),
    onPlaybackError: (text) => void h.playbackErrors.push(text),
  };
  return h;
}

/**
 * Creates a session and checks that it is active, so a later failure in a test is not a failed
 * start in disguise.
 */
async function started(h: TestHost): Promise<PlaybackSession> {
  const session = newSession(h);
  await session.createSession();
  expect(session.state).toBe(SessionState.active);
  return session;
}

beforeEach(async () => {
  await openKlipoSite();
  fakeHost = await signInAs(demoMember);
  calls = [];
  bodies = [];
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.includes('/klipo/video-sessions')) return;
    // Keeps only the part after the collection's path: a create is logged as '/', a heartbeat as
    // '/<id>/heartbeat'.
    calls.push(url.pathname.replace(/.*\/klipo\/video-sessions/, '') || '/');
    // Reads a clone, because a request body can be read only once and the mock handler needs it
    // too. The path is logged before this wait, so a body can arrive slightly later than its call.
    bodies.push((await request.clone().json()) as Record<string, unknown>);
  });
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'warning').mockImplementation(() => {});
  clock = manualClock();
});
afterEach(() => {
  // Listeners left in place would log each request of the next test twice.
  server.events.removeAllListeners();
  overlayStore.resetForTest();
  closeKlipoSite();
});

const beat = async (count = 1) => {
  // Counts from the calls already made, so it can be used repeatedly. It waits for at least
  // `count` new requests, and tests that need an exact number check it themselves.
  const before = calls.length;
  clock.tick(HEARTBEAT_INTERVAL_MS * count);
  await waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(before + count));
};

describe('a session from create to close', () => {
  it('starts the engine at the whole seconds, beats every 20 s with totals, and closes once', async () => {
    const h = host();
    const session = await started(h);
    const id = session.session!.sessionId!;
    // The start position is handed over in milliseconds: 125 whole seconds.
    expect(h.started).toEqual([[expect.stringContaining('http'), 125_000]]);
    // One millisecond short of the interval must send nothing, so the create is still the only
    // call.
    clock.tick(HEARTBEAT_INTERVAL_MS - 1);
    expect(calls).toEqual(['/']);
    // Playing from second 0 at normal speed, so position 2 and then 4 make 4 seconds in total. The
    // second body carries the running total 4, not the 2 seconds since the first.
    h.analyzer.add(new PlaybackLog(PlaybackLogType.playing, 0, 1.0));
    h.position = 2;
    await beat();
    h.position = 4;
    await beat();
    expect(calls).toEqual(['/', `/${id}/heartbeat`, `/${id}/heartbeat`]);
    expect(bodies[2]).toMatchObject({
      currentPositionSeconds: 4,
      playingTimeSeconds: 4,
      watchingTimeSeconds: 4,
    });
    // Comparing the key list also fixes the order of the fields, which toMatchObject would not
    // notice.
    expect(Object.keys(bodies[2])).toEqual([
      'currentPositionSeconds',
      'playingTimeSeconds',
      'timestamp',
      'watchingTimeSeconds',
    ]);
    // Both ways of ending run at the same time and must share one close request.
    await Promise.all([session.dispose(), session.closeSession()]);
    expect(calls.filter((c) => c.endsWith('/close'))).toHaveLength(1);
    expect(session.state).toBe(SessionState.closed);
    expect(session.heartbeatRunning).toBe(false);
    const stored = listKlipoSessions().find((s) => s.id === id)!;
    expect(stored).toMatchObject({ closed: true, position: 4, playingTime: 4 });
    expect(stored.refused).toBeUndefined();
  });

  it('resumes a reopened video where the last figures stopped', async () => {
    const h = host('v-0014');
    const first = await started(h);
    // Three seconds are played and closed, so the next session for this video starts at 3000 ms.
    // It uses a video of its own, whose stored position no other test here moves.
    h.analyzer.add(new PlaybackLog(PlaybackLogType.playing, 0, 1.0));
    h.position = 3;
    await first.closeSession();
    const again = host('v-0014');
    await started(again);
    expect(again.started[0][1]).toBe(3000);
  });

  it('a player without a session sends nothing, also on resume', async () => {
    const session = newSession(host(), false);
    expect(session.state).toBe(SessionState.idle);
    // Resuming must not create a session for a player that never asked for one.
    session.onAppResumed();
    session.onAppInactive(false);
    await session.dispose();
    expect(calls).toEqual([]);
  });
});

describe('heartbeat versions and failures', () => {
  it('with "studyHs" a failing v2 (500) falls back to v1 with the same body', async () => {
    const h = host();
    h.v2 = true;
    const session = await started(h);
    // Set after the create, so only the heartbeat meets the fault.
    setKlipoFaults({ sessionV2Error: true });
    await beat(1);
    await waitFor(() => expect(calls.at(-1)).toMatch(/\/heartbeat$/));
    // Dropping the first two parts removes the session id: '/<id>/heartbeat/v2' leaves
    // 'heartbeat/v2'.
    expect(calls.slice(1).map((c) => c.split('/').slice(2).join('/'))).toEqual(['heartbeat/v2', 'heartbeat']);
    // Body 0 is the create, 1 the v2 attempt and 2 the v1 attempt. Equality covers the timestamp
    // too, so the fallback resends the same figures instead of building new ones.
    expect(bodies[2]).toEqual(bodies[1]);
    await session.dispose();
    // Waits for the close to go out, so it does not end up in the next test's log.
    await waitFor(() => expect(calls.at(-1)).toMatch(/\/close$/));
  });

  it('a 401 pauses the in-app engine and does not fall back', async () => {
    // The host cannot refresh the token, so the 401 reaches the player.
    fakeHost.refresh = async () => null;
    const h = host();
    h.v2 = true;
    const session = await started(h);
    setKlipoFaults({ sessionUnauthorized: true });
    void session.sendHeartbeat();
    await waitFor(() => expect(h.paused).toBe(1));
    // A single v2 call shows there was no second attempt, and the session itself stays active.
    expect(calls.slice(1).map((c) => c.split('/').pop())).toEqual(['v2']);
    expect(session.state).toBe(SessionState.active);
  });

  it('an expired session is recovered without restarting the engine', async () => {
    const h = host();
    const session = await started(h);
    const oldId = session.session!.sessionId;
    // Recovery reads the engine's state and position, and the analyser must then hold a single
    // playing entry at second 10 for the new session.
    h.playing = true;
    h.position = 10;
    expireKlipoSessions();
    await session.sendHeartbeat();
    expect(session.state).toBe(SessionState.active);
    expect(session.session!.sessionId).not.toBe(oldId);
    // The one start belongs to the first create; a second would interrupt the running video.
    expect(h.started).toHaveLength(1);
    expect(h.analyzer.pendingLogs).toEqual([new PlaybackLog(PlaybackLogType.playing, 10, 1.0)]);
    expect(session.heartbeatRunning).toBe(true);
  });

  it('a failed recovery stops the timer and drops the session, so a resume creates again', async () => {
    const h = host();
    render(<DialogHost />);
    const session = await started(h);
    expireKlipoSessions();
    // The heartbeat finds its session gone, and the replacement create fails too.
    setKlipoFaults({ createSession: true });
    await session.sendHeartbeat();
    expect(session.state).toBe(SessionState.error);
    expect(session.heartbeatRunning).toBe(false);
    expect(session.isHeld).toBe(false);
    expect(h.errors).toHaveLength(1);
    // Closes the failure dialog before the resume, so that the second create is the one under
    // test.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    setKlipoFaults({ createSession: false });
    session.onAppResumed();
    await waitFor(() => expect(session.state).toBe(SessionState.active));
    // One start from the first create and one from the create after the resume, since no session
    // was held to recover.
    expect(h.started).toHaveLength(2);
  });

  // A 404 counts without any code. A 400 counts only with one of the two listed codes, so other
  // bad requests do not set off a recovery.
  it.each([
    ['404', 404, null, true],
    ['14000010 under 400', 400, 14000010, true],
    ['14000012 under 400', 400, 14000012, true],
    ['other code under 400', 400, 4000101, false],
    ['500', 500, 5000101, false],
  ])('isSessionNotFound: %s', (_name, status, errorCode, expected) => {
    const failure = new HttpFailure(
      'badResponse',
      'failed',
      { method: 'POST', path: '/x', baseUrl: '', headers: {}, extra: {} },
      { status, headers: {}, data: { message: 'x', errorCode } },
    );
    expect(SessionRecovery.isSessionNotFound(failure)).toBe(expected);
  });

  it('isSessionNotFound is false for other errors', () => {
    // The text of a plain error is not looked at, even if it reads like a status.
    expect(SessionRecovery.isSessionNotFound(new Error('404'))).toBe(false);
  });
});

describe('lifecycle', () => {
  it('inactive: one heartbeat at once and no more; resumed: the timer starts again', async () => {
    const h = host();
    const session = await started(h);
    session.onAppInactive(false);
    // This request comes without moving the clock, so it is the immediate heartbeat and not the
    // timer's.
    await waitFor(() => expect(calls).toHaveLength(2));
    // Three intervals would show a timer that was still running.
    clock.tick(HEARTBEAT_INTERVAL_MS * 3);
    expect(calls).toHaveLength(2);
    session.onAppResumed();
    await beat();
    // The create, the heartbeat on leaving and one after the resume.
    expect(calls).toHaveLength(3);
  });

  it('in picture-in-picture the heartbeats go on under inactive', async () => {
    const h = host();
    const session = await started(h);
    // The session must know of the small window before the app turns inactive, as it does when a
    // player enters it on leaving the app.
    session.onPipChanged(true, true);
    session.onAppInactive(true);
    await beat(2);
    expect(calls.filter((c) => c.endsWith('/heartbeat'))).toHaveLength(2);
  });
});

describe('leaving picture-in-picture', () => {
  it('closed while the app stays away: one heartbeat at once, then none until the app is back', async () => {
    const session = await started(host());
    session.onPipChanged(true, true);
    const before = calls.length;
    // The first argument says the small window is gone, the second that the app is not in front,
    // so nobody is watching any more.
    session.onPipChanged(false, false);
    await waitFor(() => expect(calls).toHaveLength(before + 1));
    expect(calls.at(-1)).toMatch(/\/heartbeat$/);
    clock.tick(HEARTBEAT_INTERVAL_MS * 3);
    session.onAppResumed();
    await beat();
    // One heartbeat at the closing and one after the resume; the three intervals in between must
    // add none.
    expect(calls).toHaveLength(before + 2);
  });

  it('back into the app: no heartbeat of its own, the timer goes on', async () => {
    const session = await started(host());
    session.onPipChanged(true, true);
    const before = calls.length;
    // The app is in front again, so viewing continues and the two requests below are the timer's
    // own.
    session.onPipChanged(false, true);
    await beat();
    await beat();
    expect(calls.slice(before)).toEqual([
      expect.stringMatching(/\/heartbeat$/),
      expect.stringMatching(/\/heartbeat$/),
    ]);
  });
});

describe('mended faults', () => {
  it('a create answering after the player went is closed at once', async () => {
    const h = host();
    const session = newSession(h);
    // Left unawaited so that dispose arrives while the create is still on its way.
    const creating = session.createSession();
    await session.dispose();
    await creating;
    await waitFor(() => expect(calls.at(-1)).toMatch(/\/close$/));
    expect(h.started).toEqual([]);
    // The server had already made the session, so it has to be closed even though the player never
    // used it.
    expect(listKlipoSessions().every((s) => s.closed)).toBe(true);
  });

  it('a failed create shows the dialog; OK ends in error, and the retry feeds the player', async () => {
    render(<DialogHost />);
    setKlipoFaults({ createSession: true });
    const h = host();
    const session = newSession(h);
    await session.createSession();
    // createSession has returned, but the outcome depends on the user's answer, so the state stays
    // loading while the dialog is open.
    expect(session.state).toBe(SessionState.loading);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(session.state).toBe(SessionState.error));
    expect(h.errors).toHaveLength(1);

    const second = host();
    const retried = newSession(second);
    await retried.createSession();
    // The fault is lifted only after the create has failed, so the dialog opens and its Retry
    // succeeds. No error reaches the host, because the user never gave up.
    setKlipoFaults({ createSession: false });
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(retried.state).toBe(SessionState.active));
    expect(second.started).toHaveLength(1);
    expect(second.errors).toEqual([]);
  });

  it('a reply without an address is closed and reported as a playback error', async () => {
    setKlipoFaults({ sessionNoVideoUrl: true });
    const h = host();
    const session = newSession(h);
    await session.createSession();
    expect(session.state).toBe(SessionState.error);
    expect(h.playbackErrors).toHaveLength(1);
    // The session exists on the server although it is of no use here, so the close must still
    // arrive. It is sent in the background, hence the polling.
    await waitFor(() => expect(listKlipoSessions()[0]?.closed).toBe(true));
  });

  it('an unreadable create reply ends in error and onError', async () => {
    setKlipoFaults({ sessionUnreadable: true });
    const h = host();
    const session = newSession(h);
    await session.createSession();
    expect(session.state).toBe(SessionState.error);
    expect(h.errors).toHaveLength(1);
    // The mock server holds no session in this case, so there is nothing to close.
    expect(klipoTenant.sessions().size).toBe(0);
  });
});
