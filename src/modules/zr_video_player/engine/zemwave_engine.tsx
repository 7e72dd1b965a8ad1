// The native player behind the same controls. Volume is the host's own; the engine only remembers it.
import type { ZemwaveController, ZemwaveCreateOptions } from '@/modules/common/zemwave/zemwave_controller';
import { ZemwaveView } from '@/modules/common/zemwave/zemwave_view';
import type { ZemwaveValue } from '@/modules/common/zemwave/zemwave_value';
import { ObservableEngineValue, type VideoPlayerEngine } from './video_player_engine';

/**
 * State travels one way: commands go straight to the controller, and the position or play state
 * shown changes when the controller reports back through follow().
 */
export class ZemwaveEngine extends ObservableEngineValue implements VideoPlayerEngine {
  private volume = 1;
  private initializing: Promise<void> | null = null;

  constructor(
    readonly controller: ZemwaveController,
    private readonly options: ZemwaveCreateOptions,
  ) {
    super();
    controller.addListener((value) => this.follow(value));
  }

  private follow(value: ZemwaveValue): void {
    // Each report writes all the fields, so a report without errorMessage clears an earlier
    // errorDescription. Volume is filled from the remembered field, not from the report.
    this.setValue({
      position: value.position,
      duration: value.duration,
      isPlaying: value.isPlaying,
      isBuffering: value.isBuffering,
      isInitialized: value.isInitialized,
      volume: this.volume,
      playbackSpeed: value.speed,
      errorDescription: value.errorMessage,
    });
  }

  initialize(): Promise<void> {
    // The promise is kept, so repeated calls start the controller once and share its outcome, a
    // rejection included.
    this.initializing ??= this.controller.initialize(this.options).catch((error: unknown) => {
      this.setValue({ errorDescription: error instanceof Error ? error.message : String(error) });
      // Thrown again so that a caller chaining play() after initialize() doesn't go on to it.
      throw error;
    });
    return this.initializing;
  }

  play = () => this.controller.play();
  pause = () => this.controller.pause();
  seekTo = (position: number) => this.controller.seekTo(position);
  setPlaybackSpeed = (speed: number) => this.controller.setSpeed(speed);

  async setVolume(volume: number): Promise<void> {
    // Stored before publishing: follow() copies this field, and would otherwise put the old volume
    // back on the next report.
    this.volume = volume;
    this.setValue({ volume });
  }

  renderSurface() {
    // A changed playerId changes the key, so React mounts a fresh view instead of reusing the one
    // made for the earlier player.
    return <ZemwaveView key={this.controller.playerId ?? 'none'} controller={this.controller} />;
  }

  dispose(): void {
    this.controller.dispose();
    this.clearListeners();
  }
}
