/*
 * Holds the hand-written menus reader to the results of the zod schema it mirrors. It compares
 * both on the whole mock answer and on altered copies of a small sample, then checks one fallback
 * and one error path directly. The menus are built once at load and shared, so the tests spread
 * them into new objects instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { readItem, ResponseData, ResponseFormatError } from '@/modules/common/network/response_data';
import { expectSameReading } from '@/modules/common/network/testing/same_reading';
import { homeMenus } from '@mock/home/home_data';
import { fetchHomeMenusResponseSchema } from './home_records';
import { readHomeMenusResponse } from './home_menus_reader';

const menus = homeMenus();
const byAlias = (alias: string) => menus.find((menu) => menu.alias === alias)!;
/**
 * Copies the nested `setting` as well, so adding `ids` leaves the shared menu as it was.
 */
const withIds = {
  ...byAlias('BRISK_TOGETHER'),
  setting: { ...(byAlias('BRISK_TOGETHER').setting as object), ids: ['t1', 't2'] },
};

describe('readHomeMenusResponse', () => {
  it('reads the whole answer as the schema does', () => {
    const answer = { menus };
    expect(readHomeMenusResponse(answer)).toEqual(readItem(fetchHomeMenusResponseSchema, answer));
  });

  it('reads every one-field change of the banners, the buttons and a menu with ids as the schema does', () => {
    const sample = { menus: [byAlias('BANNERS'), byAlias('BUTTONS'), withIds, byAlias('NEW_COURSE')] };
    expect(expectSameReading(fetchHomeMenusResponseSchema, readHomeMenusResponse, [sample])).toBeGreaterThan(
      1000,
    );
  });

  it('keeps the fallbacks and fails a bad menu at its field', () => {
    const read = readHomeMenusResponse({ menus: [{ ...byAlias('NEW_COURSE'), courseAccessRange: 'LATER' }] });
    // 'LATER' is no known range, yet the menu is kept and the range becomes 'NONE'.
    expect(read.menus[0].courseAccessRange).toBe('NONE');
    const bad = { data: { menus: [byAlias('PROFILE'), { ...byAlias('NOTICE'), title: 3 }] } };
    expect(() => ResponseData.fromJson(bad, readHomeMenusResponse)).toThrow(ResponseFormatError);
    // Indexes count from zero: the first menu is valid, so the error has to point at `1`, the
    // second one.
    expect(() => ResponseData.fromJson(bad, readHomeMenusResponse)).toThrow(/data\.menus\.1\.title/);
  });
});
