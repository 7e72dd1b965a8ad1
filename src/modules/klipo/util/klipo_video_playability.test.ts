// Who may play a video, and the header heights of the video page.
import { describe, expect, it } from 'vitest';
import { KlipoVideoStatus } from '../enum/klipo_enums';
import type { KlipoVideo } from '../model/klipo_video';
import {
  aspectRatioHintOf,
  canPlayVideo,
  insideReservation,
  normalisedAspect,
  refusalTitleKey,
  usesSession,
  videoHeaderHeights,
} from './klipo_video_playability';

/**
 * The cast hides the fields left out. That works because the functions tested here read only
 * status, reserveDate and meta; one that reads more needs its field added to the defaults.
 */
function video(patch: Partial<KlipoVideo>): KlipoVideo {
  return { status: KlipoVideoStatus.PUBLIC, reserveDate: null, meta: null, ...patch } as KlipoVideo;
}

/**
 * Date-time texts without a zone are read as local time, just as zone-less bounds are, so the
 * comparisons hold in any machine zone.
 */
const at = (text: string) => new Date(text);

describe('reservation window', () => {
  const window = { from: '2026-03-10T10:00:00', to: '2026-03-10T12:00:00' };
  it.each([
    ['09:59:59 before', '2026-03-10T09:59:59', false],
    ['10:00 exactly', '2026-03-10T10:00:00', true],
    ['12:00 exactly', '2026-03-10T12:00:00', true],
    ['12:00:01 after', '2026-03-10T12:00:01', false],
  ])('%s', (_name, now, expected) => {
    expect(insideReservation(window, at(now))).toBe(expected);
  });

  // A missing, blank or unreadable bound leaves its side open. "soon" makes the parser throw,
  // which `boundOf` turns into null, so a period with no usable bound contains every moment.
  it.each([
    ['only to, before it', { from: null, to: '2026-03-10T12:00:00' }, '2026-01-01T00:00:00', true],
    ['only to, after it', { from: null, to: '2026-03-10T12:00:00' }, '2026-03-10T12:00:01', false],
    ['empty reservation', { from: null, to: null }, '2030-01-01T00:00:00', true],
    ['unreadable bounds count as missing', { from: 'soon', to: 'later' }, '2030-01-01T00:00:00', true],
    ['empty texts count as missing', { from: '', to: ' ' }, '2030-01-01T00:00:00', true],
  ])('%s', (_name, period, now, expected) => {
    expect(insideReservation(period, at(now))).toBe(expected);
  });

  it('a date alone is local midnight, not UTC midnight', () => {
    // Local 2026-03-10 00:00 is inside from "2026-03-10"; a UTC reading would shift it by the zone.
    const localMidnight = new Date(2026, 2, 10, 0, 0, 0);
    expect(insideReservation({ from: '2026-03-10', to: null }, localMidnight)).toBe(true);
    expect(insideReservation({ from: '2026-03-10', to: null }, new Date(localMidnight.getTime() - 1))).toBe(
      false,
    );
    // As an end, a bare date closes the window at the first moment of that day, not the last: one
    // millisecond after midnight is already outside.
    expect(insideReservation({ from: null, to: '2026-03-10' }, new Date(localMidnight.getTime() + 1))).toBe(
      false,
    );
  });

  it('a bound with a zone is that instant', () => {
    const instant = new Date('2026-03-10T10:00:00Z');
    expect(insideReservation({ from: '2026-03-10T10:00:00Z', to: null }, instant)).toBe(true);
    // 19:00 at +09:00 is the same instant as 10:00Z, so one millisecond earlier falls before the
    // bound.
    expect(
      insideReservation({ from: '2026-03-10T19:00:00+09:00', to: null }, new Date(instant.getTime() - 1)),
    ).toBe(false);
  });

  it('no reservation at all is never inside', () => {
    // No reservation object gives false, whereas an object with two null bounds gives true.
    expect(insideReservation(null, new Date())).toBe(false);
  });
});

describe('canPlayVideo and usesSession', () => {
  const now = at('2026-03-10T11:00:00');
  const inside = { from: '2026-03-10T10:00:00', to: '2026-03-10T12:00:00' };
  // The columns after the patch are owner, playable and session. Owners pass before status or
  // period is looked at, so even a reserved video without a period plays for them. A session is
  // expected only for a viewer of a public video; a reserved one plays inside its window without a
  // session.
  it.each([
    ['public, viewer', { status: KlipoVideoStatus.PUBLIC }, false, true, true],
    ['public, owner', { status: KlipoVideoStatus.PUBLIC }, true, true, false],
    ['private, viewer', { status: KlipoVideoStatus.PRIVATE }, false, false, false],
    ['private, owner', { status: KlipoVideoStatus.PRIVATE }, true, true, false],
    [
      'reserved inside, viewer',
      { status: KlipoVideoStatus.RESERVED, reserveDate: inside },
      false,
      true,
      false,
    ],
    ['reserved without period, viewer', { status: KlipoVideoStatus.RESERVED }, false, false, false],
    ['reserved without period, owner', { status: KlipoVideoStatus.RESERVED }, true, true, false],
  ])('%s', (_name, patch, owner, playable, session) => {
    const v = video(patch as Partial<KlipoVideo>);
    expect(canPlayVideo(v, owner, now)).toBe(playable);
    expect(usesSession(v, owner)).toBe(session);
  });

  it('the refusal title names a reservation only for reserved videos', () => {
    // The title depends on the status alone; the period is not consulted.
    expect(refusalTitleKey(video({ status: KlipoVideoStatus.RESERVED }))).toBe(
      'core.klipo.video.message.scheduled',
    );
    expect(refusalTitleKey(video({ status: KlipoVideoStatus.PRIVATE }))).toBe(
      'core.klipo.channel.message.private',
    );
  });
});

describe('header heights', () => {
  // The lower height is 400 * 9 / 16 = 225 and the limit 0.8 * 800 = 640. Ratio 0.5 is first
  // raised to 0.5625, and 400 / 0.5625 is about 711, which is cut to 640. A ratio of 1 or more, or
  // none, keeps both heights equal.
  it.each([
    ['before the aspect is known', null, 225, 225],
    ['portrait 0.5 (normalised to 9:16) clamps to 80 % of the screen', normalisedAspect(0.5), 225, 640],
    ['landscape 2.0 keeps 16:9', normalisedAspect(2.0), 225, 225],
  ])('%s on 400 x 800', (_name, aspect, min, max) => {
    expect(videoHeaderHeights(400, 800, aspect)).toEqual({ min, max });
  });

  it('normalises reported ratios', () => {
    // Anything above 1 becomes 16:9, even 1.2; below that, only ratios under 0.5625 are raised.
    expect(normalisedAspect(1.2)).toBeCloseTo(16 / 9);
    expect(normalisedAspect(0.3)).toBeCloseTo(9 / 16);
    expect(normalisedAspect(0.7)).toBeCloseTo(0.7);
  });

  it('takes the meta ratio only when both sides are at least 1', () => {
    expect(
      aspectRatioHintOf(video({ meta: { width: 1080, height: 1920 } as KlipoVideo['meta'] })),
    ).toBeCloseTo(0.5625);
    // A zero side counts as unknown, so no ratio of 0 reaches the header.
    expect(
      aspectRatioHintOf(video({ meta: { width: 0, height: 1920 } as KlipoVideo['meta'] })),
    ).toBeUndefined();
    expect(aspectRatioHintOf(video({ meta: null }))).toBeUndefined();
  });
});
