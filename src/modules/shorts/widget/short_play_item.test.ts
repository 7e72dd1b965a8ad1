/*
 * Pins down two pure helpers behind the play item: the pick of one of three looks from an id, and
 * the CSS position of a horizontal anchor.
 */
import { describe, expect, it } from 'vitest';
import { lookIndex } from './short_play_item';
import { objectPosition } from './short_video_engine';

describe('play item looks', () => {
  it('the look of an id is stable and every look is used', () => {
    const ids = Array.from({ length: 60 }, (_, i) => `short-${i}`);
    expect(ids.map(lookIndex)).toEqual(ids.map(lookIndex));
    expect(new Set(ids.map(lookIndex))).toEqual(new Set([0, 1, 2]));
    // Without characters the hash stays 0.
    expect(lookIndex('')).toBe(0);
  });

  it.each([
    [-1, '0% 50%'],
    [0, '50% 50%'],
    [1, '100% 50%'],
  ])('the anchor %s sits at %s', (x, position) => {
    expect(objectPosition(x)).toBe(position);
  });
});
