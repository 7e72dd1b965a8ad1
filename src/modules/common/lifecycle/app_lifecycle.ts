// Whether the app is in front: the host's "onResume"/"onPause" calls and the page's own visibility.
export type AppLifecycleState = 'resumed' | 'inactive';
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

let current: AppLifecycleState = 'resumed';
const observers = new Set<AppLifecycleObserver>();
let followsPage = false;

/**
 * Moves to the next state and tells the observers only when it differs, so onPause followed by a
 * hidden page gives one notification.
 */
function change(next: AppLifecycleState): void {
  if (next === current) return;
  current = next;
  // Walks a copy, so an observer that adds or removes observers while being called does not alter
  // this round.
  for (const observer of [...observers]) observer(next);
}

function followPage(): void {
  // The page is listened to once, from the first addObserver on; without a document only the
  // host's calls move the state.
  if (followsPage || typeof document === 'undefined') return;
  followsPage = true;
  document.addEventListener('visibilitychange', () =>
    change(document.visibilityState === 'hidden' ? 'inactive' : 'resumed'),
  );
}

export const appLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },
  get isResumed(): boolean {
    return current === 'resumed';
  },
  addObserver(observer: AppLifecycleObserver): () => void {
    followPage();
    observers.add(observer);
    return () => observers.delete(observer);
  },
  /** The host's lifecycle calls. */
  fromHost(call: string): void {
    if (call === 'onResume') change('resumed');
    else if (call === 'onPause') change('inactive');
  },
  resetForTest(): void {
    // followsPage stays set, because the page listener is still attached.
    current = 'resumed';
    observers.clear();
  },
};
