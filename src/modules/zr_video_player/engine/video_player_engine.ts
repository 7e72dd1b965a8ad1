// What the player controls need of a video engine: the in-app HTML engine and the native player
// both fit behind it.
import type { ReactNode } from 'react';

export interface VideoPlayerValue {
  /** Milliseconds. */
  position: number;
  /** Milliseconds. */
  duration: number;
  isPlaying: boolean;
  isBuffering: boolean;
  isInitialized: boolean;
  /** 0 to 1. */
  volume: number;
  playbackSpeed: number;
  /** Present when playback failed. */
  errorDescription?: string;
}

export const INITIAL_VIDEO_VALUE: VideoPlayerValue = Object.freeze({
  position: 0,
  duration: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  volume: 1,
  playbackSpeed: 1,
});

export interface VideoPlayerEngine {
  readonly value: VideoPlayerValue;
  addListener(listener: (value: VideoPlayerValue) => void): () => void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seekTo(position: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  /** The picture. */
  renderSurface(): ReactNode;
  dispose(): void;
}

/** A small observable base for engines. */
export abstract class ObservableEngineValue {
  private current: VideoPlayerValue = INITIAL_VIDEO_VALUE;
  private listeners = new Set<(value: VideoPlayerValue) => void>();

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(listener: (value: VideoPlayerValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected setValue(changes: Partial<VideoPlayerValue>): void {
    const next = { ...this.current, ...changes };
    const keys = Object.keys(next) as (keyof VideoPlayerValue)[];
    if (keys.every((key) => next[key] === this.current[key])) return;
    this.current = Object.freeze(next);
    for (const listener of [...this.listeners]) listener(this.current);
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}
