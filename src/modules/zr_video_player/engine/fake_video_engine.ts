// An engine that records calls, for tests of the controls.
import { ObservableEngineValue, type VideoPlayerEngine, type VideoPlayerValue } from './video_player_engine';

export class FakeVideoEngine extends ObservableEngineValue implements VideoPlayerEngine {
  /**
   * Entries keep call order and carry the argument after a space, such as "seekTo 5000", so tests
   * must match that exact text.
   */
  readonly calls: string[] = [];

  constructor(start: Partial<VideoPlayerValue> = {}) {
    super();
    this.setValue(start);
  }

  /**
   * Changes the value without adding to calls, so a test can imitate playback events and still
   * assert only what the controls asked for.
   */
  set(changes: Partial<VideoPlayerValue>): void {
    this.setValue(changes);
  }

  async initialize() {
    // Logged before the value changes, so whatever setValue triggers already finds the entry.
    this.calls.push('initialize');
    this.setValue({ isInitialized: true });
  }
  async play() {
    this.calls.push('play');
    this.setValue({ isPlaying: true });
  }
  async pause() {
    this.calls.push('pause');
    this.setValue({ isPlaying: false });
  }
  async seekTo(position: number) {
    this.calls.push(`seekTo ${position}`);
    this.setValue({ position });
  }
  async setVolume(volume: number) {
    this.calls.push(`setVolume ${volume}`);
    this.setValue({ volume });
  }
  async setPlaybackSpeed(speed: number) {
    this.calls.push(`setPlaybackSpeed ${speed}`);
    this.setValue({ playbackSpeed: speed });
  }
  renderSurface() {
    return null;
  }
  dispose() {
    // There is no guard for repeats, so disposing twice leaves two entries.
    this.calls.push('dispose');
  }
}
