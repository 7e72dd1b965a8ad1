// The player's shared UI flags: the player writes them, the video page reads them. One state for the
// app, back to its defaults when no view watches it any more.
import { useSyncExternalStore } from 'react';

export class KlipoVideoState {
  /**
   * Instances are frozen, so a change means a new object from copyWith and a held state can be
   * compared or kept without copying.
   */
  constructor(
    readonly showControls = false,
    readonly speed = 1.0,
    readonly isInPip = false,
    readonly isFullscreen = false,
  ) {
    Object.freeze(this);
  }

  /**
   * The ?? fallback replaces only null and undefined, so an explicit false is taken: copyWith({
   * isInPip: false }) does switch the flag off.
   */
  copyWith(fields: Partial<Pick<KlipoVideoState, 'showControls' | 'speed' | 'isInPip' | 'isFullscreen'>>) {
    return new KlipoVideoState(
      fields.showControls ?? this.showControls,
      fields.speed ?? this.speed,
      fields.isInPip ?? this.isInPip,
      fields.isFullscreen ?? this.isFullscreen,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KlipoVideoState &&
      other.showControls === this.showControls &&
      other.speed === this.speed &&
      other.isInPip === this.isInPip &&
      other.isFullscreen === this.isFullscreen
    );
  }

  toString(): string {
    return (
      `KlipoVideoState(showControls: ${this.showControls}, speed: ${this.speed}, ` +
      `isInPip: ${this.isInPip}, isFullscreen: ${this.isFullscreen})`
    );
  }
}

type Listener = () => void;

export class KlipoVideoStateController {
  private current = this.build();
  private listeners = new Set<Listener>();

  build(): KlipoVideoState {
    return new KlipoVideoState();
  }

  get state(): KlipoVideoState {
    return this.current;
  }

  /**
   * The setters all go through here: each copies the current state with one field changed, and
   * watchers are told only if the result differs.
   */
  private replace(next: KlipoVideoState): void {
    // An equal state keeps the same object, so watchers do not redraw.
    if (next.equals(this.current)) return;
    this.current = next;
    // Iterates over a copy, so listeners that come or go during the round do not alter who is
    // told.
    for (const listener of [...this.listeners]) listener();
  }

  setControls(showControls: boolean): void {
    this.replace(this.current.copyWith({ showControls }));
  }

  setSpeed(speed: number): void {
    this.replace(this.current.copyWith({ speed }));
  }

  setPip(isInPip: boolean): void {
    this.replace(this.current.copyWith({ isInPip }));
  }

  setFullscreen(isFullscreen: boolean): void {
    this.replace(this.current.copyWith({ isFullscreen }));
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      // The last watcher leaving resets the state without a notice, as nobody is left to hear it.
      // Values set while nobody watches stay until a watcher has come and gone.
      if (this.listeners.size === 0) this.current = this.build();
    };
  };

  /**
   * Hands out the stored object itself; useSyncExternalStore needs the same reference between
   * changes, or it would render again and again.
   */
  getSnapshot = (): KlipoVideoState => this.current;
}

export const klipoVideoStateControllerProvider = new KlipoVideoStateController();

export function useKlipoVideoState(): KlipoVideoState {
  const controller = klipoVideoStateControllerProvider;
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
