/*
 * Checks `readStartData` from both sides: a table of maps it accepts with the fields expected
 * back, and a table of inputs it refuses with the key the message must name. Each row runs as its
 * own case and shares no state with the others.
 */
import { describe, expect, it } from 'vitest';
import { readStartData } from './brisk_data';

describe('start data', () => {
  it.each([
    {
      name: 'every field',
      map: {
        cpId: 'acme',
        backButton: true,
        initialRoute: '/forum',
        badgeCount: 3,
        theme: 'RED',
        kakaoAppKey: 'k',
      },
      want: {
        cpId: 'acme',
        backButton: true,
        initialRoute: '/forum',
        badgeCount: 3,
        theme: 'RED',
        kakaoAppKey: 'k',
      },
    },
    {
      name: 'absent and null fields, other keys ignored, a fractional count cut',
      map: { initialRoute: '/', cpId: null, badgeCount: 2.9, extra: 1 },
      want: { initialRoute: '/', badgeCount: 2 },
    },
    {
      name: 'a negative fractional count',
      map: { initialRoute: '/', badgeCount: -1.5 },
      want: { initialRoute: '/', badgeCount: -1 },
    },
  ])('reads $name', ({ map, want }) => {
    const read = readStartData(map);
    // Absent fields come back as undefined; dropping them leaves the second row with just
    // `initialRoute` and the count 2.
    expect(Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined))).toEqual(want);
  });

  it.each([
    [{}, 'initialRoute'],
    [{ initialRoute: 7 }, 'initialRoute'],
    [{ initialRoute: '/', cpId: 5 }, 'cpId'],
    [{ initialRoute: '/', backButton: 'true' }, 'backButton'],
    [{ initialRoute: '/', badgeCount: '3' }, 'badgeCount'],
    [{ initialRoute: '/', badgeCount: Number.NaN }, 'badgeCount'],
    [{ initialRoute: '/', badgeCount: Number.POSITIVE_INFINITY }, 'badgeCount'],
    [['/'], 'root'],
    ['/', 'root'],
    [null, 'root'],
  ])('refuses %j, naming %s', (map, key) => {
    // The `^` ties the key to the place right after the fixed prefix, so naming it later in the
    // message is not enough.
    expect(() => readStartData(map)).toThrow(new RegExp(`^Start data cannot be read: ${key}`));
  });
});
