// The signal on which the signed-in member is loaded again. Reloads asked for in one turn of the event
// loop run once.
type Listener = () => void;

const listeners = new Set<Listener>();
let pending = false;

export function requestMemberReload(): void {
  if (pending) return;
  pending = true;
  queueMicrotask(() => {
    pending = false;
    for (const listener of [...listeners]) listener();
  });
}

/** The signed-in member listens here; returns the cancel function. */
export function onMemberReload(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
