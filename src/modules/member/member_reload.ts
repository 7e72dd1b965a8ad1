// Asks whoever holds the signed-in member to build it again (the app shell and the login use it).
const listeners = new Set<() => void>();

export const memberReload = {
  request(): void {
    for (const listener of [...listeners]) listener();
  },
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
