// Requests a page makes on its first draw, started when the page is pushed instead: while its code
// loads, React draws it and its effects run. The page's own fetch then takes the answer on its way,
// once, so one request serves both and a later refetch asks the service again.
import { hashKey, type QueryKey } from '@tanstack/react-query';

/** An answer started ahead that no fetch took within this time is not used: it may be old. */
export const HEAD_START_MS = 10_000;

interface Started {
  readonly answer: Promise<unknown>;
  readonly at: number;
  /**
   * A fetch of the key's own, kept for the same time: a start after it (one that came late, its code
   * still on the way when the page asked) would only ask twice.
   */
  readonly own: boolean;
}

const started = new Map<string, Started>();

function dropOld(now: number): void {
  for (const [hash, entry] of started) if (now - entry.at >= HEAD_START_MS) started.delete(hash);
}

function run(fetch: () => Promise<unknown>): Promise<unknown> {
  try {
    return fetch();
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Starts `fetch` for `key` now, for the next fetch of `key` to take (`takeHeadStart`). Does nothing
 * while another start for the key waits, or shortly after a fetch of the key's own.
 */
export function startAhead(key: QueryKey, fetch: () => Promise<unknown>): void {
  const now = Date.now();
  dropOld(now);
  const hash = hashKey(key);
  if (started.has(hash)) return;
  const answer = run(fetch);
  // A failure is the page's to show, through the fetch that takes it.
  answer.catch(() => undefined);
  started.set(hash, { answer, at: now, own: false });
}

/** The answer started ahead for `key`, taken once while fresh; otherwise `fetch()`. */
export function takeHeadStart<T>(key: QueryKey, fetch: () => Promise<T>): Promise<T> {
  const hash = hashKey(key);
  const now = Date.now();
  const entry = started.get(hash);
  if (entry && !entry.own && now - entry.at < HEAD_START_MS) {
    started.delete(hash);
    return entry.answer as Promise<T>;
  }
  const answer = run(fetch) as Promise<T>;
  started.set(hash, { answer, at: now, own: true });
  return answer;
}

/**
 * The answer started ahead for `key` that no fetch has taken yet, read without taking it: a page may
 * draw it as it comes, ahead of its query's notice. The query's own fetch still takes it.
 */
export function peekHeadStart(key: QueryKey): Promise<unknown> | undefined {
  const entry = started.get(hashKey(key));
  return entry && !entry.own && Date.now() - entry.at < HEAD_START_MS ? entry.answer : undefined;
}

export function clearHeadStartsForTest(): void {
  started.clear();
}
