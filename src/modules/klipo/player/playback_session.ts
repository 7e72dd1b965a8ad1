// The playback session of one player: create, heartbeat every 20 s, recovery of a session the service
// forgot, and close. Owned by the player view; it knows the engine only through the callbacks.
import { logger } from '@/modules/common/logger';
import { briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { isHttpFailure } from '@/modules/common/network/http_failure';
import {
  CloseVideoSessionsRequest,
  HeartbeatVideoSessionsRequest,
} from '../api/request/video_session_requests';
import type { CreateVideoSessionsResponse } from '../api/response/create_video_sessions_response';
import { klipoClient, type KlipoClient } from '../api/klipo_client';
import { mutateCreateVideoSessions } from '../provider/command/video_sessions/mutate_create_video_sessions';
import type { PlaybackAnalyzer } from '../util/playback_analyzer';
import { PlaybackLog, PlaybackLogType } from '../util/playback_analyzer';
import { SessionRecovery } from '../util/session_recovery';

/**
 * A session goes loading, active, and on a lost session recovering and back to active. Closing is
 * passed through inside closeSession and ends in closed. From closed and error a resume creates a
 * new session; idle is the start for a player built without one.
 */
export const SessionState = {
  idle: 'idle',
  loading: 'loading',
  active: 'active',
  recovering: 'recovering',
  closing: 'closing',
  closed: 'closed',
  error: 'error',
} as const;
export type SessionState = (typeof SessionState)[keyof typeof SessionState];

export function sessionStateText(state: SessionState): string {
  return `SessionState.${state}`;
}

export const HEARTBEAT_INTERVAL_MS = 20_000;

export class SessionAddressMissingError extends Error {
  constructor() {
    super('The playback session came without a video address');
    this.name = 'SessionAddressMissingError';
  }
}

export interface PlaybackSessionHost {
  readonly videoId: string;
  readonly analyzer: PlaybackAnalyzer;
  /** Whole seconds of the latest engine position. */
  currentPositionSeconds(): number;
  /** Starts the engine with a new session's address; start position in milliseconds. */
  startEngine(url: string, startPositionMs: number): void;
  /** The running engine plays, and at which speed; null without an engine. */
  engineState(): { isPlaying: boolean; speed: number } | null;
  /** A 401 on a heartbeat: the in-app engine stops (the native one plays on). */
  pauseInAppEngine(): void;
  /** Reads the "studyHs" flag; may fail. */
  useV2(): Promise<boolean>;
  /**
   * Called once state and session already hold their new values, so the host may read both from
   * here. It stays silent after dispose.
   */
  onChanged(): void;
  onError(error: unknown): void;
  /** A reply that cannot be played is a playback error, not a session error. */
  onPlaybackError(text: string): void;
}

/** A client for one call, over a fresh signed HTTP client whose requests outlive the page. */
export function keepaliveKlipoClient(): KlipoClient {
  const http = briskHttpClient();
  http.defaults.adapter = 'fetch';
  // keepalive is an option of fetch itself, so it takes effect only together with the fetch
  // adapter chosen above.
  http.defaults.fetchOptions = { keepalive: true };
  return klipoClient(http);
}

/**
 * Shared by heartbeat and close, so both report position and watched time under the same field
 * names.
 */
const figures = (progress: { playingTime: number; watchingTime: number }, position: number) => ({
  currentPositionSeconds: position,
  playingTimeSeconds: progress.playingTime,
  watchingTimeSeconds: progress.watchingTime,
});

/** Starts a periodic callback; answers its cancel. */
export type Every = (callback: () => void, ms: number) => () => void;

export const every: Every = (callback, ms) => {
  const id = setInterval(callback, ms);
  return () => clearInterval(id);
};

export class PlaybackSession {
  state: SessionState;
  session: CreateVideoSessionsResponse | null = null;
  private timer: (() => void) | null = null;
  /**
   * Set by dispose and never cleared. From then on no timer starts, the host hears of no state
   * change, and a session that still arrives is closed instead of played.
   */
  private gone = false;

  constructor(
    private readonly host: PlaybackSessionHost,
    useSession: boolean,
    private readonly makeClient: () => KlipoClient = keepaliveKlipoClient,
    private readonly schedule: Every = every,
  ) {
    // Loading is set before any request goes out, so the host can show it from the first render
    // until createSession is called.
    this.state = useSession ? SessionState.loading : SessionState.idle;
  }

  get isHeld(): boolean {
    return this.session !== null && !!this.session.sessionId;
  }

  get isAlive(): boolean {
    return !this.gone;
  }

  get heartbeatRunning(): boolean {
    return this.timer !== null;
  }

  private setState(state: SessionState): void {
    this.state = state;
    if (!this.gone) this.host.onChanged();
  }

  /** Whether a reply arriving now has a player waiting for it. */
  private waitsForCreate(): boolean {
    return !this.gone && this.state === SessionState.loading && !this.isHeld;
  }

  async createSession(): Promise<void> {
    // Loading alone must not stop the call, since the constructor already starts there. If two
    // creates overlap, the first reply makes the session active and the second is closed as an
    // orphan.
    if (this.state === SessionState.loading && this.isHeld) return;
    this.setState(SessionState.loading);
    let reply: CreateVideoSessionsResponse | null;
    try {
      reply = await mutateCreateVideoSessions(Date.now(), this.host.videoId, {
        onRetryReply: (late) => this.takeCreateReply(late),
        onGaveUp: (error) => {
          // Giving up counts only while the player still waits; otherwise a late failure would
          // push an active or closed session into error.
          if (!this.waitsForCreate()) return;
          this.setState(SessionState.error);
          this.host.onError(error);
        },
      });
    } catch (error) {
      logger.error(error);
      if (this.gone) return;
      this.setState(SessionState.error);
      this.host.onError(error);
      return;
    }
    // A null reply changes nothing here: the state stays loading until onRetryReply or onGaveUp
    // settles it.
    if (reply) this.takeCreateReply(reply);
  }

  private takeCreateReply(reply: CreateVideoSessionsResponse): void {
    // Direct and retried replies both come through here, so this one check decides whether a
    // session is played or closed.
    if (!this.waitsForCreate()) {
      this.closeOrphan(reply);
      return;
    }
    if (!reply.videoUrl) {
      // Nothing to play: let the service forget it and say so, instead of loading forever.
      this.closeOrphan(reply);
      this.setState(SessionState.error);
      this.host.onPlaybackError(new SessionAddressMissingError().message);
      return;
    }
    this.session = reply;
    // The state is set directly rather than through setState, so the host gets a single onChanged
    // at the end, when engine, timer and analyzer are all in place.
    this.state = SessionState.active;
    // lastPosition counts seconds and the engine wants milliseconds: 83.7 becomes 83 and then
    // 83000. A missing position starts at 0.
    this.host.startEngine(reply.videoUrl, Math.trunc(reply.lastPosition ?? 0) * 1000);
    this.startHeartbeatTimer();
    this.host.analyzer.reset();
    this.host.onChanged();
  }

  /** A session nobody plays: closed at once with nothing watched. */
  private closeOrphan(reply: CreateVideoSessionsResponse): void {
    // Works on the reply's own id and leaves this.session and the state alone, so a session that
    // is playing is not disturbed. Without an id there is nothing to close.
    const id = reply.sessionId;
    if (!id) return;
    const body = new CloseVideoSessionsRequest(figures({ playingTime: 0, watchingTime: 0 }, 0));
    void this.sendClose(id, body);
  }

  startHeartbeatTimer(): void {
    // Stopping first keeps it to one timer however often this is called. Each call also starts a
    // full new interval, so the next beat is 20 s away.
    this.stopHeartbeatTimer();
    if (this.gone) return;
    this.timer = this.schedule(() => void this.sendHeartbeat(), HEARTBEAT_INTERVAL_MS);
  }

  stopHeartbeatTimer(): void {
    this.timer?.();
    this.timer = null;
  }

  async sendHeartbeat(): Promise<void> {
    // The timer may keep ticking during a recovery; those ticks end here because the state is no
    // longer active.
    if (this.gone || !this.isHeld || this.state !== SessionState.active) return;
    // Id, position and progress are taken before the first await, so a session replaced meanwhile
    // cannot mix its id with these figures.
    const sessionId = this.session!.sessionId!;
    const position = this.host.currentPositionSeconds();
    const progress = this.host.analyzer.calcProgressWithLogs(position);
    const body = new HeartbeatVideoSessionsRequest({ ...figures(progress, position), timestamp: Date.now() });
    try {
      const client = this.makeClient();
      let v2: boolean;
      try {
        v2 = (await this.host.useV2()) === true;
      } catch (error) {
        logger.warning('heartbeat dropped: the flag could not be read', error);
        // An unreadable flag skips this beat altogether, while sendClose falls back to version 1:
        // a later tick can make up for a beat, but a close is sent once.
        return;
      }
      if (v2) {
        try {
          await client.heartbeatVideoSessionsV2(sessionId, body);
        } catch (error) {
          // A lost session or a 401 would not be cured by version 1, so both go to the outer
          // catch. Another failure, such as a 500, is tried again with the same body on version 1.
          if (SessionRecovery.isSessionNotFound(error) || status(error) === 401) throw error;
          await client.heartbeatVideoSessions(sessionId, body);
        }
      } else {
        await client.heartbeatVideoSessions(sessionId, body);
      }
    } catch (error) {
      if (SessionRecovery.isSessionNotFound(error)) await this.handleSessionError();
      else if (status(error) === 401) this.host.pauseInAppEngine();
      else logger.warning('heartbeat failed; the next tick sends again', error);
    }
  }

  async handleSessionError(): Promise<void> {
    const blocked: SessionState[] = [SessionState.recovering, SessionState.closing, SessionState.closed];
    // Beats that fail close together start one recovery, and a session being closed is not brought
    // back.
    if (this.gone || blocked.includes(this.state)) return;
    this.setState(SessionState.recovering);
    const take = (reply: CreateVideoSessionsResponse) => {
      // If the session was closed or the player disposed during the recovery, nobody would close
      // the new session later, so it is closed here.
      if (this.gone || this.state !== SessionState.recovering) {
        this.closeOrphan(reply);
        return;
      }
      this.session = reply;
      this.state = SessionState.active;
      this.host.analyzer.reset();
      const engine = this.host.engineState();
      // Recovery does not restart the engine, so after the reset a running one is logged as
      // playing from its present position at its present speed. A paused or absent engine gets no
      // entry.
      if (engine?.isPlaying) {
        this.host.analyzer.add(
          new PlaybackLog(PlaybackLogType.playing, this.host.currentPositionSeconds(), engine.speed),
        );
      }
      this.startHeartbeatTimer();
      this.host.onChanged();
    };
    await SessionRecovery.recoverSession(
      this.host.videoId,
      take,
      (error) => {
        if (this.gone || this.state !== SessionState.recovering) return;
        // A dead session: nothing to beat for, and a resume must create afresh.
        this.stopHeartbeatTimer();
        this.session = null;
        this.setState(SessionState.error);
        this.host.onError(error);
      },
      {
        onRetryReply: (late) => {
          // A late reply revives the session only if the recovery ended in error and no new create
          // has begun since. The state goes back to recovering because take accepts nothing else.
          if (this.state === SessionState.error && !this.isHeld && !this.gone) {
            this.state = SessionState.recovering;
            take(late);
          } else {
            this.closeOrphan(late);
          }
        },
      },
    );
  }

  /** Sends the close once; later calls and calls without a session do nothing. */
  closeSession(): Promise<void> {
    this.stopHeartbeatTimer();
    if (!this.isHeld || this.state === SessionState.closing || this.state === SessionState.closed) {
      return Promise.resolve();
    }
    const sessionId = this.session!.sessionId!;
    this.state = SessionState.closing;
    const position = this.host.currentPositionSeconds();
    const body = new CloseVideoSessionsRequest(
      figures(this.host.analyzer.calcProgressWithLogs(position), position),
    );
    const sent = this.sendClose(sessionId, body);
    // Cleared once the id has been read and the request started, so isHeld is false at once.
    // Closed therefore means the close was handed over, not that the service answered.
    this.session = null;
    this.setState(SessionState.closed);
    return sent;
  }

  private async sendClose(sessionId: string, body: CloseVideoSessionsRequest): Promise<void> {
    let v2: boolean;
    try {
      v2 = (await this.host.useV2()) === true;
    } catch {
      // An unreadable flag means version 1.
      v2 = false;
    }
    try {
      const client = this.makeClient();
      if (v2) {
        try {
          await client.closeVideoSessionsV2(sessionId, body);
          return;
        } catch (error) {
          // The service no longer knows the session or refuses the caller, so the close ends here.
          // Other version 2 failures fall through to version 1.
          if (SessionRecovery.isSessionNotFound(error) || status(error) === 401) return;
        }
      }
      await client.closeVideoSessions(sessionId, body);
    } catch (error) {
      // Failures end here, so callers may leave the promise unawaited without an unhandled
      // rejection.
      logger.debug(`close dropped: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  // Lifecycle rules --------------------------------------------------------------------------------

  onAppResumed(): void {
    if (this.gone) return;
    // Idle is left out on purpose of the condition: a player built without a session does not gain
    // one by resuming. A running recovery is left to finish too.
    if (!this.isHeld && (this.state === SessionState.closed || this.state === SessionState.error)) {
      void this.createSession();
    } else if (this.isHeld && this.state === SessionState.active) {
      this.startHeartbeatTimer();
    }
  }

  /** The app went out of sight (host "onPause", page hidden). */
  onAppInactive(inPip: boolean): void {
    if (this.gone || inPip || !this.isHeld) return;
    this.stopHeartbeatTimer();
    // With the timer stopped no tick will follow, so the progress up to now is reported at once.
    void this.sendHeartbeat();
  }

  onPipChanged(entered: boolean, appResumed: boolean): void {
    if (this.gone) return;
    if (entered) {
      if (this.state === SessionState.active) this.startHeartbeatTimer();
    } else if (!appResumed) {
      this.stopHeartbeatTimer();
      void this.sendHeartbeat();
    }
  }

  /** The player view went: close when a session runs, stop the timer. */
  dispose(): Promise<void> {
    const closing =
      this.state === SessionState.active || this.state === SessionState.recovering
        ? this.closeSession()
        : Promise.resolve();
    // Set after closeSession, so the host still hears of the closed state. A create still under
    // way has nothing to close yet; its reply finds this flag and is closed as an orphan.
    this.gone = true;
    this.stopHeartbeatTimer();
    return closing;
  }
}

function status(error: unknown): number | undefined {
  // An error without an HTTP response gives undefined, so a network failure is never taken for a
  // 401.
  return isHttpFailure(error) ? error.response?.status : undefined;
}
