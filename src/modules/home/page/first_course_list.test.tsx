/*
 * Checks which section of the home list is marked as the first course list. The notifier is tested
 * alone first: it holds one index and ignores later claims. The page body is then rendered with
 * ready-made menu states, and the mark is read back from the attributes of the drawn items.
 * Because the mark is set after the list is drawn, the cases wait for it, or let two animation
 * frames pass before concluding that nothing changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { defaultMenuSetting, HomeMenuAlias, type HomeMenu, type HomeMenuView } from '../model/home_menu';
import { FirstCourseListIndexNotifier } from '../provider/first_course_list_index';
import type { AsyncState } from '../provider/menu_assembly';
import { homeQueryClient } from '../testing/home_test_env';
import { HomePageBody } from './home_page';
import { NeverInView } from '../../../../test/intersection';

/** Nothing comes into view, so the sections stay placeholders and ask for nothing. */
beforeEach(() => vi.stubGlobal('IntersectionObserver', NeverInView));
afterEach(() => vi.unstubAllGlobals());

/**
 * The title repeats the alias, since these cases look only at a section's kind and place.
 */
const menu = (alias: HomeMenuAlias): HomeMenu => ({ alias, title: alias, setting: defaultMenuSetting() });
const view = (...aliases: HomeMenuAlias[]): AsyncState<HomeMenuView> => ({
  status: 'data',
  data: { menus: aliases.map(menu), interestMenus: [] },
});

describe('the first course list index', () => {
  // The first claim wins, not the lowest: after 3, the claims 1 and 0 change nothing and
  // subscribers hear only once. -1 means that no section has claimed yet.
  it('starts at -1 and keeps the first index it is given', () => {
    const notifier = new FirstCourseListIndexNotifier();
    const seen: number[] = [];
    notifier.subscribe(() => seen.push(notifier.state));
    expect(notifier.state).toBe(-1);
    notifier.setIndex(3);
    notifier.setIndex(1);
    notifier.setIndex(0);
    expect(notifier.state).toBe(3);
    expect(seen).toEqual([3]);
  });
});

function renderBody(menus: AsyncState<HomeMenuView>) {
  const client = homeQueryClient();
  const refresh = () => Promise.resolve();
  // Each rerender passes the same client and refresh function in the same tree, so React updates
  // the mounted body instead of building a new one. The test of the kept mark depends on that.
  const ui = (state: AsyncState<HomeMenuView>) => (
    <QueryClientProvider client={client}>
      <HomePageBody menus={state} onRefresh={refresh} />
    </QueryClientProvider>
  );
  const result = render(ui(menus));
  return { rerender: (state: AsyncState<HomeMenuView>) => result.rerender(ui(state)) };
}

/**
 * Gives each marked item as its index and alias, such as "2 RECENT_COURSE". A list is returned so
 * that a second mark would fail the comparison.
 */
const flagged = () =>
  screen
    .queryAllByTestId('home-menu-item')
    .filter((item) => item.hasAttribute('data-first-course-list'))
    .map((item) => `${item.dataset.index} ${item.dataset.alias}`);

describe('the home list', () => {
  // Indexes count from 0 over all sections, not just the course ones: SHORTS and PLUS_RECOMMEND
  // take 0 and 1, do not count as course lists, and leave AUTO_CURATION the mark at 2.
  it.each([
    {
      aliases: [
        HomeMenuAlias.BANNERS,
        HomeMenuAlias.PROFILE,
        HomeMenuAlias.RECENT_COURSE,
        HomeMenuAlias.RECOMMEND,
      ],
      first: '2 RECENT_COURSE',
    },
    {
      aliases: [
        HomeMenuAlias.SHORTS,
        HomeMenuAlias.PLUS_RECOMMEND,
        HomeMenuAlias.AUTO_CURATION,
        HomeMenuAlias.NEW_COURSE,
      ],
      first: '2 AUTO_CURATION',
    },
    { aliases: [HomeMenuAlias.NEW_COURSE, HomeMenuAlias.RECOMMEND], first: '0 NEW_COURSE' },
  ])('marks only the first course section: $first', async ({ aliases, first }) => {
    renderBody(view(...aliases));
    await waitFor(() => expect(flagged()).toEqual([first]));
  });

  it('marks nothing without a course section', async () => {
    renderBody(view(HomeMenuAlias.BANNERS, HomeMenuAlias.SHORTS, HomeMenuAlias.PLUS_RECOMMEND));
    // Let the frames after the build run.
    await act(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    // Shows that the three sections were drawn, so the empty result below does not come from an
    // empty page.
    expect(screen.getAllByTestId('home-menu-item')).toHaveLength(3);
    expect(flagged()).toEqual([]);
  });

  it('keeps its mark over a refreshed list, and starts again once the list has gone', async () => {
    const body = renderBody(view(HomeMenuAlias.BANNERS, HomeMenuAlias.RECOMMEND, HomeMenuAlias.NEW_COURSE));
    await waitFor(() => expect(flagged()).toEqual(['1 RECOMMEND']));
    // The same list with a course section ahead: the first claim still holds.
    body.rerender(view(HomeMenuAlias.NEW_COURSE, HomeMenuAlias.RECOMMEND, HomeMenuAlias.BANNERS));
    await waitFor(() => expect(screen.getAllByTestId('home-menu-item')[0].dataset.alias).toBe('NEW_COURSE'));
    await act(
      () =>
        new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    // RECOMMEND stands at index 1 in both lists, so the held index still names it although
    // NEW_COURSE is now at 0.
    expect(flagged()).toEqual(['1 RECOMMEND']);
    // The loading state takes the list away and its claim with it; the next list claims afresh and
    // marks index 0.
    body.rerender({ status: 'loading' });
    await screen.findByTestId('home-loading');
    body.rerender(view(HomeMenuAlias.NEW_COURSE, HomeMenuAlias.RECOMMEND, HomeMenuAlias.BANNERS));
    await waitFor(() => expect(flagged()).toEqual(['0 NEW_COURSE']));
  });
});
