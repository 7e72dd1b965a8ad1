/*
 * Pins down the edge cases of the shared helpers, mostly as tables of input and expected result.
 * Nearly all are pure functions that need no set-up. The exceptions are number formatting, which
 * reads the module's selected locale and so needs `initLocalization` first, and `delayed`, which
 * runs on fake timers.
 */
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { describe, expect, it, vi } from 'vitest';
import {
  courseHeight,
  delayed,
  emptyNull,
  InvalidUrlException,
  isAnimated,
  isGif,
  isMediaType,
  isNotEmptyAndNotNull,
  isWebp,
  nextItem,
  numberFormat,
  orNull,
  splice,
  timeFormat,
  toBool,
  toMap,
  toValueString,
  whiteList,
  convertKeyToString,
} from './helpers';

describe('text helpers', () => {
  it.each([
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['yes', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('toBool(%j) is %j', (text, expected) => {
    expect(toBool(text)).toBe(expected);
  });

  it('orNull and isNotEmptyAndNotNull treat only the empty text as empty', () => {
    expect(orNull('')).toBeNull();
    expect(orNull(' ')).toBe(' ');
    expect(isNotEmptyAndNotNull('')).toBe(false);
    expect(isNotEmptyAndNotNull(null)).toBe(false);
    expect(isNotEmptyAndNotNull('a')).toBe(true);
  });

  // The extension is cut from the last "/" segment and compared with case. "a.gif?x=1" ends in
  // "x=1" and "dir.gif/file" leaves "file" without a dot, so neither counts.
  it.each([
    ['a.gif', true, false],
    ['a.GIF', false, false],
    ['https://x.test/p/a.gif?x=1', false, false],
    ['https://x.test/p/a.webp', false, true],
    ['dir.gif/file', false, false],
  ])('isGif/isWebp(%s)', (path, gif, webp) => {
    expect(isGif(path)).toBe(gif);
    expect(isWebp(path)).toBe(webp);
    expect(isAnimated(path)).toBe(gif || webp);
  });

  it('isMediaType', () => {
    expect(isMediaType('image/png')).toBe(true);
    expect(isMediaType('video/mp4')).toBe(true);
    expect(isMediaType('application/pdf')).toBe(false);
    expect(isMediaType(undefined)).toBe(false);
  });
});

describe('collection helpers', () => {
  // Setting a key again in a `Map` replaces the value but keeps its place, so "a" stays first
  // while holding the later item.
  it('toMap keeps first-appearance order and the last item per key', () => {
    const map = toMap(
      [
        { k: 'a', n: 1 },
        { k: 'b', n: 2 },
        { k: 'a', n: 3 },
      ],
      (item) => item.k,
    );
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')?.n).toBe(3);
  });

  it('toValueString drops absent values, stringifies the rest and keeps nested maps', () => {
    // Only top-level values become text: 5 turns into "5", while the 2 inside the nested map stays
    // a number because just its keys are converted.
    expect(toValueString({ a: null, b: 5, c: { 1: 2 } })).toEqual({ b: '5', c: { '1': 2 } });
    expect(convertKeyToString(null)).toEqual({});
  });

  it('whiteList, emptyNull', () => {
    // "z" is allowed but absent from the map, and no entry is made up for it.
    expect(whiteList({ x: 1, y: 2 }, ['y', 'z'])).toEqual({ y: 2 });
    expect(emptyNull({})).toBeNull();
    expect(emptyNull({ a: 1 })).toEqual({ a: 1 });
  });

  it('splice returns the removed items and edits the list in place', () => {
    const list = [1, 2, 3, 4];
    // Two items from position 1 (2 and 3) come out and 9 takes their place, leaving three.
    expect(splice(list, 1, 2, [9])).toEqual([2, 3]);
    expect(list).toEqual([1, 9, 4]);
  });

  it('nextItem wraps around at the last position', () => {
    expect(nextItem(['a', 'b', 'c'], 2)).toBe('a');
    expect(nextItem(['a', 'b', 'c'], 0)).toBe('b');
  });
});

describe('number and time helpers', () => {
  it.each(['en', 'ko'])('numberFormat groups by three in %s', (locale) => {
    expect(numberFormat(1234567, locale)).toBe('1,234,567');
  });

  // "ko-OLV" is not a well-formed locale tag, so canonicalising it throws and the language alone
  // is used. Vietnamese, which groups with dots, shows that the selected locale really decides.
  it.each<[{ languageCode: string; countryCode?: string }, string]>([
    [{ languageCode: 'en' }, '1,234,567'],
    [{ languageCode: 'ko' }, '1,234,567'],
    [{ languageCode: 'ja' }, '1,234,567'],
    [{ languageCode: 'vi' }, '1.234.567'],
    [{ languageCode: 'ko', countryCode: 'OLV' }, '1,234,567'],
  ])('numberFormat follows the selected locale %j, not the browser', async (locale, text) => {
    // The locale must be set before the call, since the default argument of `numberFormat` is read
    // each time it is called.
    await initLocalization(LocaleResolver.resolve(locale.countryCode === 'OLV'), locale);
    expect(numberFormat(1234567)).toBe(text);
  });

  // Seconds are rounded first, so 59.6 becomes 60 and reads "01:00". Whole hours are then dropped:
  // 3725 leaves 125, which is "02:05".
  it.each([
    [59.6, '01:00'],
    [605, '10:05'],
    [3725, '02:05'],
    [0, '00:00'],
  ])('timeFormat(%d) is %s', (seconds, text) => {
    expect(timeFormat(seconds)).toBe(text);
  });

  it('courseHeight', () => {
    // The factor 1.6 has no exact binary form, hence the tolerant comparison.
    expect(courseHeight(30)).toBeCloseTo(48);
  });

  it('delayed waits at least the duration', async () => {
    vi.useFakeTimers();
    let done = false;
    const result = delayed(Promise.resolve(7), 100).then((v) => {
      done = true;
      return v;
    });
    // The promise is already resolved, so only the timer holds the result back: still pending at
    // 99 ms, done at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(7);
    vi.useRealTimers();
  });

  it('InvalidUrlException text form', () => {
    // `String()` goes through the class's own `toString`, which writes the prefix itself.
    expect(String(new InvalidUrlException('bad'))).toBe('InvalidUrlException: bad');
  });
});
