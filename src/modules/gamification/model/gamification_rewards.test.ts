/*
 * Checks the reward records and the texts made from them. The first group reads JSON through the
 * schemas, writes it back and compares, with attention to absent lists, unknown modes and missing
 * fields. The second group follows a mode and count to the translation call by spying on tr, and
 * then reads real English texts. Both groups run after one shared openStore call.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import * as i18n from '@/modules/common/locale/i18n';
import { readItem } from '@/modules/common/network/response_data';
import { openStore } from '../../../../test/member_test_utils';
import {
  badgeModeText,
  GAMIFICATION_BADGE_MODES,
  GAMIFICATION_FRAME_MODES,
  gamificationBadgeSchema,
  gamificationFrameSchema,
  gamificationRewardsResponseSchema,
  gamificationRewardsSchema,
  gamificationRewardsToJson,
  hasAnyItems,
  MaxFavoriteBadgesExceededException,
  toBadgeRewardText,
  toFrameRewardText,
} from './gamification_rewards';

beforeAll(() => openStore());

/**
 * The null image address is deliberate input for the round trip: it reads as undefined and is
 * written as null again.
 */
const badge = { id: 'b1', name: 'Starter', point: 10, count: 5, mode: 'StudyStart', appImageUrl: null };
const frame = { id: 'f1', name: 'Gold', count: 3, mode: 'StudyPoint' };

describe('rewards records', () => {
  it('an empty object has both lists absent and writes both as null', () => {
    const rewards = gamificationRewardsSchema.parse({});
    // toEqual ignores keys whose value is undefined, so this holds whether the lists are left out
    // or set to undefined.
    expect(rewards).toEqual({});
    expect(hasAnyItems(rewards)).toBe(false);
    expect(gamificationRewardsToJson(rewards)).toEqual({ badges: null, frames: null });
  });

  // An empty list and an absent one both count as no items, and one filled list is enough,
  // whichever it is.
  it.each([
    ['both lists empty', { badges: [], frames: [] }, false],
    ['one frame and no badge list', { frames: [frame] }, true],
    ['one badge and an empty frame list', { badges: [badge], frames: [] }, true],
  ])('hasAnyItems: %s → %s', (_name, json, expected) => {
    expect(hasAnyItems(gamificationRewardsSchema.parse(json))).toBe(expected);
  });

  it('the pop-up payload keeps an absent list absent and writes badge keys in order', () => {
    const written = gamificationRewardsToJson(gamificationRewardsSchema.parse({ badges: [badge] }));
    expect(written.frames).toBeNull();
    // toEqual doesn't look at key order, so the keys are compared as an array.
    expect(Object.keys(written.badges![0])).toEqual(['id', 'name', 'point', 'count', 'mode', 'appImageUrl']);
    // Going through JSON text shows that the written nulls are accepted again on reading and give
    // the same record.
    expect(gamificationRewardsSchema.parse(JSON.parse(JSON.stringify(written)))).toEqual(
      gamificationRewardsSchema.parse({ badges: [badge] }),
    );
  });

  it('an unknown mode reads as None with an empty text; a missing mode fails', () => {
    const read = gamificationBadgeSchema.parse({ ...badge, mode: 'Sleeping' });
    expect(read.mode).toBe('None');
    expect(toBadgeRewardText(read.mode, 9)).toBe('');
    // Destructuring drops the key itself. The mode must then fail as a missing string, before the
    // fallback to None can apply.
    const { mode: _m, ...noMode } = badge;
    expect(() => readItem(gamificationBadgeSchema, noMode)).toThrow(/mode/);
  });

  it('frames: description and point optional, count required; numbers truncated', () => {
    expect(gamificationFrameSchema.parse({ ...frame, point: 2.9 }).point).toBe(2);
    expect(gamificationBadgeSchema.parse({ ...badge, point: 2.9 }).point).toBe(2);
    const { count: _c, ...noCount } = frame;
    expect(() => readItem(gamificationFrameSchema, noCount)).toThrow(/count/);
    // The path in the error names the list and the index, so the bad item can be found.
    expect(() => readItem(gamificationRewardsSchema, { badges: ['x'] })).toThrow(/badges\.0/);
  });

  it('a rewards answer without "rewards" fails', () => {
    expect(() => readItem(gamificationRewardsResponseSchema, {})).toThrow(/rewards/);
  });

  it('the exception names itself', () => {
    expect(String(new MaxFavoriteBadgesExceededException())).toBe(
      'MaxFavoriteBadgesExceededException: You can only favorite up to 3 badges.',
    );
    expect(badgeModeText('Liked')).toBe('GamificationBadgeMode.Liked');
  });
});

describe('reward texts', () => {
  // The last column is what tr should receive besides the key; undefined means the key alone.
  // 12000 must arrive as '12000', without a grouping mark.
  it.each([
    ['StudyStart', 5, 'Achieved times of starting learning', { times: '5', count: 5 }],
    ['CompletedProfile', 7, 'Profile completed', undefined],
    ['ProfileEnd', 1, 'Profile completed', undefined],
    ['OpinionWrite', 12000, 'Achieved leaving number of opinions', { cnt: '12000', count: 12000 }],
    ['StudyDelay', 48, 'Learning paused for the last hours', { hours: '48', count: 48 }],
    ['ForumScrapReceived', 3, 'forum.post.reward.scraps_received_count_reached', { n: '3', count: 3 }],
  ] as const)('badge %s with count %s asks for %s', (mode, count, key, args) => {
    const spy = vi.spyOn(i18n, 'tr');
    toBadgeRewardText(mode, count);
    // The arguments are spread because a call with the key alone differs from a call with the key
    // and undefined.
    expect(spy).toHaveBeenCalledWith(key, ...(args ? [args] : []));
  });

  it('frame StudyPoint 300 asks for the study-point text with "point"', () => {
    const spy = vi.spyOn(i18n, 'tr');
    toFrameRewardText('StudyPoint', 300);
    expect(spy).toHaveBeenCalledWith('gamification.frame.reward_study_point', { point: '300', count: 300 });
  });

  // The pair 1 and 2 covers the singular and the plural. The bold tags belong to the translated
  // text.
  it.each([
    [1, 'Wrote <bold>1</bold> post'],
    [2, 'Wrote <bold>2</bold> posts'],
  ])('the post count %s reads in the plural form of English', (count, text) => {
    expect(toBadgeRewardText('ForumPostCreate', count)).toBe(text);
  });

  it('every mode but None has a translated English text with its count', () => {
    for (const mode of GAMIFICATION_BADGE_MODES.filter((m) => m !== 'None')) {
      const text = toBadgeRewardText(mode, 4);
      // The mode is passed as the message, so a failure inside the loop says which mode has no
      // text.
      expect(text, mode).not.toBe('');
      // The two profile modes are left out because their text takes no count.
      if (mode !== 'CompletedProfile' && mode !== 'ProfileEnd') expect(text, mode).toContain('4');
    }
    for (const mode of GAMIFICATION_FRAME_MODES.filter((m) => m !== 'None')) {
      expect(toFrameRewardText(mode, 4), mode).toContain('4');
    }
    // The totals include None. Adding or removing a mode has to change these numbers too, which
    // makes an accidental edit of the tables show up.
    expect(GAMIFICATION_BADGE_MODES).toHaveLength(34);
    expect(GAMIFICATION_FRAME_MODES).toHaveLength(25);
  });
});
