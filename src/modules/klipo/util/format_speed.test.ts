/*
 * Table-driven checks of pure functions: milliseconds or a speed go in and text comes out, or a
 * duration and a start position give a yes or no on resuming.
 */
import { describe, expect, it } from 'vitest';
import { shouldResumeAt } from '../player/resume_rule';
import { formatPlayerTime, formatSpeed } from './format_speed';

describe('formatSpeed and player times', () => {
  it.each([
    [2.0, '2'],
    [1.5, '1.5'],
    [1.0, '1'],
    [0.75, '0.75'],
    [0.5, '0.5'],
  ])('formatSpeed(%s) is %s', (speed, text) => expect(formatSpeed(speed)).toBe(text));

  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('%s ms reads %s', (ms, text) => expect(formatPlayerTime(ms)).toBe(text));
});

describe('the resume rule', () => {
  // The margin needed before the end grows with the duration: 15 s left is enough at 100 s, while
  // 150 s left is too little at one hour.
  it.each([
    [100_000, 85_000, true],
    [100_000, 92_000, false],
    [100_000, 90_000, false], // exactly 10 s left: from the start
    [3_600_000, 3_400_000, true],
    [3_600_000, 3_450_000, false],
    [3_600_000, 0, false],
    [60_000, undefined, false],
  ])('duration %s, start %s: seeks %s', (duration, start, seeks) => {
    expect(shouldResumeAt(duration, start)).toBe(seeks);
  });
});
