import type { ReactNode } from 'react';
import type { VideoPlayerEngine } from './engine/video_player_engine';

export interface PlayerOptionItem {
  key: string;
  label: string;
  icon?: ReactNode;
  onTap: () => void;
}

export interface ZrVideoPlayerOptions {
  autoPlay?: boolean;
  fullScreenByDefault?: boolean;
  /** The view shown for a failed playback; null falls back to the plain error icon. */
  errorBuilder?: (errorDescription: string) => ReactNode | null;
  /** Extra items of the options sheet, after "Playback speed". */
  additionalOptionsBuilder?: () => PlayerOptionItem[];
}

/** The surrounding player: its engine, settings and the shared "hide" flag of the controls. */
export class ZrVideoPlayerController {
  private hidden = true;
  private listeners = new Set<() => void>();

  constructor(
    readonly engine: VideoPlayerEngine,
    readonly options: ZrVideoPlayerOptions = {},
  ) {}

  get autoPlay(): boolean {
    return this.options.autoPlay === true;
  }

  get hideStuff(): boolean {
    return this.hidden;
  }

  set hideStuff(next: boolean) {
    if (next === this.hidden) return;
    this.hidden = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribeHide = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getHide = (): boolean => this.hidden;
}
