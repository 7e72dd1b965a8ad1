/*
 * Checks the home's data from raw JSON up to the values the home works with. The first groups
 * parse small JSON fixtures with the record schemas and pass them to the menu and ranking models,
 * checking fallbacks, failures, course requests and the rows shown. The last group runs the real
 * client against a mock site that is opened before each test and closed after it, and compares the
 * request paths it logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHomeSwitches } from '@mock/home/home_handlers';
import { CourseType, FetchRecommendCoursesRequest, AccessRange, CourseFilterType } from '@/modules/course';
import { openHomeSite } from '../testing/home_test_env';
import {
  getAlias,
  HomeMenu,
  HomeMenuAlias,
  toNewCourseRequest,
  toRecommendRequest,
} from '../model/home_menu';
import { configRankItems, RankingResult } from '../model/home_models';
import { homeClient, FetchPopularCourseRequest } from './home_client';
import {
  fetchHomeMenusResponseSchema,
  fetchRankingsResponseSchema,
  homeMenuVOSchema,
  homeNoticeVOSchema,
  popularCourseSchema,
  writeRecord,
} from './home_records';

/**
 * `fields` is spread last, so a test can replace a default or add a key such as `style`.
 */
const setting = (fields: Record<string, unknown> = {}) => ({
  buttons: [],
  banner: { items: [], slideOption: { switchingSpeed: 2, transitionSpeed: 1 } },
  displayUpcomingCourses: true,
  ...fields,
});
/**
 * Passing `{ setting: undefined }` overrides the default too, which is how a test takes a required
 * key away.
 */
const menuJson = (fields: Record<string, unknown> = {}) => ({
  alias: 'RECOMMEND',
  title: 'T',
  setting: setting(),
  ...fields,
});
/**
 * Parses before building the model, so schema fallbacks have already been applied when the model
 * sees the menu.
 */
const menuOf = (fields: Record<string, unknown> = {}) =>
  HomeMenu.fromVO(homeMenuVOSchema.parse(menuJson(fields)));

describe('menu records', () => {
  // NONE is left out because it is also the result for unknown texts; the next test covers it as
  // an input.
  it.each(Object.values(HomeMenuAlias).filter((a) => a !== HomeMenuAlias.NONE))(
    '"%s" reads as its kind',
    (alias) => {
      expect(getAlias(alias)).toBe(alias);
    },
  );

  // Matching is exact: lower case, an empty text and a trailing space all miss.
  it.each(['recommend', '', 'LIVE ', 'UNKNOWN', 'NONE'])('"%s" reads as NONE', (text) => {
    expect(getAlias(text)).toBe(HomeMenuAlias.NONE);
  });

  it.each([
    ['a menu without setting', { setting: undefined }],
    ['a setting without banner', { setting: { buttons: [], displayUpcomingCourses: true } }],
    [
      'a banner without type',
      {
        setting: setting({
          banner: { items: [{ imageUrl: 'x' }], slideOption: { switchingSpeed: 1, transitionSpeed: 1 } },
        }),
      },
    ],
    ['a title that is not a text', { title: 3 }],
  ])('%s fails the whole answer', (_name, fields) => {
    // A valid menu stands in front of the broken one, so the throw proves that a bad menu is not
    // just skipped.
    expect(() => fetchHomeMenusResponseSchema.parse({ menus: [menuJson(), menuJson(fields)] })).toThrow();
  });

  it('unknown texts read as NONE; missing optional keys read as absent', () => {
    const vo = homeMenuVOSchema.parse(
      menuJson({
        courseAccessRange: 'SOMEWHERE',
        setting: setting({
          banner: { items: [{ type: 'Popup' }], slideOption: { switchingSpeed: 1.9, transitionSpeed: 1 } },
        }),
      }),
    );
    expect(vo.courseAccessRange).toBe('NONE');
    // 'Popup' is not among the banner types; the banner stays in the list with the fallback type.
    expect(vo.setting.banner.items[0].type).toBe('NONE');
    // 1.9 is cut to 1, not rounded to 2.
    expect(vo.setting.banner.slideOption.switchingSpeed).toBe(1);
    expect(vo.setting.ids).toBeUndefined();
    expect(vo.setting.style).toBeUndefined();
    // A missing range stays undefined, while the unknown 'SOMEWHERE' above became 'NONE'.
    expect(homeMenuVOSchema.parse(menuJson()).courseAccessRange).toBeUndefined();
  });

  it('writes every key in order, absent values as null', () => {
    const vo = homeMenuVOSchema.parse(menuJson({ courseCategoryId: 'c1' }));
    const json = writeRecord(homeMenuVOSchema, vo) as Record<string, unknown>;
    // `Object.keys` follows insertion order, so this pins the order of the keys as well as their
    // presence.
    expect(Object.keys(json)).toEqual([
      'alias',
      'courseAccessRange',
      'courseCategoryId',
      'targetCategoryId',
      'title',
      'setting',
    ]);
    expect(json.courseAccessRange).toBeNull();
    // The fixture has neither `style` nor `ids`, so both nulls come from the writer walking the
    // schema.
    expect(json.setting).toEqual({
      buttons: [],
      banner: { items: [], slideOption: { switchingSpeed: 2, transitionSpeed: 1 } },
      displayUpcomingCourses: true,
      style: null,
      ids: null,
    });
  });

  it('a home notice of an unknown type reads as NONE', () => {
    const notice = homeNoticeVOSchema.parse({
      createdAt: 1.5,
      description: '',
      id: 4.7,
      resolveAllowed: false,
      title: 't',
      type: 'SPECIAL',
    });
    // `id` is cut from 4.7 to 4, but `createdAt` keeps its fraction because its schema is a plain
    // number.
    expect(notice).toMatchObject({ id: 4, type: 'NONE', createdAt: 1.5 });
  });

  it('a popular course of an unknown view type fails; a missing one is absent', () => {
    const course = {
      id: 'c',
      name: 'n',
      ranking: 1,
      content: { id: 'x', name: 'y', isProvidedContent: false },
    };
    // View types have no fallback, unlike banner and notice types.
    expect(() => popularCourseSchema.parse({ ...course, viewType: 'FANCY' })).toThrow();
    expect(popularCourseSchema.parse(course).viewType).toBeUndefined();
  });
});

describe('course queries of a menu', () => {
  // 'BOGUS' turns into 'NONE' in the schema and a missing range stays undefined, yet all three
  // last rows must lead to requests without a range or filter.
  it.each([
    ['MY_COURSE', AccessRange.MY_COURSE, CourseFilterType.MyCourse],
    ['OPEN_COURSE', AccessRange.OPEN_COURSE, CourseFilterType.OpenCourse],
    ['ALL', AccessRange.ALL, CourseFilterType.All],
    ['NONE', undefined, undefined],
    ['BOGUS', undefined, undefined],
    [undefined, undefined, undefined],
  ])('access range %s gives %s and filter %s', (range, access, filter) => {
    // The two category ids differ on purpose: the recommend request must take 'tc' from
    // `targetCategoryId`, the new-course request 'cc' from `courseCategoryId`.
    const menu = menuOf({ courseAccessRange: range, targetCategoryId: 'tc', courseCategoryId: 'cc' });
    expect(toRecommendRequest(menu).accessRange).toBe(access);
    expect(toRecommendRequest(menu).categoryId).toBe('tc');
    // `toEqual` ignores keys whose value is undefined, so this accepts a `filterType` that is
    // either absent or undefined.
    expect(toNewCourseRequest(menu)).toEqual({
      categoryId: 'cc',
      page: 0,
      size: 10,
      ...(filter ? { filterType: filter } : {}),
    });
  });

  // The titles differ while the query inputs match, so a title leaking into equality or the hash
  // would fail here.
  it('two Plus menus with equal queries give equal requests and hashes, whatever their titles', () => {
    const a = toRecommendRequest(menuOf({ alias: 'PLUS_RECOMMEND', title: 'A', courseAccessRange: 'ALL' }));
    const b = toRecommendRequest(menuOf({ alias: 'PLUS_RECOMMEND', title: 'B', courseAccessRange: 'ALL' }));
    expect(a.type).toBe(CourseType.Plus);
    expect(FetchRecommendCoursesRequest.equals(a, b)).toBe(true);
    expect(FetchRecommendCoursesRequest.hash(a)).toBe(FetchRecommendCoursesRequest.hash(b));
    // The default fixture's alias is 'RECOMMEND', which gives the internal course type.
    expect(toRecommendRequest(menuOf()).type).toBe(CourseType.Internal);
  });

  it('an empty category gives a new-course request without one; no menu gives none', () => {
    expect(toNewCourseRequest(menuOf({ courseCategoryId: '' }))).toEqual({ page: 0, size: 10 });
    expect(toNewCourseRequest(undefined)).toBeUndefined();
  });
});

describe('rankings', () => {
  // The member id doubles as the name, which lets the row tests below tell members apart by id
  // alone.
  const entry = (
    rank: number,
    memberId: string,
    groups: { id: string; isPrimary: boolean; name: string }[] = [],
  ) => ({
    memberId,
    memberName: memberId,
    point: 10,
    rank,
    joinedGroups: groups,
  });

  // The first primary group gives the name: A is not primary, B is, and C comes too late. Without
  // a primary group the name is an empty text, not undefined.
  it.each([
    [
      [
        { id: 'a', isPrimary: false, name: 'A' },
        { id: 'b', isPrimary: true, name: 'B' },
        { id: 'c', isPrimary: true, name: 'C' },
      ],
      'B',
    ],
    [[{ id: 'a', isPrimary: false, name: 'A' }], ''],
    [[], ''],
  ])('groups %j give the group name "%s"', (groups, name) => {
    const result = RankingResult.fromVO(
      fetchRankingsResponseSchema.parse({ enabled: true, rank: [entry(1, 'm', groups)] }),
    );
    expect(result.ranks?.[0].groupName).toBe(name);
  });

  it('an answer without a list has no list, and "enabled" is dropped', () => {
    const result = RankingResult.fromVO(
      fetchRankingsResponseSchema.parse({ enabled: false, myRank: entry(3, 'me') }),
    );
    expect(result.ranks).toBeUndefined();
    // The written result has the derived `groupName` in place of `joinedGroups`, and the absent
    // images and list come out as null.
    expect(RankingResult.toJson(result)).toEqual({
      myRank: {
        frameImage: null,
        memberId: 'me',
        memberName: 'me',
        point: 10,
        profileImage: null,
        rank: 3,
        groupName: '',
      },
      ranks: null,
    });
  });

  // Builds ranks 1 to 8. With `ownAt` 7 the seventh row is 'me' and `myRank` repeats it; with 0
  // `myRank` is null, and no row matches because ranks start at 1.
  const eight = (ownAt: number) =>
    RankingResult.fromVO(
      fetchRankingsResponseSchema.parse({
        enabled: true,
        myRank: ownAt ? entry(ownAt, 'me') : null,
        rank: Array.from({ length: 8 }, (_, i) => entry(i + 1, i + 1 === ownAt ? 'me' : `m${i + 1}`)),
      }),
    );

  // At rank 7 the member is outside the first five and is put in front of them, giving six rows.
  // At rank 2 the member is already among the five and is not repeated. Without an own entry the
  // first five stand alone.
  it.each([
    [7, ['me', 'm1', 'm2', 'm3', 'm4', 'm5']],
    [2, ['m1', 'me', 'm3', 'm4', 'm5']],
    [0, ['m1', 'm2', 'm3', 'm4', 'm5']],
  ])('the member at %s gives the rows %j', (ownAt, ids) => {
    expect(configRankItems(eight(ownAt)).map((row) => row.memberId)).toEqual(ids);
  });

  // The own entry is not shown by itself: a missing list and an empty one both give no rows.
  it('an own entry without a list gives no rows', () => {
    expect(configRankItems({ myRank: eight(7).myRank })).toEqual([]);
    expect(configRankItems({ myRank: eight(7).myRank, ranks: [] })).toEqual([]);
  });
});

describe('HomeClient against the tenant', () => {
  let site: Awaited<ReturnType<typeof openHomeSite>>;
  // Opening is awaited so that the site is ready before a test makes its client.
  beforeEach(async () => {
    site = await openHomeSite();
  });
  afterEach(() => site.close());

  it('reads every dashboard answer from its path', async () => {
    const client = homeClient();
    const menus = (await client.fetchHomeMenus()).data.menus;
    expect(menus.length).toBeGreaterThan(10);
    expect((await client.fetchLives()).data.items).toHaveLength(5);
    expect((await client.fetchNotices()).data.items.map((n) => n.type)).toEqual([
      'COURSE',
      'GENERAL',
      'NONE',
    ]);
    expect((await client.fetchRankings()).data.myRank?.rank).toBe(7);
    expect((await client.fetchMyFavorite()).data.memoCount).toBe(2);
    await client.fetchPopularCourse(FetchPopularCourseRequest.of());
    await client.fetchPopularCourse(FetchPopularCourseRequest.of('cat 1/2'));
    // The calls are awaited one after another, so the log has them in call order. In the last
    // query the space of 'cat 1/2' becomes `+` and the slash `%2F`; the call without a category
    // sends no `category-id`.
    expect(site.requests.filter((r) => r.startsWith('/dashboard') || r.startsWith('/notices'))).toEqual([
      '/dashboard/menus',
      '/dashboard/lives',
      '/notices/home',
      '/dashboard/ranking',
      '/dashboard/repository-counts',
      '/dashboard/popular-course?size=15',
      '/dashboard/popular-course?size=15&category-id=cat+1%2F2',
    ]);
  });

  it.each(['error', 'malformed'] as const)('a %s menu answer fails the call', async (fault) => {
    // The switch has to be set before the call, as the request is sent at once. Both kinds of
    // fault must reject instead of giving an empty menu list.
    setHomeSwitches({ failing: { menus: fault } });
    await expect(homeClient().fetchHomeMenus()).rejects.toThrow();
  });
});
