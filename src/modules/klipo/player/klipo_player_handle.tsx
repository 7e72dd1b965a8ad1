// One face for both engines, so that the view, its controls and the session logic never ask which
// engine runs. A handle owns nothing: the engine runner makes and disposes the controllers.
import type { ReactNode } from 'react';
import { ZemwaveView, type ZemwaveController } from '@/modules/common/zemwave';
import type { HtmlVideoEngine } from '@/modules/zr_video_player';

/**
 * About 1.78. The core compares ratios with this exact value to tell that no real size is known,
 * so both sides must use this constant.
 */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

export interface KlipoPlayerHandle {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  /** Milliseconds. */
  readonly duration: number;
  /**
   * Width divided by height, so values below 1 are upright videos.
   */
  readonly aspectRatio: number;
  /** Milliseconds. */
  readonly position: number;
  play(): Promise<void>;
  readonly isInPip: boolean;
  pause(): Promise<void>;
  readonly playbackSpeed: number;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** Milliseconds. */
  readonly buffered: number;
  readonly supportsPip: boolean;
  enterPip(): Promise<boolean>;
  /** Milliseconds. */
  seekTo(position: number): Promise<void>;
  buildSurface(): ReactNode;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** The engine's error text, when playback failed. */
  readonly errorMessage: string | undefined;
}

/**
 * Each getter reads the engine at the moment of the call and nothing is cached, so a kept handle
 * does not go stale while its engine lives.
 */
export class VideoPlayerKlipoHandle implements KlipoPlayerHandle {
  /**
   * Maps each listener to the cancel function the engine returned for it, since the engine
   * unsubscribes by that function and not by the listener.
   */
  private cancels = new Map<() => void, () => void>();

  constructor(readonly controller: HtmlVideoEngine) {}

  get isInitialized() {
    return this.controller.value.isInitialized;
  }
  get isPlaying() {
    return this.controller.value.isPlaying;
  }
  get duration() {
    return this.controller.value.duration;
  }
  get aspectRatio() {
    const { videoWidth, videoHeight } = this.controller.video;
    // The element reports 0 by 0 until its metadata is loaded, and dividing then would give NaN. A
    // 1080 by 1920 video gives 0.5625.
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : DEFAULT_ASPECT_RATIO;
  }
  get position() {
    return this.controller.value.position;
  }
  play() {
    return this.controller.play();
  }
  get isInPip() {
    // Fixed, so the core's picture-in-picture branch does not run for this engine.
    return false;
  }
  pause() {
    return this.controller.pause();
  }
  get playbackSpeed() {
    return this.controller.value.playbackSpeed;
  }
  setPlaybackSpeed(speed: number) {
    return this.controller.setPlaybackSpeed(speed);
  }
  get buffered() {
    // The element lists ranges in seconds and seeking can leave gaps. The furthest end is taken:
    // ranges 0 to 10 and 30 to 42.5 give 42500 ms, and no range gives 0.
    const ranges = this.controller.video.buffered;
    let end = 0;
    for (let i = 0; i < ranges.length; i++) end = Math.max(end, ranges.end(i));
    return Math.round(end * 1000);
  }
  get supportsPip() {
    return false;
  }
  async enterPip() {
    return false;
  }
  seekTo(position: number) {
    return this.controller.seekTo(position);
  }
  buildSurface() {
    return this.controller.renderSurface();
  }
  get errorMessage() {
    return this.controller.value.errorDescription;
  }
  addListener(listener: () => void) {
    // A second subscription would overwrite the first cancel function, and the first could then no
    // longer be removed.
    if (this.cancels.has(listener)) return;
    this.cancels.set(
      listener,
      this.controller.addListener(() => listener()),
    );
  }
  removeListener(listener: () => void) {
    // Removing an unknown listener does nothing.
    this.cancels.get(listener)?.();
    this.cancels.delete(listener);
  }
}

/**
 * Same contract over the native controller, whose `speed` and `setSpeed` are matched to the shared
 * names here.
 */
export class ZemwaveKlipoHandle implements KlipoPlayerHandle {
  private wrapped = new Map<() => void, () => void>();

  constructor(readonly controller: ZemwaveController) {}

  get isInitialized() {
    return this.controller.value.isInitialized;
  }
  get isPlaying() {
    return this.controller.value.isPlaying;
  }
  get duration() {
    return this.controller.value.duration;
  }
  get aspectRatio() {
    return this.controller.value.aspectRatio;
  }
  get position() {
    return this.controller.value.position;
  }
  play() {
    return this.controller.play();
  }
  get isInPip() {
    return this.controller.value.isInPip;
  }
  pause() {
    return this.controller.pause();
  }
  get playbackSpeed() {
    return this.controller.value.speed;
  }
  setPlaybackSpeed(speed: number) {
    return this.controller.setSpeed(speed);
  }
  /** The native player reports no buffered range. */
  get buffered() {
    // The playing position is returned instead, so a buffer bar drawn from this ends where the
    // played part ends.
    return this.controller.value.position;
  }
  get supportsPip() {
    return true;
  }
  enterPip() {
    return this.controller.enterPip();
  }
  seekTo(position: number) {
    // Drops fractions of a millisecond, which a position worked out from a slider can carry:
    // 1500.7 becomes 1500.
    return this.controller.seekTo(Math.trunc(position));
  }
  buildSurface() {
    return <ZemwaveView controller={this.controller} />;
  }
  get errorMessage() {
    return this.controller.value.errorMessage;
  }
  addListener(listener: () => void) {
    // One subscription per listener, for the same reason as in the in-app handle.
    if (this.wrapped.has(listener)) return;
    this.wrapped.set(
      listener,
      this.controller.addListener(() => listener()),
    );
  }
  removeListener(listener: () => void) {
    this.wrapped.get(listener)?.();
    this.wrapped.delete(listener);
  }
}
