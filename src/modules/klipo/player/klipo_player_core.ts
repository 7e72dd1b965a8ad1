// Everything the player view does besides drawing: engine start and release, the analyser's recording,
// the playback session, controls hiding, full screen, wake lock and the lifecycle rules. The view makes
// one core per player and draws from it.
import { logger } from '@/modules/common/logger';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { ZemwaveController } from '@/modules/common/zemwave';
import { HtmlVideoEngine } from '@/modules/zr_video_player';
import { isOwnServiceUrl } from '@/modules/widget/image/own_host';
import {
  klipoVideoStateControllerProvider,
  type KlipoVideoStateController,
} from '../provider/player/klipo_video_state';
import { newPlaybackTracking, PlaybackAnalyzer, recordEngineUpdate } from '../util/playback_analyzer';
import {
  DEFAULT_ASPECT_RATIO,
  VideoPlayerKlipoHandle,
  ZemwaveKlipoHandle,
  type KlipoPlayerHandle,
} from './klipo_player_handle';
import { PlaybackSession, SessionState } from './playback_session';
import { shouldResumeAt } from './resume_rule';
import { screenWakeLock, type WakeLock } from './platform/wake_lock';
import { fullScreenWindow, type FullScreenWindow } from './platform/full_screen';

/**
 * Counted from the first schedule. A pending timer is not restarted, so later engine updates do
 * not push the hiding back.
 */
export const HIDE_CONTROLS_MS = 3000;
/**
 * Longest wait for the window to turn. When it runs out full screen is entered anyway, since a
 * desktop window may never rotate.
 */
export const FULLSCREEN_SETTLE_MS = 700;
/**
 * Upper bound on how long the native player outlives dispose() while the session's close is still
 * unanswered.
 */
export const NATIVE_RELEASE_WAIT_MS = 1500;
export const UNPLAYABLE_ADDRESS = 'The video address cannot be played';

/**
 * The core reads these through a function at each use, so a changed prop or callback takes effect
 * without a new core. With useSession set, videoUrl is not read, because the address comes through
 * the session's startEngine call.
 */
export interface KlipoPlayerInputs {
  videoId: string;
  useSession: boolean;
  videoUrl?: string;
  marqueeText?: string;
  headers: Record<string, string>;
  autoPlay: boolean;
  /**
   * When present it takes the place of errorText: the core passes the error on and leaves its own
   * panel text unset.
   */
  onError?: (error: unknown) => void;
  minimalControls?: boolean;
  onReady?: () => void;
  onPositionChanged?: (positionMs: number) => void;
  onAspectRatio?: (ratio: number) => void;
  aspectRatioHint?: number;
}

/**
 * Optional services fall back to the shared platform objects, and a missing appResumed counts as
 * resumed. useZemwave picks the engine at each start.
 */
export interface KlipoPlayerServices {
  useZemwave: () => Promise<boolean>;
  useV2: () => Promise<boolean>;
  state?: KlipoVideoStateController;
  wakeLock?: WakeLock;
  window?: FullScreenWindow;
  appResumed?: () => boolean;
}

/** Only web addresses play; anything else is refused before an engine sees it. */
export function isPlayableAddress(url: string): boolean {
  // new URL throws on text without a scheme, such as a relative path, and that counts as
  // unplayable. Schemes such as file: or blob: parse but are refused too.
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The legacy token goes only to the service's own hosts. */
export function headersFor(url: string, headers: Record<string, string>): Record<string, string> {
  // A foreign host gets no header at all, not just no token. The own-host case returns a copy, so
  // the engine never holds the caller's record.
  return isOwnServiceUrl(url) ? { ...headers } : {};
}

/**
 * One player from start() to dispose(). An address comes from the inputs or the session,
 * initializeController picks an engine, and from then on the engine's updates drive everything
 * through onControllerUpdate. The engine changes only by way of disposeControllers, so a new one
 * never runs beside the old. Because most steps wait on something, each continuation must check
 * `gone`, and the ticket or engine it began with, before it touches shared fields.
 */
export class KlipoPlayerCore {
  handle: KlipoPlayerHandle | null = null;
  /**
   * The engines are kept beside the handle because the handle cannot dispose them. This reference
   * also tells a late initialisation whether its engine is still the current one.
   */
  private inApp: HtmlVideoEngine | null = null;
  private native: ZemwaveController | null = null;
  isNative = false;
  /**
   * Set once onReady has gone out for the current engine. For the in-app engine it also separates
   * a failed initialisation from a failure during playback.
   */
  private readyReported = false;
  /**
   * Outlives the engine: updates copy the engine's speed here, and the next start applies it to
   * its successor.
   */
  speed = 1.0;
  errorText: string | null = null;
  readonly analyzer = new PlaybackAnalyzer();
  readonly tracking = newPlaybackTracking();
  readonly session: PlaybackSession;
  /**
   * Last seen picture-in-picture value, so the UI state and the session hear of a change once and
   * not on every update.
   */
  private lastPip = false;
  /**
   * An engine can go on carrying its error text through later updates; this lets only the first
   * one be reported.
   */
  private errorShown = false;
  routeOnTop = true;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private fullScreenPending = false;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the newest start. Each start keeps its own number as a ticket and gives up after a
   * wait if the two differ.
   */
  private startCount = 0;
  private gone = false;
  /**
   * Grows by one per redraw. Together with subscribe it gives the shape React's
   * useSyncExternalStore expects: a snapshot that differs exactly when something was announced.
   */
  private version = 0;
  private listeners = new Set<() => void>();
  readonly state: KlipoVideoStateController;
  private readonly wakeLock: WakeLock;
  private readonly window: FullScreenWindow;

  constructor(
    private readonly inputs: () => KlipoPlayerInputs,
    private readonly services: KlipoPlayerServices,
  ) {
    this.state = services.state ?? klipoVideoStateControllerProvider;
    this.wakeLock = services.wakeLock ?? screenWakeLock;
    this.window = services.window ?? fullScreenWindow;
    const videoId = () => this.inputs().videoId;
    this.session = new PlaybackSession(
      {
        // A getter, so the session sees the current video id and not the one present at
        // construction.
        get videoId() {
          return videoId();
        },
        analyzer: this.analyzer,
        currentPositionSeconds: () => this.tracking.currentPositionSeconds,
        startEngine: (url, start) => void this.initializeController(url, start),
        engineState: () =>
          this.handle ? { isPlaying: this.handle.isPlaying, speed: this.handle.playbackSpeed } : null,
        // Does nothing while the native engine runs, because inApp is null then.
        pauseInAppEngine: () => void this.inApp?.pause(),
        useV2: services.useV2,
        onChanged: () => this.rebuild(),
        onError: (error) => this.inputs().onError?.(error),
        onPlaybackError: (text) => this.showPlaybackError(text),
      },
      inputs().useSession,
    );
  }

  get alive(): boolean {
    return !this.gone;
  }

  // Drawing ------------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    // Subscribe is an arrow field, so it can be handed over unbound and keeps the same identity
    // between draws.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  rebuild(): void {
    if (this.gone) return;
    this.version += 1;
    // Walks a copy, because a listener may subscribe or unsubscribe while it is being called, and
    // a Set would also visit entries added during the loop.
    for (const listener of [...this.listeners]) listener();
  }

  get sessionState(): SessionState {
    return this.session.state;
  }

  get surfaceAspectRatio(): number {
    // The hint counts only while the engine reports exactly the default ratio. With a hint of
    // 0.5625 and no known size the result is 0.5625; once the engine reports 4/3, that wins. A
    // hint of 0 is ignored.
    const ratio = this.handle?.aspectRatio ?? DEFAULT_ASPECT_RATIO;
    const hint = this.inputs().aspectRatioHint;
    return ratio === DEFAULT_ASPECT_RATIO && hint ? hint : ratio;
  }

  // Start and release -----------------------------------------------------------------------------

  start(): void {
    // With a session, no engine exists until the session calls startEngine. The microtask lets the
    // caller's synchronous code finish before the session is created.
    const { useSession, videoUrl } = this.inputs();
    if (useSession) queueMicrotask(() => void this.session.createSession());
    else void this.initializeController(videoUrl ?? '');
  }

  async initializeController(url: string, startPositionMs?: number): Promise<void> {
    this.errorText = null;
    // Taken before the address check, so even a refused address cancels a start still waiting. If
    // start 1 waits on useZemwave and start 2 arrives, start 1 wakes with ticket 1 against a count
    // of 2 and returns.
    const ticket = ++this.startCount;
    if (!isPlayableAddress(url)) {
      this.showPlaybackError(UNPLAYABLE_ADDRESS);
      return;
    }
    let native: boolean;
    try {
      // A failing choice of engine is no playback failure: it falls to the in-app engine.
      native = (await this.services.useZemwave()) === true;
    } catch {
      native = false;
    }
    if (this.gone || ticket !== this.startCount) return;
    // Only the native path is awaited and caught here; the in-app path handles its initialisation
    // failure in its own callback.
    if (native) {
      try {
        await this.initializeZemwave(url, startPositionMs, ticket);
      } catch (error) {
        logger.error(error);
        if (this.gone) return;
        this.showPlaybackError(error instanceof Error ? error.message : String(error));
      }
    } else {
      this.initializeVideoPlayer(url, startPositionMs);
    }
  }

  private async initializeZemwave(url: string, startPositionMs: number | undefined, ticket: number) {
    // Read once before the waits, so the engine, the UI state and the tracking all get the same
    // value.
    const speed = this.speed;
    this.disposeControllers();
    const { autoPlay, headers, marqueeText } = this.inputs();
    // The mobile-data question comes before initialisation because the native player is told at
    // that point whether to start by itself. A refusal still loads the video, but paused.
    const startFlag = autoPlay ? await BriskMethodChannel.checkDataWarning() : false;
    if (this.gone || ticket !== this.startCount) return;
    const controller = new ZemwaveController();
    // Stored before the wait, so that a newer start or dispose() can reach a controller that is
    // still initialising.
    this.native = controller;
    await controller.initialize({
      url,
      headers: headersFor(url, headers),
      startPosition: Math.trunc(startPositionMs ?? 0),
      autoPlay: startFlag,
      speed,
      marqueeText,
    });
    // A newer start or the view's end overtook this one: its native player must not live on.
    if (this.gone || ticket !== this.startCount) {
      controller.dispose();
      // Cleared only if it is still this controller, as a newer start may have stored its own
      // here.
      if (this.native === controller) this.native = null;
      return;
    }
    // Set together with the handle, since the listener chooses its ready and error rules by this
    // flag.
    this.isNative = true;
    const handle = new ZemwaveKlipoHandle(controller);
    this.handle = handle;
    handle.addListener(this.onControllerUpdate);
    // Playback does not depend on automatic picture-in-picture, so a refusal is only logged.
    void controller.setAutoPipEnabled().catch((error: unknown) => logger.debug(String(error)));
    this.state.setSpeed(speed);
    // The tracking object is shared by successive engines, so the previous engine's state and
    // speed are overwritten before the new one's updates are compared with it.
    this.tracking.lastPlaying = false;
    this.tracking.speed = speed;
    this.tracking.lastRate = speed;
    this.rebuild();
    if (startFlag) this.wakeLock.on();
  }

  /**
   * Unlike the native path, the handle is published before initialisation ends, so the surface can
   * be drawn while the video loads. Callers must therefore check isInitialized.
   */
  private initializeVideoPlayer(url: string, startPositionMs: number | undefined): void {
    const speed = this.speed;
    this.disposeControllers();
    const engine = new HtmlVideoEngine({ url, headers: headersFor(url, this.inputs().headers) });
    this.inApp = engine;
    const handle = new VideoPlayerKlipoHandle(engine);
    this.handle = handle;
    handle.addListener(this.onControllerUpdate);
    this.rebuild();
    engine.initialize().then(
      async () => {
        // Compares the engine itself, because a newer start has replaced it by the time a late
        // initialisation answers. The check is repeated after the seek, which is another wait.
        if (this.gone || this.inApp !== engine) return;
        // The resume rule needs the duration, which is why the seek waits for initialisation.
        if (shouldResumeAt(engine.value.duration, startPositionMs)) await engine.seekTo(startPositionMs!);
        if (this.gone || this.inApp !== engine) return;
        if (speed !== 1.0) await engine.setPlaybackSpeed(speed);
        this.state.setSpeed(speed);
        this.tracking.lastPlaying = engine.value.isPlaying;
        this.tracking.speed = speed;
        this.tracking.lastRate = speed;
        this.tracking.lastPosition = engine.value.position;
        // The engine counts in milliseconds and the session in whole seconds: 12900 becomes 12.
        this.tracking.currentPositionSeconds = Math.trunc(engine.value.position / 1000);
        // Not awaited, so readiness is reported while the mobile-data question may still be open.
        if (this.inputs().autoPlay) void this.playWithDataWarning();
        this.readyReported = true;
        this.rebuild();
        this.inputs().onReady?.();
        this.inputs().onAspectRatio?.(handle.aspectRatio);
      },
      (error: unknown) => {
        if (this.gone || this.inApp !== engine) return;
        const onError = this.inputs().onError;
        if (onError) onError(error);
        else {
          this.errorText = error instanceof Error ? error.message : String(error);
          this.rebuild();
        }
      },
    );
  }

  /**
   * The handle is looked up again after the question, so an engine swapped in meanwhile is the one
   * that plays. After a refusal the video stays loaded and paused.
   */
  async playWithDataWarning(): Promise<void> {
    const allowed = await BriskMethodChannel.checkDataWarning();
    if (!allowed || this.gone || !this.handle) return;
    await this.handle.play();
    this.wakeLock.on();
  }

  disposeControllers(): void {
    // The listener goes first, so updates an engine sends while being disposed do not reach the
    // core. The chosen speed is kept for the next engine.
    this.handle?.removeListener(this.onControllerUpdate);
    this.handle = null;
    this.inApp?.dispose();
    this.inApp = null;
    this.native?.dispose();
    this.native = null;
    this.isNative = false;
    this.readyReported = false;
    this.errorShown = false;
  }

  showPlaybackError(text: string): void {
    if (this.gone) return;
    const onError = this.inputs().onError;
    if (onError) onError(new Error(text));
    else {
      this.errorText = text;
      this.rebuild();
    }
  }

  // The engine listener -------------------------------------------------------------------------

  onControllerUpdate = (): void => {
    // Runs on every engine update. Readiness and errors come first, then picture-in-picture, then
    // the recording, and last the wake lock and the controls, which rely on what was recorded.
    const handle = this.handle;
    if (this.gone || !handle) return;
    this.rebuild();
    const inputs = this.inputs();
    // The native engine announces readiness through an update, whereas the in-app one reports it
    // when its initialize() resolves.
    if (this.isNative && !this.readyReported && handle.isInitialized) {
      this.readyReported = true;
      inputs.onReady?.();
      inputs.onAspectRatio?.(handle.aspectRatio);
    }
    // Any defined text counts as a failure here, even an empty one, which gets the fallback
    // wording. Returning keeps this update out of the recording.
    if (this.isNative && !this.errorShown && handle.errorMessage !== undefined) {
      this.errorShown = true;
      logger.error(`Zemwave 재생 오류: ${handle.errorMessage}`);
      this.showPlaybackError(handle.errorMessage || 'unknown player error');
      return;
    }
    // An in-app failure after a good start (a segment that never comes) ends as the same panel; one before
    // it is the initialisation's rejection.
    if (!this.isNative && this.readyReported && !this.errorShown && handle.errorMessage) {
      this.errorShown = true;
      logger.error(`playback error: ${handle.errorMessage}`);
      this.showPlaybackError(handle.errorMessage);
      return;
    }
    if (handle.isInPip !== this.lastPip) {
      this.lastPip = handle.isInPip;
      this.state.setPip(handle.isInPip);
      // Entering hides the controls; leaving does not bring them back by itself.
      if (handle.isInPip) this.state.setControls(false);
      this.session.onPipChanged(handle.isInPip, this.appResumed());
    }
    // Figures are recorded only while a session is active, so loading, recovery and players
    // without a session add none.
    const record = this.session.state === SessionState.active;
    const { playingChanged } = recordEngineUpdate(
      this.analyzer,
      this.tracking,
      { isPlaying: handle.isPlaying, position: handle.position, speed: handle.playbackSpeed },
      record,
    );
    if (playingChanged) {
      if (handle.isPlaying) this.wakeLock.on();
      else this.wakeLock.off();
    }
    this.speed = this.tracking.speed;
    inputs.onPositionChanged?.(handle.position);
    if (inputs.autoPlay && handle.isPlaying && this.state.state.showControls) this.scheduleHideControls();
  };

  private appResumed(): boolean {
    // Without a way to ask, the app is taken to be in front.
    return this.services.appResumed?.() ?? true;
  }

  // Controls -------------------------------------------------------------------------------------

  onTapVideo = (shown: boolean): void => {
    // `shown` is the state before the tap, so a tap on visible controls hides them and drops the
    // pending timer.
    if (shown) {
      this.state.setControls(false);
      this.cancelHide();
    } else {
      this.state.setControls(true);
      this.scheduleHideControls();
    }
  };

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  scheduleHideControls(): void {
    // Safe to call on every update: with calls at 0, 500 and 1000 ms the controls still go at 3000
    // ms.
    if (this.hideTimer !== null || !this.inputs().autoPlay || !this.handle?.isPlaying) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // Checked again when the timer fires, so a video paused in the meantime keeps its controls.
      if (!this.gone && this.inputs().autoPlay && this.handle?.isPlaying) this.state.setControls(false);
    }, HIDE_CONTROLS_MS);
  }

  onSpeedChanged = (speed: number): void => {
    this.state.setSpeed(speed);
  };

  // Full screen ----------------------------------------------------------------------------------

  private wantsLandscape(): boolean {
    // A square video counts as landscape, and so does a player without a handle, through the 16/9
    // default.
    return (this.handle?.aspectRatio ?? DEFAULT_ASPECT_RATIO) >= 1;
  }

  enterFullScreen = async (): Promise<void> => {
    if (!this.handle) return;
    // Asked for before the first wait, because browsers grant full screen only shortly after a
    // user's gesture.
    this.window.immersive(true);
    try {
      await BriskMethodChannel.setVideoFullScreen(true);
    } catch (error) {
      logger.warning('setVideoFullScreen failed', error);
    }
    if (this.gone) return;
    // Before initialisation the video's shape is not settled, so the orientation is left alone.
    // The handle may also have gone during the wait.
    if (this.handle?.isInitialized)
      this.window.allowOrientations(this.wantsLandscape() ? 'landscape' : 'portrait');
    // A window that already has the right shape may send no resize, so waiting for one would only
    // delay the flag.
    if (this.window.isLandscape() === this.wantsLandscape()) {
      this.state.setFullscreen(true);
      return;
    }
    // Either the resize or the timer finishes the entry, whichever comes first; clearing the flag
    // turns the other into a no-op.
    this.fullScreenPending = true;
    this.cancelSettle();
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (!this.gone && this.fullScreenPending) {
        this.fullScreenPending = false;
        this.state.setFullscreen(true);
      }
    }, FULLSCREEN_SETTLE_MS);
  };

  /** Window metrics changed. */
  onWindowResized = (): void => {
    if (!this.fullScreenPending || this.window.isLandscape() !== this.wantsLandscape()) return;
    this.fullScreenPending = false;
    this.cancelSettle();
    this.state.setFullscreen(true);
  };

  exitFullScreen = (): void => {
    if (this.gone) return;
    // Without this, a late resize or timer would switch full screen on again after the user left
    // it.
    this.fullScreenPending = false;
    this.cancelSettle();
    this.state.setFullscreen(false);
  };

  /** Runs when the UI state's full-screen flag turns false. */
  restoreChromeFromFullScreen(): void {
    // Not awaited, so the orientation and the window are restored even if the host is slow or
    // refuses.
    void BriskMethodChannel.setVideoFullScreen(false).catch((error: unknown) => logger.debug(String(error)));
    this.window.allowOrientations('portraitUp');
    this.window.immersive(false);
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }

  // Routes and lifecycle ---------------------------------------------------------------------------

  didPushNext = (): void => {
    // A video in its small window goes on playing over the pushed page, and the player still
    // counts as on top.
    if (this.handle?.isInPip) return;
    this.routeOnTop = false;
    if (this.handle?.isPlaying) {
      this.tracking.lastPlaying = true;
      void this.handle.pause();
      this.wakeLock.off();
    } else {
      this.tracking.lastPlaying = false;
    }
  };

  /** The pushed page went: the player is on top again (the mobile-data toast comes back). */
  didPopNext = (): void => {
    // Only the flag changes; a video paused by didPushNext stays paused here.
    this.routeOnTop = true;
  };

  /** The mobile-data toast's predicate. */
  isWatched = (): boolean => this.routeOnTop && this.handle?.isInitialized === true;

  onAppResumed = (): void => this.session.onAppResumed();

  onAppInactive = (): void => this.session.onAppInactive(this.handle?.isInPip === true);

  /** The page is being left for good: the close goes out first and must outlive the page. */
  onPageHide = (): void => {
    if (this.session.state === SessionState.active || this.session.state === SessionState.recovering) {
      void this.session.closeSession();
    }
  };

  /** The close button outside full screen. */
  closeAndLeave(leave: () => void): void {
    void this.session.closeSession();
    leave();
  }

  dispose(): void {
    if (this.gone) return;
    this.wakeLock.off();
    // The close starts while the handle still exists, because the session reads the engine's state
    // through it.
    const closing = this.session.dispose();
    this.gone = true;
    this.cancelHide();
    this.cancelSettle();
    // The native player goes after the close was answered (or at most a moment later), so the host
    // sees the session closed before its player is torn down.
    const native = this.native;
    // Taken out of the field so that disposeControllers, which releases the in-app engine at once,
    // leaves this one alone.
    this.native = null;
    this.disposeControllers();
    if (native) {
      // Both the close and the timer call release, and the flag lets only the first dispose the
      // player.
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        native.dispose();
      };
      void closing.finally(release);
      setTimeout(release, NATIVE_RELEASE_WAIT_MS);
    }
    this.listeners.clear();
  }
}
