/*
 * Renders home sections against a mock site and checks what reaches the DOM. A site is opened
 * before each test and closed after it. Sections that load data are mounted under a query client
 * whose cache already holds the signed-in member. Switches or site options are set before
 * rendering, since the sections request their data once mounted, and the tests then wait for a
 * test id or text to appear. The language is shared state outside the site, so tests that depend
 * on it set it before they render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { ZrCacheManager } from '@/modules/widget/image/zr_cache_manager';
import { setHomeSwitches } from '@mock/home/home_handlers';
import { memberKeys } from '@/modules/member';
import { homeButtonVOSchema, homeBannersWithSlideOptionSchema } from '../../api/home_records';
import { homeQueryClient, openHomeSite } from '../../testing/home_test_env';
import { stubCarouselWindow } from '../../testing/browser_stubs';
import { HomeBannerSlideView } from './banners_section';
import { UserArea } from './profile_section';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { NoticeArea } from './notice_section';
import PopularSection, { popularListHeight, PopularCourseArea } from './popular_section';
import { defaultMenuSetting, HomeMenuAlias } from '../../model/home_menu';
import { homeKeys } from '../../provider/home_keys';
import { RankingArea } from './ranking_section';
import { LiveThumbnailBadge } from './live_section';
import { MyFavoriteArea } from './favorite_section';

/**
 * Not a constant, because the saved-items test swaps in a site with other options; `afterEach`
 * closes whichever site is current.
 */
let site: Awaited<ReturnType<typeof openHomeSite>>;
beforeEach(async () => {
  stubCarouselWindow();
  site = await openHomeSite();
});
afterEach(() => {
  vi.unstubAllGlobals();
  site.close();
});

/**
 * The member is cached before the first render, so a section reading `memberKeys.me()` finds it at
 * once. The ranking tests look for this same name. The client is returned so that a test can write
 * later answers into the cache.
 */
function renderSection(view: ReactNode) {
  const client = homeQueryClient();
  client.setQueryData(memberKeys.me(), { name: 'Sol Learner', username: 'demo-learner', loginId: 'sol' });
  return { client, ...render(<QueryClientProvider client={client}>{view}</QueryClientProvider>) };
}

/**
 * Taken once, when the module loads, so periods are relative to that moment: `iso(-60_000)` lies a
 * minute before it. Margins of a minute keep a period open, or still to come, while the tests run.
 */
const now = Date.now();
const iso = (offset: number) => new Date(now + offset).toISOString();
/**
 * Goes through the schema, so the view receives records in their parsed form. A `null` period sets
 * no limits.
 */
const banner = (period: Record<string, unknown> | null) =>
  homeButtonVOSchema.parse({ type: 'Chatbot', imageUrl: 'x', period });
const setting = (items: ReturnType<typeof banner>[], switchingSpeed = 0) =>
  homeBannersWithSlideOptionSchema.parse({ items, slideOption: { switchingSpeed, transitionSpeed: 0 } });

describe('banners', () => {
  it('shows the banners inside their period and slides at least every second, speed 0 or not', async () => {
    // Three of the six count: the one without a period, the one around now, and the last, which
    // began a minute ago and has no end. A future start, a past end and the unreadable end "soon"
    // each keep a banner out.
    const items = [
      banner(null),
      banner({ startAt: iso(-60_000), endAt: iso(60_000) }),
      banner({ startAt: iso(60_000) }),
      banner({ endAt: iso(-60_000) }),
      banner({ endAt: 'soon' }),
      banner({ startAt: iso(-60_000) }),
    ];
    renderSection(<HomeBannerSlideView setting={setting(items)} />);
    expect(screen.getByTestId('home-banners').dataset.bannerCount).toBe('3');
    expect(screen.getByTestId('banner-counter')).toHaveTextContent('1/3');
    // Nothing is clicked: the counter has to move by itself although the switching speed given is
    // 0.
    expect(await screen.findByText('2/3')).toBeInTheDocument();
  });

  it('one banner has no counter; none draws nothing at all', () => {
    const { unmount } = renderSection(<HomeBannerSlideView setting={setting([banner(null)])} />);
    expect(screen.getByRole('button', { name: 'Banner 1' })).toBeInTheDocument();
    expect(screen.queryByTestId('banner-counter')).toBeNull();
    unmount();
    // The only banner ended a millisecond before the module loaded, so no banner is left to show.
    // The query provider adds no element of its own, which lets the container be truly empty.
    const { container } = renderSection(
      <HomeBannerSlideView setting={setting([banner({ endAt: iso(-1) })])} />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it.each([1, 2])('with %s banners each picture fills its slide of the strip', async (count) => {
    // Gives every picture a URL without loading anything; the `img` still appears only after the
    // promise resolves, hence the wait below.
    vi.spyOn(ZrCacheManager, 'objectUrl').mockResolvedValue('blob:banner');
    renderSection(
      <HomeBannerSlideView setting={setting(Array.from({ length: count }, () => banner(null)))} />,
    );
    const slide = screen.getByRole('button', { name: 'Banner 1' });
    await waitFor(() => expect(slide.querySelector('img')).not.toBeNull());
    const picture = slide.querySelector('img');
    expect(picture).toHaveStyle({ width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    // A single banner carries the size on the slide itself; with two, the sized element is two
    // levels above the slide.
    const strip = count === 1 ? slide : slide.parentElement!.parentElement!;
    // Further digits after 37.38 are accepted, so the check does not hang on how the ratio is
    // rounded.
    expect(strip.style.height).toMatch(/^calc\(37\.38\d*vw\)$/);
    expect(strip.style.width).toBe('100%');
  });
});

describe('notices', () => {
  it.each([
    [0, null],
    [1, 'home-notice-one'],
    [3, 'home-notice-strip'],
  ] as const)('%s notices draw %s', async (notices, testId) => {
    setHomeSwitches({ notices });
    const { container } = renderSection(<NoticeArea onTap={() => undefined} />);
    // With no notices there is no element to wait for, so that case waits for the recorded request
    // instead and then expects an empty container.
    if (testId) expect(await screen.findByTestId(testId)).toBeInTheDocument();
    else await vi.waitFor(() => expect(site.requests).toContain('/notices/home'));
    if (!testId) expect(container).toBeEmptyDOMElement();
  });

  it('the strip turns to the next notice; an unknown kind is labelled "none"', async () => {
    renderSection(<NoticeArea onTap={() => undefined} />);
    const strip = await screen.findByTestId('home-notice-strip');
    expect(within(strip).getByText('none')).toBeInTheDocument();
    // The index moves on without a tap, so the strip turns on its own timer.
    await vi.waitFor(() => expect(strip.dataset.index).toBe('1'));
  });
});

describe('ranking and saved items', () => {
  // The ids serve for their number: six rows when the member is seventh, five when second. `ownAt`
  // is the row index of the member, who comes first when ranked seventh and stays in place when
  // second.
  it.each([
    ['seventh', ['demo-learner', 'member-1', 'member-2', 'member-3', 'member-4', 'member-5'], 0],
    ['second', ['member-1', 'demo-learner', 'member-3', 'member-4', 'member-5'], 1],
  ] as const)('the member %s gives the rows, the own one highlighted', async (ownRank, ids, ownAt) => {
    setHomeSwitches({ ownRank });
    renderSection(<RankingArea title="Ranking" onTapItem={() => undefined} onTapMore={() => undefined} />);
    await screen.findByTestId('home-ranking');
    const rows = screen.getAllByTestId('home-rank-row');
    expect(rows).toHaveLength(ids.length);
    expect(rows[ownAt]).toHaveAttribute('data-own', 'true');
    // Any non-empty `data-own` counts here, even "false", so the other rows must leave the
    // attribute out.
    expect(rows.filter((row) => row.dataset.own)).toHaveLength(1);
    expect(within(rows[ownAt]).getByText('Sol Learner')).toBeInTheDocument();
  });

  it.each([
    [['Devidezozidav'], 5],
    [[], 4],
  ])('site options %j give %s saved-item tiles', async (options, tiles) => {
    // The site opened by `beforeEach` lacks these options, so it is closed and replaced before
    // anything renders.
    site.close();
    site = await openHomeSite({ options });
    renderSection(<MyFavoriteArea title="Saved" onTapHeader={() => undefined} />);
    await screen.findByTestId('home-favorites');
    expect(screen.getAllByTestId('home-favorite-tile')).toHaveLength(tiles);
  });
});

describe('popular courses', () => {
  it('are dated by the day of their answer, the new day drawn when a later answer comes', async () => {
    const { client, container } = renderSection(
      <PopularSection
        index={0}
        menu={{ alias: HomeMenuAlias.POPULAR_CONTENT, title: 'Popular', setting: defaultMenuSetting() }}
      />,
    );
    // The answer must be cached before `answerOn` runs: until then `getQueryData` gives undefined,
    // and `setQueryData` stores nothing for undefined.
    await screen.findByTestId('home-popular-pages');
    // Writes the same courses back with a new update time, so the date shown can change only
    // through that time. Months count from 0, so day 5 is January 5 at 15:30 local time.
    const answerOn = (day: number) =>
      client.setQueryData(homeKeys.popular(null), client.getQueryData(homeKeys.popular(null)), {
        updatedAt: new Date(2026, 0, day, 15, 30).getTime(),
      });
    act(() => answerOn(5));
    await waitFor(() => expect(container).toHaveTextContent(/As of Jan 5/));
    act(() => answerOn(6));
    await waitFor(() => expect(container).toHaveTextContent(/As of Jan 6/));
  });

  // Three courses fit on a page: 7 split into 3 + 3 + 1, and 4 into 3 + 1.
  it.each([
    [7, 3],
    [4, 2],
  ] as const)('%s courses lie on %s pages', async (popular, pages) => {
    setHomeSwitches({ popular });
    renderSection(<PopularCourseArea onTap={() => undefined} />);
    const list = await screen.findByTestId('home-popular-pages');
    expect(list.dataset.pages).toBe(String(pages));
    const last = within(list).getAllByTestId('home-popular-page').at(-1)!;
    // The remainder is what the last page holds, 1 for both cases; `|| 3` covers a full last page,
    // as 6 courses would give.
    expect(within(last).getAllByTestId('home-popular-course')).toHaveLength(popular % 3 || 3);
  });

  it('no popular course shows the waiting message; three rows are 228.05 high', async () => {
    setHomeSwitches({ popular: 0 });
    renderSection(<PopularCourseArea onTap={() => undefined} />);
    expect(await screen.findByText(/There is no popular content/)).toBeInTheDocument();
    // 228.05 equals 3 × 73.35 + 8. Seven courses give the same height as three, since a page holds
    // no more than three rows.
    expect(popularListHeight(3)).toBeCloseTo(228.05);
    expect(popularListHeight(7)).toBeCloseTo(228.05);
    expect(popularListHeight(1)).toBeCloseTo(73.35);
  });
});

describe('the own rank', () => {
  it.each([
    ['en', 'place'],
    ['ko', '위'],
    ['ja', '位'],
  ])('in %s is the number, then the word "%s" with a little room before it', async (languageCode, word) => {
    // Must finish before rendering, so that the section is drawn with the words of this language.
    await initLocalization(LocaleResolver.resolve(false), { languageCode });
    renderSection(<UserArea onTapRanking={() => {}} onTapProfile={() => {}} />);
    const label = await screen.findByTestId('home-rank-word');
    expect(label).toHaveTextContent(word);
    // The number sits in its own element right before the word and consists of digits alone; the
    // gap comes from the margin, not from a space in the text.
    expect(label.previousElementSibling?.textContent).toMatch(/^\d+$/);
    expect(label).toHaveStyle({ marginInlineStart: '0.25em' });
  });
});

describe('counts in the member locale', () => {
  // The language outlives a test, so it goes back to English here; otherwise the Vietnamese case
  // would leak into whatever runs next.
  afterEach(() => initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' }));

  it('the live badge groups its watchers by thousands', () => {
    render(<LiveThumbnailBadge count={76419} />);
    expect(screen.getByText('76,419')).toBeInTheDocument();
  });

  // The same 5000 points are grouped with a comma in English and a dot in Vietnamese.
  it.each([
    ['en', '5,000'],
    ['vi', '5.000'],
  ])('the ranking points in %s read %s', async (languageCode, points) => {
    await initLocalization(LocaleResolver.resolve(false), { languageCode });
    renderSection(<RankingArea title="Ranking" onTapItem={() => undefined} onTapMore={() => undefined} />);
    await screen.findByTestId('home-ranking');
    expect(within(screen.getAllByTestId('home-rank-row')[0]).getByText(points)).toBeInTheDocument();
  });
});
