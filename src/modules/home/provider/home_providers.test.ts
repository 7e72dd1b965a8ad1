/*
 * Runs the home's providers against a mock site and checks both the answers and the requests that
 * reached it. A site is opened before each test and closed after it, and its request log shows
 * whether a provider really asked or answered by itself. Queries run through a real query client,
 * so the option check, the fetch and the mapping are exercised together. The refresh test needs
 * live observers, because invalidating refetches only queries that are being watched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { QueryObserver } from '@tanstack/react-query';
import { server } from '@mock/node';
import { setHomeSwitches } from '@mock/home/home_handlers';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { homeQueryClient, openHomeSite } from '../testing/home_test_env';
import {
  fetchHomeMenuDevidEzozidavProvider,
  fetchHomeMenuLivesProvider,
  fetchPopularCourseProvider,
  fetchRankingsProvider,
  fetchRecommendCourseProvider,
} from './home_providers';
import { curationPaging } from './home_paging';
import { onRefresh } from './home_refresh';
import { CourseType } from '@/modules/course';

let site: Awaited<ReturnType<typeof openHomeSite>>;
beforeEach(async () => {
  site = await openHomeSite();
});
afterEach(() => site.close());

/**
 * Keeps only the rankings, lives, courses and posts requests, so the preferences call that
 * siteHasOption makes does not disturb the exact lists compared below.
 */
const dashboard = () =>
  site.requests.filter((r) => r.startsWith('/dashboard') || r.startsWith('/forums/posts'));

/** The tenant's site preferences with only these options. */
function siteOptions(options: string[]) {
  // A handler added at run time is matched before the ones the server started with, so this answer
  // replaces the default preferences.
  server.use(
    http.get('*/client/site-preference', () =>
      HttpResponse.json({ data: { applicationLogoUrl: null, logoUrl: null, options } }),
    ),
  );
}

describe('gates on the loaded site preferences', () => {
  it('with nothing stored on a first run, the site options still decide and every list is fetched', async () => {
    // Proves the premise: with no stored copy, the gates can pass only through the preferences
    // siteHasOption loads.
    expect(PersistenceStore.containsKey('sitePreferences')).toBe(false);
    const client = homeQueryClient();
    expect(await client.fetchQuery(fetchHomeMenuLivesProvider())).toHaveLength(5);
    expect((await client.fetchQuery(fetchRankingsProvider())).myRank?.rank).toBe(7);
    expect((await client.fetchQuery(fetchHomeMenuDevidEzozidavProvider())).length).toBeGreaterThan(0);
    expect(dashboard()).toEqual([
      '/dashboard/lives',
      '/dashboard/ranking',
      '/forums/posts?limit=20&offset=0',
    ]);
  });

  it('a site without the options answers empty without asking', async () => {
    // None of the three gated names is in this list, so each query function returns its empty
    // value before it reaches its client.
    siteOptions(['Chatbot']);
    const client = homeQueryClient();
    expect(await client.fetchQuery(fetchHomeMenuLivesProvider())).toEqual([]);
    expect(await client.fetchQuery(fetchRankingsProvider())).toEqual({ myRank: undefined, ranks: [] });
    expect(await client.fetchQuery(fetchHomeMenuDevidEzozidavProvider('t1'))).toEqual([]);
    expect(dashboard()).toEqual([]);
  });

  it('posts keep the visible ones of the named topics, at most ten', async () => {
    const client = homeQueryClient();
    const posts = await client.fetchQuery(fetchHomeMenuDevidEzozidavProvider('t-a,t-b'));
    // The limit sent is 20 while at most 10 posts are kept: hidden posts are filtered out first,
    // then the rest is cut. The comma between topics travels encoded as %2C.
    expect(dashboard()).toEqual(['/forums/posts?limit=20&offset=0&topic-ids=t-a%2Ct-b']);
    expect(posts.length).toBeLessThanOrEqual(10);
    expect(posts.every((p) => !p.isPrivate && !p.blockedBy && !p.myActivity.reported)).toBe(true);
  });
});

describe('refresh', () => {
  it('asks again for rankings, popular and recommended courses too', async () => {
    const client = homeQueryClient();
    const watched = [
      fetchRankingsProvider(),
      fetchPopularCourseProvider('cat-1'),
      fetchRecommendCourseProvider({ displayUpcomingCourses: true, type: CourseType.Internal }),
    ];
    // Watched as the sections watch them.
    const unsubscribe = watched.map((options) =>
      new QueryObserver(client, options as never).subscribe(() => undefined),
    );
    // The first load must have settled before the switches change, or the new values could come
    // from it and prove nothing about the refresh.
    await expect
      .poll(() => watched.every((o) => client.getQueryState(o.queryKey)?.status === 'success'))
      .toBe(true);
    setHomeSwitches({ ownRank: 'second', popular: 4 });
    // This resolves once the invalidations are started, not when data is back, so the checks after
    // it poll.
    await onRefresh(client);
    await expect.poll(() => client.getQueryData(fetchRankingsProvider().queryKey)?.myRank?.rank).toBe(2);
    await expect
      .poll(() => client.getQueryData(fetchPopularCourseProvider('cat-1').queryKey)?.length)
      .toBe(4);
    // Two requests are the first load plus one refetch.
    await expect
      .poll(() => site.requests.filter((r) => r.startsWith('/dashboard/recommend-courses')).length)
      .toBe(2);
    unsubscribe.forEach((stop) => stop());
  });
});

describe('curation lists', () => {
  // The paging's fetch is called directly, without a query around it, so the empty page comes from
  // the function itself.
  it.each([undefined, null, ''])('the keyword %j gives an empty list without asking', async (keyword) => {
    const page = await curationPaging(keyword).fetch(homeQueryClient(), 0);
    expect(page).toMatchObject({ items: [], isLastPage: true });
    expect(site.requests.filter((r) => r.startsWith('/courses/curations'))).toEqual([]);
  });
});
