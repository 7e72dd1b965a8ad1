// A stand-in for the clip player in component tests: jsdom plays no media. Tests drive its position.
import { ObservableEngineValue } from '@/modules/zr_video_player/engine/video_player_engine';
import type { ShortVideoEngine } from '../widget/short_video_engine';

/**
 * Each command publishes its state through setValue at once and no clock runs, so the position
 * moves only through seekTo or advance.
 */
export class FakeShortEngine extends ObservableEngineValue implements ShortVideoEngine {
  /**
   * Collects each engine as it is built and keeps disposed ones too; engineFor searches it.
   */
  static created: FakeShortEngine[] = [];
  aspectRatio = 9 / 16;
  looping = false;
  disposed = false;
  failNext: boolean;

  constructor(readonly url: string) {
    super();
    // An engine without an address is set to fail. The flag is not cleared by a failure, so
    // initialize() goes on failing until a test resets it.
    this.failNext = url === '';
    FakeShortEngine.created.push(this);
  }

  async initialize(): Promise<void> {
    if (this.failNext) {
      // Published before the throw, so that listeners see the error as well as the awaiting
      // caller.
      this.setValue({ errorDescription: 'The video has no address' });
      throw new Error('The video has no address');
    }
    this.setValue({ isInitialized: true, duration: 8000 });
  }
  async play(): Promise<void> {
    this.setValue({ isPlaying: true });
  }
  async pause(): Promise<void> {
    this.setValue({ isPlaying: false });
  }
  async seekTo(position: number): Promise<void> {
    this.setValue({ position });
  }
  async setVolume(): Promise<void> {}
  async setPlaybackSpeed(speed: number): Promise<void> {
    this.setValue({ playbackSpeed: speed });
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  /** The clip ran on to `position` ms. */
  advance(position: number): void {
    this.setValue({ position });
  }
  renderSurface() {
    return <div data-testid="fake-video" data-url={this.url} />;
  }
  renderShortSurface() {
    return this.renderSurface();
  }
  dispose(): void {
    this.disposed = true;
    this.clearListeners();
  }
}

export function engineFor(url: string | undefined): FakeShortEngine | undefined {
  // Searches a reversed copy, so the newest live engine wins when a clip was opened twice; an
  // undefined url finds an engine built with ''.
  return [...FakeShortEngine.created].reverse().find((e) => e.url === (url ?? '') && !e.disposed);
}
