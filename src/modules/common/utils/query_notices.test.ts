import { afterEach, describe, expect, it, vi } from 'vitest';
import { notifyManager, QueryClient, QueryObserver } from '@tanstack/react-query';
import { installQueryNotices } from './query_notices';

describe('query notices', () => {
  afterEach(() => {
    notifyManager.setScheduler((callback) => setTimeout(callback, 0));
    vi.useRealTimers();
  });

  it('tells an answer to its views in the task that read it, with no timer of its own', async () => {
    installQueryNotices();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const client = new QueryClient();
    const observer = new QueryObserver(client, { queryKey: ['record'], queryFn: () => Promise.resolve(7) });
    const seen: Array<number | undefined> = [];
    // As a view subscribes (useQuery): its store notices go through the notice queue.
    const stop = observer.subscribe(notifyManager.batchCalls((result) => seen.push(result.data)));
    // Only microtasks run: the fake clock never moves, so no timer can tell the answer.
    for (let turn = 0; turn < 100 && seen.at(-1) !== 7; turn++) await Promise.resolve();
    expect(seen.at(-1)).toBe(7);
    stop();
    client.clear();
  });
});
