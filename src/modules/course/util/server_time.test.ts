/*
 * Holds the reader of service time texts to the answers of the shared date reader, and requires
 * null for texts that name no real instant.
 */
import { describe, expect, it } from 'vitest';
import { parseDateFormat } from '@/modules/widget/utils/date_utils';
import { serverTime } from './server_time';

describe('serverTime', () => {
  it.each([
    '2026-06-15T12:00:00Z',
    '2026-06-15T12:00:00.123Z',
    '2026-06-15T12:00:00.123456Z',
    '2026-06-15T12:00:00+09:00',
    '2026-06-15T12:00:00-0230',
    '2026-06-15T12:00:00+09',
    '2026-06-15T12:00:00',
    '2026-06-15T12:00',
    '2026-06-15 12:00:00',
    '2026-06-15',
    '2024-02-29T00:00:00Z',
    '20260615T120000Z',
  ])('%s reads as the shared reader reads it', (text) => {
    // The expected value is computed, not written out, so texts without a zone match in whatever
    // zone the tests run.
    expect(serverTime(text)).toBe(parseDateFormat(text)?.getTime() ?? null);
  });

  // Some of these have the right form but name no real day: 2025 has no 29 February.
  it.each(['', 'soon', '2026-13-45T99:00:00Z', '2026-02-30T00:00:00Z', '2025-02-29', '2026-06-15T24:30:00Z'])(
    '%j is no date',
    (text) => {
      expect(serverTime(text)).toBeNull();
    },
  );
});
