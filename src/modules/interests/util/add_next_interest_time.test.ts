/*
 * Checks how the next reminder time is worked out, written as text and stored. Each test starts
 * from a freshly opened site, so no delay is stored unless the test stores one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/modules/common/logger';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { openTestSite } from '../testing/interests_test_env';
import { addNextInterestTime, formatLocalDateTime, setNextInterestTime } from './add_next_interest_time';

/**
 * Months count from 0, so this is 1 March 2026, 09:05:07.042 local time; the small parts make
 * missing zeros show.
 */
const now = new Date(2026, 2, 1, 9, 5, 7, 42);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

beforeEach(() => openTestSite());
afterEach(() => PersistenceStore.closeForTest());

describe('addNextInterestTime', () => {
  // Only whole numbers with an optional sign are taken: "-60" moves the time back a minute, while
  // "soon", "" and "1.5" fall back to the default of one day.
  it.each([
    [true, undefined, DAY],
    [true, '3600', HOUR],
    [true, '-60', -60_000],
    [true, 'soon', DAY],
    [true, '', DAY],
    [true, '1.5', DAY],
    [false, undefined, 2 * DAY],
    [false, '600', 600_000],
  ])('skip %s with the stored delay %s moves the time by %i ms', async (skip, stored, delta) => {
    if (stored !== undefined)
      await PersistenceStore.set(skip ? 'interestSkipSeconds' : 'interestLaterSeconds', stored);
    expect(addNextInterestTime(now, { skip }).getTime() - now.getTime()).toBe(delta);
  });
});

describe('setNextInterestTime', () => {
  it('stores the next time as local text and, without a host, fires the reload event locally', async () => {
    await PersistenceStore.set('interestSkipSeconds', '3600');
    const events: GlobalEvent[] = [];
    const subscription = globalEventBus.listen((event) => events.push(event));
    const errors = vi.spyOn(logger, 'error').mockImplementation(() => {});
    await expect(setNextInterestTime(now)).resolves.toBeUndefined();
    // The stored 3600 seconds turn 09:05 into 10:05 and leave the milliseconds alone.
    expect(PersistenceStore.get('interestNextTime', '')).toBe('2026-03-01 10:05:07.042');
    // The send is not awaited by setNextInterestTime, so the event may come after its promise has
    // resolved.
    await vi.waitFor(() => expect(events).toEqual([{ type: 'invalidatePreferences', payload: {} }]));
    // The missing host is logged, never thrown at the page.
    expect(errors.mock.calls).toEqual([['No platform']]);
    subscription.cancel();
  });

  it('writes every field with its fixed width', () => {
    expect(formatLocalDateTime(new Date(987, 0, 2, 3, 4, 5, 6))).toBe('0987-01-02 03:04:05.006');
  });
});
