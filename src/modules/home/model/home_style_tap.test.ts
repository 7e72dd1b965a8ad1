/*
 * Checks how the texts a server writes into banners and buttons turn into colours, titles,
 * visibility and navigation. The colour and period cases call pure functions and compare results.
 * The tap cases build a button through its schema, hand it to `handleTap`, and read what two spies
 * recorded in `pushed` and `opened`. Both lists are emptied and the spies set again before each
 * tap case, so no case sees another's navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { shouldPush } from '@/modules/common/router/router_helper';
import * as links from '@/modules/common/link/open_external_url';
import { argbToCss } from '@/modules/widget/theme/app_colors';
import { homeCategoryButtonVOSchema, homeButtonVOSchema } from '../api/home_records';
import { getNamedTitle, HomeCategoryButton, hexToColor, RecommendCourseStyle } from './home_style';
import { bannerAddress, handleTap, isCurrentTimeWithinRange } from './home_tap';

describe('colours', () => {
  // The input has its alpha last and the result has it first: "#11223380" moves 80 to the front
  // and gives 0x80112233. Six digits get ff, fully opaque.
  it.each([
    ['#11223380', 0x80112233],
    ['112233', 0xff112233],
    ['aabbcc', 0xffaabbcc],
    ['AABBCC', 0xffaabbcc],
  ])('%s reads as %s', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  // Only one "#" is dropped, so "##112233" keeps seven characters and fails on length. "zzzzzz"
  // has a valid length and is refused by the hex digit check instead.
  it.each(['#123', '##112233', '1122334', 'zzzzzz'])('%s is refused with the text passed in', (text) => {
    expect(() => hexToColor(text)).toThrow(
      text.length === 6 ? /Invalid hex/ : `Invalid hex string format: ${text}`,
    );
  });

  it('null is no colour', () => {
    expect(hexToColor(null)).toBeNull();
  });

  it.each([
    [null, {}],
    ['{}', {}],
    [
      '{"titleColor":"#FF8076","backgroundColor":null}',
      { titleColor: '#ff8076', backgroundColor: undefined },
    ],
  ])('style %s reads as %j', (text, style) => {
    expect(RecommendCourseStyle.fromString(text)).toMatchObject(style);
  });

  // One case for each way to fail: text that is not JSON, JSON that is not an object, and a colour
  // with two digits. The strict reader throws for each, the safe one falls back to no colours.
  it.each(['not json', '[1]', '{"titleColor":"#12"}'])(
    'a style %s that does not read leaves the theme colours',
    (text) => {
      expect(() => RecommendCourseStyle.fromString(text)).toThrow();
      expect(RecommendCourseStyle.safeFromString(text)).toEqual({});
    },
  );

  it('a button keeps its link when its style does not read', () => {
    const vo = homeCategoryButtonVOSchema.parse({
      value: 'v',
      type: 'Chatbot',
      name: 'Bot',
      style: '{"fontColor":"#1"}',
    });
    expect(() => HomeCategoryButton.fromVO(vo)).toThrow();
    // `value` and the unreadable `style` are both left out, while the type and name survive, so
    // the button can still be shown and tapped.
    expect(HomeCategoryButton.safeFromVO(vo)).toEqual({ type: 'Chatbot', name: 'Bot' });
    const styled = homeCategoryButtonVOSchema.parse({
      value: 'v',
      type: 'URL',
      style: '{"fontColor":"#FFFFFF","backgroundColor":"00000080","border":true}',
    });
    // "00000080" is black with alpha 80, hence 0x80000000.
    expect(HomeCategoryButton.fromVO(styled)).toMatchObject({
      fontColor: '#ffffff',
      backgroundColor: argbToCss(0x80000000),
      border: true,
    });
  });

  it.each([
    ['Hello {User_Name}!', 'Hello Kim!'],
    ['{USER_NAME} and {user_name}', 'Kim and Kim'],
    ['No placeholder', 'No placeholder'],
  ])('title %s becomes %s', (title, named) => {
    expect(getNamedTitle({ title }, 'Kim')).toBe(named);
  });
});

describe('banner periods', () => {
  // Local noon on 1 June 2026, as months count from 0. The bounds below carry no zone and are read
  // as local time too, so the cases hold in whatever zone the tests run.
  const now = new Date(2026, 5, 1, 12, 0, 0).getTime();
  // Both bounds are exclusive: a start or an end of exactly 12:00:00 hides the banner, an end one
  // second later shows it. An unreadable end hides it even when the start has passed.
  it.each([
    [null, null, true],
    ['2026-06-01T11:00:00', null, true],
    ['2026-06-01T12:00:00', null, false],
    [null, '2026-06-01T12:00:00', false],
    [null, '2026-06-01T12:00:01', true],
    ['2026-05-01', '2026-07-01', true],
    ['2026-06-01 13:00:00', null, false],
    ['2026-05-01T00:00:00', 'next tuesday', false],
    ['soon', null, false],
  ])('start %s, end %s: shown %s', (startAt, endAt, shown) => {
    expect(isCurrentTimeWithinRange(startAt, endAt, now)).toBe(shown);
  });

  it('a bound with a zone is that instant', () => {
    // Made with `Date.UTC` because the "Z" bounds name an instant; a local noon would match them
    // only in a zone at UTC.
    const instant = Date.UTC(2026, 5, 1, 12, 0, 0);
    expect(isCurrentTimeWithinRange('2026-06-01T11:59:59Z', null, instant)).toBe(true);
    expect(isCurrentTimeWithinRange(null, '2026-06-01T12:00:00Z', instant)).toBe(false);
  });
});

describe('taps', () => {
  let pushed: string[];
  let opened: string[];
  beforeEach(() => {
    pushed = [];
    opened = [];
    // Records the location instead of navigating, so a case can compare the exact address.
    vi.spyOn(NavigationService, 'push').mockImplementation(async (location: string) => {
      pushed.push(location);
      return undefined;
    });
    vi.spyOn(links, 'openExternalUrl').mockImplementation(async (url) => {
      opened.push(String(url));
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['example.com/a?u={user}', 'https://example.com/a?u=kim%20%26%3Dx'],
    ['https://example.com/{ User }', 'https://example.com/kim%20%26%3Dx'],
    ['http://a', 'http://a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['example.com:8080/x', 'https://example.com:8080/x'],
    ['httpsite.example', 'https://httpsite.example'],
  ])('the address %s opens as %s', (url, address) => {
    expect(bannerAddress(url, 'kim &=x')).toBe(address);
  });

  // Parsing through the schema gives `handleTap` the same form as a server answer; `fields` comes
  // last so that a case can replace the type NONE.
  const banner = (fields: Record<string, unknown>) => homeButtonVOSchema.parse({ type: 'NONE', ...fields });
  // A course with neither a curriculum nor a page opens its detail page; with either one it opens
  // the viewer.
  it.each([
    [
      {
        type: 'Course',
        courseInfo: { contentId: 'x', courseId: 'c 1', courseName: 'Name', curriculumId: '', pageId: '' },
      },
      '/course_detail/c%201?title=Name&shortId',
    ],
    [
      {
        type: 'Course',
        courseInfo: { contentId: 'x', courseId: 'c1', courseName: 'N', curriculumId: 'cu', pageId: null },
      },
      '/viewer/c1?curriculumId=cu&pageId&shortId&title=N',
    ],
    [
      { type: 'CourseCategory', courseCategoryInfo: { courseCategoryId: 'cc' }, nameOfValue: 'Dev' },
      '/category/course/cc?title=Dev&courseType=Internal',
    ],
    [{ type: 'Notice', noticeInfo: { noticeId: '12' } }, '/notice/detail/12'],
    // An id that is not a whole decimal number opens notice 0, whose page says it cannot be shown.
    [{ type: 'Notice', noticeInfo: { noticeId: 'n-7' } }, '/notice/detail/0'],
    [{ type: 'Notice', noticeInfo: { noticeId: '12abc' } }, '/notice/detail/0'],
    [{ type: 'Notice', noticeInfo: { noticeId: '' } }, '/notice/detail/0'],
    [{ type: 'Chatbot' }, '/ai_chatbot_list'],
  ])('%j opens %s', async (fields, location) => {
    // `handleTap` returns nothing to await, so the pushed locations are polled.
    handleTap(banner(fields), 'kim');
    await expect.poll(() => pushed).toEqual([location]);
  });

  // Four of these types need a matching info record and have none here, so the tap returns early;
  // NONE falls to the default branch.
  it.each([
    { type: 'Notice' },
    { type: 'Course' },
    { type: 'URL' },
    { type: 'NONE' },
    { type: 'CourseCategory' },
  ])('%j does nothing', async (fields) => {
    handleTap(banner(fields), 'kim');
    // A push made after the tap lands after anything the tap would have pushed.
    void shouldPush('/after');
    await expect.poll(() => pushed).toEqual(['/after']);
    expect(opened).toEqual([]);
  });

  it('a URL banner opens its address with the login filled in', () => {
    handleTap(banner({ type: 'URL', urlInfo: { url: 'example.com/?id={user}' } }), 'a/b');
    // Needs no polling, since `handleTap` calls the opener before it returns. The slash in the
    // login is encoded as %2F.
    expect(opened).toEqual(['https://example.com/?id=a%2Fb']);
  });
});
