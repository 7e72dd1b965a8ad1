// The video shown on the video page. One store per page, keyed by the video first loaded: its users
// replace the state (likes, "videoLiked", "videoUpdated"); it goes with the page.
import { createContext, useContext, useState, useSyncExternalStore } from 'react';
import type { KlipoVideo } from '../../model/klipo_video';

export class KlipoVideoPageStateNotifier {
  private current: KlipoVideo;
  private readonly listeners = new Set<() => void>();

  constructor(readonly key: KlipoVideo) {
    this.current = key;
  }

  get state(): KlipoVideo {
    return this.current;
  }

  set state(next: KlipoVideo) {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const KlipoVideoPageStateContext = createContext<KlipoVideoPageStateNotifier | null>(null);

/** Made once for the page's life from the first video, whatever later inputs say. */
export function useKlipoVideoPageStateNotifier(first: KlipoVideo): KlipoVideoPageStateNotifier {
  const [notifier] = useState(() => new KlipoVideoPageStateNotifier(first));
  return notifier;
}

export function useKlipoVideoPageState(notifier: KlipoVideoPageStateNotifier): KlipoVideo {
  return useSyncExternalStore(notifier.subscribe, () => notifier.state);
}

export function useKlipoVideoPageStateProvider(): KlipoVideoPageStateNotifier {
  const notifier = useContext(KlipoVideoPageStateContext);
  if (!notifier) throw new Error('No video page state above this view');
  return notifier;
}
