/*
 * Drives the notifier against a real query cache, with no network, since the counts query answers
 * with a constant. Each test seeds the cache or leaves it unseeded, writes through the notifier
 * and reads the result back from the same cache entry.
 */
import { describe, expect, it } from 'vitest';
import { newQueryClient } from '../../../../test/member_test_utils';
import { StoreCourseCountsNotifier, storeCourseCountsProvider } from './store_course_counts_provider';

/**
 * The fetch puts the empty counts in the cache; without it decrement would find no value and
 * return early.
 */
async function built() {
  const client = newQueryClient();
  await client.fetchQuery(storeCourseCountsProvider());
  return { client, counts: new StoreCourseCountsNotifier(client) };
}

describe('StoreCourseCountsNotifier', () => {
  it('builds as no kinds and a total of 0', async () => {
    const { counts } = await built();
    expect(counts.value).toEqual({ byType: {}, total: 0 });
  });

  it('lowers a kind to 0 and no further, the total always by one until 0', async () => {
    const { counts } = await built();
    counts.updateCounts(
      [
        { type: 'Memo', count: 1 },
        { type: 'Highlight', count: 2 },
      ],
      3,
    );
    counts.decrement('Memo');
    expect(counts.value).toEqual({ byType: { Memo: 0, Highlight: 2 }, total: 2 });
    counts.decrement('Memo');
    expect(counts.value).toEqual({ byType: { Memo: 0, Highlight: 2 }, total: 1 });
    // Opinion has no entry, so it stays missing while the total still falls from 1 to 0.
    counts.decrement('Opinion');
    expect(counts.value).toEqual({ byType: { Memo: 0, Highlight: 2 }, total: 0 });
    // Kinds and total stop at 0 independently: Highlight goes from 2 to 1 under a total already at
    // 0.
    counts.decrement('Highlight');
    expect(counts.value).toEqual({ byType: { Memo: 0, Highlight: 1 }, total: 0 });
  });

  it('keeps the later of two entries of one kind', async () => {
    const { counts } = await built();
    counts.updateCounts(
      [
        { type: 'Memo', count: 3 },
        { type: 'Memo', count: 5 },
      ],
      8,
    );
    expect(counts.value?.byType.Memo).toBe(5);
  });

  it('changes nothing before the counts were built', () => {
    const counts = new StoreCourseCountsNotifier(newQueryClient());
    counts.decrement('Memo');
    expect(counts.value).toBeUndefined();
  });
});
