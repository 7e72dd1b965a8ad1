// Host lifecycle calls, by the page the host started the module on. The buses belong to the features;
// each feature installs what its signal fires.

export type LifecycleSignal =
  | 'homeResume'
  | 'shortResume'
  | 'homePause'
  | 'shortPause'
  | 'homeClickTab'
  | 'forumScrollTop'
  | 'myClickTab';

export type LifecycleCall = 'onResume' | 'onPause' | 'onClickTab';

const LIFECYCLE_TABLE: Readonly<Record<LifecycleCall, Readonly<Record<string, readonly LifecycleSignal[]>>>> =
  {
    onResume: { home: ['homeResume', 'shortResume'], shorts: ['shortResume'] },
    onPause: { home: ['homePause'], shorts: ['shortPause'] },
    onClickTab: { home: ['homeClickTab'], forum: ['forumScrollTop'], my: ['myClickTab'] },
  };

/** The signals a lifecycle call fires, in order; none before the navigator exists. */
export function lifecycleSignals(
  call: LifecycleCall,
  firstRouteName: string | undefined,
): readonly LifecycleSignal[] {
  if (firstRouteName === undefined) return [];
  return Object.hasOwn(LIFECYCLE_TABLE[call], firstRouteName) ? LIFECYCLE_TABLE[call][firstRouteName] : [];
}

const targets = new Map<LifecycleSignal, () => void>();

/** A feature installs what one signal fires on its bus. */
export function registerLifecycleSignal(signal: LifecycleSignal, fire: (() => void) | null): void {
  if (fire) targets.set(signal, fire);
  else targets.delete(signal);
}

export function fireLifecycleSignals(signals: readonly LifecycleSignal[]): void {
  for (const signal of signals) targets.get(signal)?.();
}
