/*
 * Checks the colour and date helpers and two view-state helpers with the localisation module
 * replaced by a small mock. The mock's `tr` answers with the key and count, so expected phrases
 * read like `key:count` and depend on no translation. The selected locale is state shared by the
 * whole file, so a test that changes it has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { QueryClient } from '@tanstack/react-query';
import { colorToRGBA, hexOrRGBToColor } from './color_utils';
import { Pp, Ppp, parseDateFormat, prepareDateFormats, relativeDateFormat } from './date_utils';
import { invalidates, useSafeSetState } from '@/modules/common/widget/utils/view_state';

/**
 * `vi.mock` is moved above the imports, so the state its factory uses is made with `vi.hoisted`,
 * which runs early too. It is an object so that a test can swap the locale inside it and the mock
 * sees the change.
 */
const selected = vi.hoisted(() => ({ locale: { languageCode: 'en' } as { languageCode: string } }));

// There is no `appI18n` here, so `phrase` lands in its catch and calls `tr` directly, without
// keeping the phrase.
vi.mock('@/modules/common/locale/i18n', () => ({
  tr: (key: string, options?: { count?: number }) =>
    options?.count === undefined ? key : `${key}:${options.count}`,
  currentLocale: () => selected.locale,
}));

describe('hexOrRGBToColor', () => {
  // An opacity of 0.5 is 127.5 of 255, rounded to 128 (0x80). Channels keep their low eight bits,
  // so 300 becomes 44 (0x2c), and a missing channel is 0. Four hex digits match no accepted form
  // and give black.
  it.each([
    ['rgba(255, 0, 0, 0.5)', 0x80ff0000],
    ['rgba(255, 0, 0)', 0xffff0000], // CSS allows three parts
    ['rgba(255,0,0,x)', 0xffff0000],
    ['rgba(0)', 0xff000000],
    ['rgb(300, 0, 0)', 0xff2c0000],
    ['rgb(0, 128)', 0xff008000],
    ['ff0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#f00', 0xffff0000], // CSS short form
    ['abc', 0xffaabbcc],
    ['none', 0x00000000],
    ['', 0xff000000],
    ['red', 0xff000000],
    ['#ff00', 0xff000000],
  ])('%j gives %s', (text, colour) => {
    expect(hexOrRGBToColor(text)).toBe(colour);
  });

  it('colorToRGBA writes the opacity with one decimal', () => {
    expect(colorToRGBA(0xff2e84ff)).toBe('rgba(46, 132, 255, 1.0)');
    expect(colorToRGBA(0x80000000)).toBe('rgba(0, 0, 0, 0.5)');
  });
});

describe('relativeDateFormat', () => {
  const now = new Date('2024-05-31T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;

  // Each unit is cut, not rounded: 90 s is 1 minute and 29 days is 4 weeks. A date in the future
  // gives negative seconds and so counts as just before.
  it.each([
    [-10 * s, 'just_before'],
    [500, 'just_before'],
    [10 * s, 'common.time.seconds_ago:10'],
    [90 * s, 'common.time.minutes_ago:1'],
    [23 * h + 59 * m, 'common.time.hours_ago:23'],
    [6 * d, 'common.time.days_ago:6'],
    [7 * d, 'common.time.weeks_ago:1'],
    [29 * d, 'common.time.weeks_ago:4'],
  ])('%s ms ago gives %s', (ms, text) => {
    expect(relativeDateFormat(ago(ms), { now })).toBe(text);
  });

  it('30 days ago gives the date as yy.MM.dd, or the given pattern', () => {
    // Without an offset the text is read as local time and written as local time, so the results
    // hold in any time zone.
    const text = '2024-04-01T09:05:07';
    expect(relativeDateFormat(text, { now })).toBe('24.04.01');
    expect(relativeDateFormat(text, { now, format: 'yyyy/MM/dd' })).toBe('2024/04/01');
    expect(relativeDateFormat(text, { isAbsolute: true })).toBe('2024-04-01 09:05:07');
  });

  it('an unparsable date gives "" and no parsed date', () => {
    expect(relativeDateFormat('yesterday', { now })).toBe('');
    expect(parseDateFormat('yesterday')).toBeNull();
    expect(parseDateFormat(undefined)).toBeNull();
  });

  it('Pp and Ppp give the numeric date with 24-hour time', () => {
    expect(Pp('2024-04-01T21:05:07')).toBe('4/1/2024, 21:05');
    expect(Ppp('2024-04-01T21:05:07')).toBe('4/1/2024, 21:05:07');
    expect(Pp(null)).toBe('');
  });

  it('Pp and Ppp follow a change of the selected locale', () => {
    prepareDateFormats();
    expect(Pp('2024-04-01T21:05:07')).toBe('4/1/2024, 21:05');
    try {
      selected.locale = { languageCode: 'ko' };
      expect(Pp('2024-04-01T21:05:07')).toBe('2024. 4. 1. 21:05');
      expect(Ppp('2024-04-01T21:05:07')).toBe('2024. 4. 1. 21:05:07');
    } finally {
      // Restored in `finally`, so a failed expectation can't leave Korean selected for later
      // tests.
      selected.locale = { languageCode: 'en' };
    }
    expect(Ppp('2024-04-01T21:05:07')).toBe('4/1/2024, 21:05:07');
  });
});

describe('view-state utilities', () => {
  it('a safe redraw after the view closed changes nothing and raises nothing', () => {
    const change = vi.fn();
    const { result, unmount } = renderHook(() => useSafeSetState());
    result.current(change);
    unmount();
    expect(() => result.current(change)).not.toThrow();
    // The one call is from before the unmount; the later one must add none.
    expect(change).toHaveBeenCalledOnce();
  });

  it('invalidates each provider in order; an empty list does nothing', async () => {
    const client = new QueryClient();
    const spy = vi.spyOn(client, 'invalidateQueries');
    await invalidates(client, []);
    expect(spy).not.toHaveBeenCalled();
    // The queries must exist for their state to be read below. The key ['b'] also reaches ['b',
    // 2], since query keys match by prefix.
    client.setQueryData(['a'], 1);
    client.setQueryData(['b', 2], 2);
    await invalidates(client, [['a'], ['b']]);
    expect(spy.mock.calls.map((c) => c[0]?.queryKey)).toEqual([['a'], ['b']]);
    expect(client.getQueryState(['a'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['b', 2])?.isInvalidated).toBe(true);
  });
});
