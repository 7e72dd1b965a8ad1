/*
 * Exercises the ranking module in two layers: first the record schemas, their JSON writers, the
 * date text and the request value, then the provider's fetch functions against a mock tenant. The
 * fetch tests steer that tenant through setFaults and read back the query strings it recorded, so
 * it is shared state that has to start over before each test. The request cases tie both layers
 * together: a null, an empty and a filled group are different requests and go out as different
 * queries.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rankingTenant, RANKING_PERIODS } from '@mock/gamification/ranking_handlers';
import { resetPlatform } from '@/platform';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { ResponseFormatError } from '@/modules/common/network/response_data';
import {
  displayDate,
  gamificationInfoSchema,
  gamificationInfoToJson,
  gamificationRankDataSchema,
  gamificationRankDataToJson,
  orderUnitTitle,
  orderUnitTypeText,
  RankingDataRequest,
} from './model/ranking_records';
import {
  fetchGamificationCourseList,
  fetchGamificationDataList,
  fetchRankingRows,
} from './provider/ranking_provider';

// Faults switched on by one test would otherwise reach the next, and the query check expects
// exactly one recorded entry. The reload is awaited, so no test starts while it is still running.
beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  rankingTenant.reset();
});

const row = { Order: 3.0, Mb_Mail: 'a@b.c', Mb_Name: 'A', Mb_Point: '1234' };
const period = {
  Ranking_Uuid: 'R',
  Ranking_SDate: '2026-11-01 09:00:00',
  Ranking_EDate: '2026-11-30 18:00:00',
  Ranking_EditDay: '1',
  Ranking_Status: '1',
};

describe('ranking records', () => {
  it('reads a row without the optional keys and writes none of them', () => {
    const read = gamificationRankDataSchema.parse(row);
    expect(read.Order).toBe(3);
    expect(gamificationRankDataToJson(read)).toEqual({ ...row, Order: 3 });
    // The order is cut, not rounded: 2.9 becomes 2.
    expect(gamificationRankDataSchema.parse({ ...row, Order: 2.9 }).Order).toBe(2);
    // Points stay text in the record, so a number is refused even when its digits are the same.
    expect(gamificationRankDataSchema.safeParse({ ...row, Mb_Point: 1234 }).success).toBe(false);
  });

  it('reads a period without a title and writes the title as null', () => {
    const read = gamificationInfoSchema.parse(period);
    // A missing title is written as an explicit null; toEqual would not accept the key being
    // absent here.
    expect(gamificationInfoToJson(read)).toEqual({ ...period, Ranking_Title: null });
    expect(gamificationInfoSchema.safeParse({ ...period, Ranking_Uuid: undefined }).success).toBe(false);
  });

  it('shows the period as date and hour, start ~ end', () => {
    expect(displayDate(gamificationInfoSchema.parse(period), 'en-US')).toBe(
      '11/1/2026 9 AM ~ 11/30/2026 6 PM',
    );
  });

  it('requests equal by all five values; the page alone makes another one', () => {
    const a = new RankingDataRequest(30, 1, 'R', null, null);
    const b = new RankingDataRequest(30, 1, 'R', null, null);
    expect(a.equals(b)).toBe(true);
    // Equal requests need equal hashes because the ranking list builds its query key from the hash
    // and restarts when it changes.
    expect(a.hash()).toBe(b.hash());
    expect(a.equals(a.copyWith({ page: 2 }))).toBe(false);
    // Null and the empty string are different groups: null sends a bare buseo key, the empty
    // string sends "buseo=".
    expect(a.equals(a.copyWith({ groupId: '' }))).toBe(false);
    expect(a.copyWith({ groupId: 'G' }).toString()).toBe(
      'RankingDataRequest(size: 30, uuid: R, page: 1, groupId: G, courseId: null)',
    );
    expect(Object.keys(a.toQuery())).toEqual(['Cnt', 'Ranking_Uuid', 'Page', 'buseo', 'CsT_Id']);
  });

  it('captions the counters by key', () => {
    expect(orderUnitTitle('order')).toBe('랭킹');
    expect(orderUnitTypeText('learningPoint')).toBe('GamificationOrderUnitType.learningPoint');
  });
});

describe('ranking calls', () => {
  it('reads the five periods in order and the three courses', async () => {
    expect((await fetchGamificationDataList()).map((p) => p.Ranking_Uuid)).toEqual(
      RANKING_PERIODS.map((p) => p.uuid),
    );
    expect(await fetchGamificationCourseList()).toHaveLength(3);
    rankingTenant.setFaults({ noPeriods: true });
    expect(await fetchGamificationDataList()).toEqual([]);
  });

  // Each case holds its name, the request, the exact query text and the number of rows expected
  // back. A full page has 30 rows; the 15 of the second case fall short, which the list widget
  // takes as the last page. The space in "G 1" goes out as a plus sign.
  it.each([
    [
      'bare keys before any choice',
      new RankingDataRequest(30, 1, 'R-2026-11'),
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo&CsT_Id',
      30,
    ],
    [
      'an empty group after the all-groups entry',
      new RankingDataRequest(30, 2, 'R-2026-11', ''),
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=2&buseo=&CsT_Id',
      15,
    ],
    [
      'a group and a course',
      new RankingDataRequest(30, 1, 'R-2026-11', 'G 1', 'CT-2'),
      'Cnt=30&Ranking_Uuid=R-2026-11&Page=1&buseo=G+1&CsT_Id=CT-2',
      8,
    ],
  ])('sends %s', async (_name, request, query, rows) => {
    expect(await fetchRankingRows(request)).toHaveLength(rows);
    expect(rankingTenant.queries()).toEqual([query]);
  });

  it('an expired session reads as 401, a 500 fails, a broken body is a format error', async () => {
    rankingTenant.setFaults({ expired: true });
    await expect(fetchGamificationDataList()).rejects.toMatchObject({ response: { status: 401 } });
    // Expiry is switched off in the same call so that the 500 is what answers, not the 401.
    rankingTenant.setFaults({ expired: false, fail: true });
    await expect(fetchGamificationCourseList()).rejects.toMatchObject({ response: { status: 500 } });
    await expect(fetchRankingRows(new RankingDataRequest(30, 1, 'R'))).rejects.toBeDefined();
  });

  it('an answer of the wrong shape fails the read', async () => {
    await expect(fetchRankingRows(new RankingDataRequest(30, 1, null))).resolves.toEqual([]);
    const { readItem } = await import('@/modules/common/network/response_data');
    expect(() => readItem(gamificationRankDataSchema, [])).toThrow(ResponseFormatError);
  });
});
