/*
 * Pins down what the video-channel views show for edge values: counts, durations, dates, ranks,
 * image addresses, search locations and ranking titles. The functions are called directly with
 * small literal records, without rendering or a query client. Where a result depends on the clock,
 * the test passes its own `now`, so the day of the run does not matter.
 */
import { describe, expect, it } from 'vitest';
import { KlipoRankingStatus } from '../enum/klipo_enums';
import { getRankingStatusTitle, getRankingTextColor } from './get_ranking_text_color';
import {
  channelPictureOf,
  klipoSearchLocation,
  likeCountOf,
  rankingAsOf,
  safeImageUrl,
  subscriberCountOf,
  tiedRanks,
  videoCountOf,
  videoDateText,
  videoDurationText,
} from './klipo_display';

/**
 * The total of 12 and the published 7 differ on purpose: with equal numbers, a mix-up of the two
 * fields would go unnoticed.
 */
const indicator = (subscriberCount: number) => ({
  commentCount: 0,
  id: 'ch',
  likeCount: 0,
  point: 0,
  subscriberCount,
  totalPlayingTime: 0,
  totalWatchTime: 0,
  videoCount: 12,
  publishedVideoCount: 7,
  viewCount: 0,
});

describe('counts', () => {
  // Only a count of exactly 0 is lifted to 1 for a subscriber; -2 misses that test and is clamped
  // to 0 even when subscribed.
  it.each([
    [true, 0, 1],
    [false, 0, 0],
    [false, -2, 0],
    [true, -2, 0],
    [true, 25, 25],
  ])('subscribed %s with %i subscribers shows %i', (isSubscribed, count, shown) => {
    expect(subscriberCountOf({ isSubscribed, indicator: indicator(count) })).toBe(shown);
  });

  it('counts all videos on the own channel and the published ones elsewhere', () => {
    expect(videoCountOf(indicator(0), true)).toBe(12);
    expect(videoCountOf(indicator(0), false)).toBe(7);
  });

  // Clamping comes before the viewer's own like is added: -1 with a like is 0 + 1 = 1, where
  // adding first would give 0.
  it.each([
    [4, true, 5],
    [-1, false, 0],
    [-1, true, 1],
    [0, false, 0],
  ])('a like count of %i (liked %s) shows %i', (likeCount, liked, shown) => {
    const video = {
      liked,
      indicator: {
        likeCount,
        commentCount: 0,
        id: 'v',
        totalPlayingTime: 0,
        totalWatchTime: 0,
        viewCount: 0,
      },
    };
    expect(likeCountOf(video)).toBe(shown);
  });
});

describe('videoDurationText', () => {
  // Rounding happens before the split into minutes and seconds, so 59.6 becomes 60 and reads
  // 01:00, not 00:60. NaN counts as 0.
  it.each([
    [0, '00:00'],
    [59.6, '01:00'],
    [3599.4, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36_000 + 61, '10:01:01'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(videoDurationText(seconds)).toBe(text);
  });
});

describe('videoDateText', () => {
  const now = new Date(2026, 5, 10, 12, 0, 0);
  it('is empty without a publication date', () => {
    expect(videoDateText(null, false, now)).toBe('');
    expect(videoDateText('', true, now)).toBe('');
  });
  it('writes the date itself in absolute mode, a relative text otherwise', () => {
    expect(videoDateText('2026-06-09T12:00:00', true, now)).toBe('26.06.09');
    expect(videoDateText('2026-06-09T12:00:00', false, now)).not.toBe('26.06.09');
    // Seventy days back, even the relative mode falls back to the written date.
    expect(videoDateText('2026-04-01T12:00:00', false, now)).toBe('26.04.01');
  });
});

describe('tiedRanks', () => {
  // A tie copies the rank before it, so a run of any length keeps its first position; the next
  // different value takes index + 1, which is why 3 is skipped after 1, 2, 2.
  it.each([
    [
      [900, 500, 500, 100, 100],
      [1, 2, 2, 4, 4],
    ],
    [
      [120, 80, 80, 40],
      [1, 2, 2, 4],
    ],
    [
      [5, 5, 5],
      [1, 1, 1],
    ],
    [
      [3, 2, 1],
      [1, 2, 3],
    ],
    [[], []],
  ])('%j ranks %j', (values, ranks) => {
    expect(tiedRanks(values)).toEqual(ranks);
  });
});

describe('rankingAsOf', () => {
  // Months count from 0, so 4 is May. Just after midnight the hour becomes -1, which the Date
  // constructor carries into the previous day, month and year.
  it.each([
    [new Date(2026, 4, 3, 14, 35), new Date(2026, 4, 3, 13, 0)],
    [new Date(2026, 4, 3, 0, 20), new Date(2026, 4, 2, 23, 0)],
    [new Date(2026, 0, 1, 0, 5), new Date(2025, 11, 31, 23, 0)],
  ])('at %s the figures stand at %s', (now, at) => {
    expect(rankingAsOf(now)).toEqual(at);
  });
});

describe('images and locations', () => {
  it.each([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['http://a.test/x.png', 'http://a.test/x.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/relative.png', null],
    ['', null],
    [null, null],
  ])('%s is drawn as %s', (url, safe) => {
    expect(safeImageUrl(url)).toBe(safe);
  });

  it("takes the manager's picture when the channel has none, and skips unsafe ones", () => {
    expect(
      channelPictureOf({ profileImageUrl: null, manager: { profileImageUrl: 'https://m.test/p.png' } }),
    ).toBe('https://m.test/p.png');
    // An unsafe own picture counts as missing, and without a manager nothing is left to fall back
    // on.
    expect(channelPictureOf({ profileImageUrl: 'javascript:x', manager: null })).toBeNull();
  });

  it('keeps blanks, Korean letters and "&" of a category intact in the search address', () => {
    const location = klipoSearchLocation([
      ['categoryId', 'cat 1&2'],
      ['categoryName', '데이터 분석 & AI'],
      ['autofocus', 'false'],
    ]);
    // Parsed back rather than compared as text: an unencoded "&" would cut the category's name
    // short and add a key.
    const query = new URLSearchParams(location.split('?')[1]);
    expect([...query.keys()]).toEqual(['categoryId', 'categoryName', 'autofocus']);
    expect(query.get('categoryId')).toBe('cat 1&2');
    expect(query.get('categoryName')).toBe('데이터 분석 & AI');
    expect(klipoSearchLocation()).toBe('/klipo/search');
  });
});

describe('ranking colours and titles', () => {
  it.each([
    [1, 'var(--color-text-brand)'],
    [2, '#FF5F3D'],
    [3, '#7B4DFF'],
    [4, '#222222'],
    [0, '#222222'],
    [17, '#222222'],
  ])('rank %i is drawn in %s', (rank, colour) => {
    expect(getRankingTextColor(rank)).toBe(colour);
  });

  // FINISHED and NONE both reach the default branch. The expected texts are translation keys, so
  // `tr` must return the key itself here.
  it.each([
    [KlipoRankingStatus.ONGOING, 'core.common.ongoing'],
    [KlipoRankingStatus.CORRECTION, 'klipo.correction_period'],
    [KlipoRankingStatus.PLANNED, 'klipo.scheduled'],
    [KlipoRankingStatus.FINISHED, 'common.window.close'],
    [KlipoRankingStatus.NONE, 'common.window.close'],
  ])('%s is titled %s', (status, key) => {
    expect(getRankingStatusTitle(status)).toBe(key);
  });
});
