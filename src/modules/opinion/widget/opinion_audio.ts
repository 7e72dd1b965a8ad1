// The body view's audio player: an HTML audio element behind a small interface that the bar watches.
export type OpinionAudioState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface OpinionAudioSnapshot {
  readonly state: OpinionAudioState;
  /** Milliseconds; null until known. */
  readonly duration: number | null;
  /**
   * Milliseconds, like the duration; null until the element has first reported a time.
   */
  readonly position: number | null;
}

export interface OpinionAudioHandle {
  snapshot(): OpinionAudioSnapshot;
  subscribe(listener: () => void): () => void;
  /** Called once when a clip has played to its end. */
  onComplete(listener: () => void): () => void;
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): void;
  dispose(): void;
}

/**
 * Media events refresh the times only; the state changes in play(), pause() and at the end of the
 * clip.
 */
export class HtmlOpinionAudio implements OpinionAudioHandle {
  private readonly audio: HTMLAudioElement;
  private current: OpinionAudioSnapshot = { state: 'stopped', duration: null, position: null };
  private readonly listeners = new Set<() => void>();
  private readonly completeListeners = new Set<() => void>();

  constructor(source: string) {
    this.audio = new Audio();
    this.audio.preload = 'metadata';
    const update = () => this.sync();
    for (const name of ['durationchange', 'loadedmetadata', 'timeupdate', 'play', 'pause', 'seeked']) {
      this.audio.addEventListener(name, update);
    }
    this.audio.addEventListener('ended', () => {
      // The clip is rewound and the snapshot reads stopped at 0 before the complete listeners run,
      // so they see the final state.
      this.audio.currentTime = 0;
      this.set({ state: 'stopped', position: 0 });
      for (const listener of [...this.completeListeners]) listener();
    });
    if (source) this.audio.src = source;
  }

  private sync(): void {
    // The element gives NaN before the metadata is in and Infinity for an endless stream; both
    // become null. 12.5 seconds become 12500.
    const duration = Number.isFinite(this.audio.duration) ? this.audio.duration * 1000 : null;
    this.set({ duration, position: this.audio.currentTime * 1000 });
  }

  private set(changes: Partial<OpinionAudioSnapshot>): void {
    // Each change makes a new object, so a subscriber can detect it by comparing references.
    this.current = { ...this.current, ...changes };
    // Looping over a copy lets a listener unsubscribe during the call without disturbing the
    // round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow field, like subscribe, so it can be passed on without losing its object.
   */
  snapshot = (): OpinionAudioSnapshot => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  async play(): Promise<void> {
    await this.audio.play();
    // Reached only once playback was allowed; a rejection goes to the caller and leaves the state
    // as it was.
    this.set({ state: 'playing' });
  }

  pause(): void {
    this.audio.pause();
    this.set({ state: 'paused' });
  }

  seek(positionMs: number): void {
    this.audio.currentTime = positionMs / 1000;
    this.sync();
  }

  dispose(): void {
    this.audio.pause();
    // Removing the source and loading again makes the element let go of the media. Events that
    // still arrive find no listeners left.
    this.audio.removeAttribute('src');
    this.audio.load();
    this.listeners.clear();
    this.completeListeners.clear();
  }
}
