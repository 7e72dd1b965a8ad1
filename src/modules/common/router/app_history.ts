// The session history the page stack walks: react-router's own history (its declarative mode's), over
// the address's hash in the app and in memory in tests. The module draws its pages itself (the page
// stack), so it takes no router on top of it.
import { UNSAFE_createHashHistory, UNSAFE_createMemoryHistory } from 'react-router';

export type AppHistory = ReturnType<typeof UNSAFE_createHashHistory>;
export type HistoryLocation = AppHistory['location'];

/** The hash history of the module's frame; pushes and replaces report to the listener at once. */
export function createAppHistory(): AppHistory {
  return UNSAFE_createHashHistory({ v5Compat: true });
}

/** A history in memory that starts on `initialEntries` (the last one is current). */
export function createMemoryAppHistory(initialEntries: string[] = ['/']): AppHistory {
  return UNSAFE_createMemoryHistory({ initialEntries, v5Compat: true });
}
