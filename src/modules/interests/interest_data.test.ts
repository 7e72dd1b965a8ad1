/*
 * Follows interest data from the pure functions up to the providers and the mutation. The first
 * groups feed hand-made keywords and counts straight into the combining functions. The later ones
 * open a mock site, run the providers through a real query client, and compare the cached value,
 * the requests sent or the choice stored on the server. The categories value is derived from three
 * sources, the catalogue, the counts and the member's own keywords, so much of the checking
 * concerns how a change in one of them shows there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { QueryObserver } from '@tanstack/react-query';
import { server } from '@mock/node';
import { resetInterestsTenant, storedInterestChoice } from '@mock/interests/interests_handlers';
import { globalEventBus, type GlobalEvent } from '@/modules/common/global/global_event';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import type { InterestKeyword } from './api/response/interest_keyword';
import { InterestType } from './api/response/interest_keyword';
import { courseTypeFromName, CourseType } from './model/course_type';
import {
  buildInterestCategories,
  followInterestSources,
  InterestCategoriesNotifier,
  interestCategoriesNotifierProvider,
} from './provider/command/notifier/interest_categories_notifier_provider';
import { checkedInterestIds } from './provider/query/fetch_checked_interests_provider';
import { fetchMyInterestKeywordsProvider } from './provider/query/fetch_my_interest_keywords_provider';
import { postMyInterestsProvider } from './provider/command/mutate_post_my_interests';
import { combineCountsToCategories } from './util/combine_counts_to_categories';
import { openTestSite, testQueryClient } from './testing/interests_test_env';

/**
 * An empty `parentId` makes a level-1 category that is no leaf; any other parent makes a level-2
 * leaf. `extra` is spread last, so it overrides these defaults, as `{ level: 3 }` does for `k1x`.
 */
function keyword(id: string, parentId: string, sortOrder: number, extra: Partial<InterestKeyword> = {}) {
  return {
    description: '',
    enabled: true,
    extra: '',
    fullSortOrder: '',
    id,
    idPath: id,
    leaf: parentId !== '',
    level: parentId === '' ? 1 : 2,
    name: id.toUpperCase(),
    namePath: id,
    parentId,
    sortOrder,
    type: InterestType.CourseCategory,
    ...extra,
  } satisfies InterestKeyword;
}

/**
 * One array for the whole file, emptied in place before each test because `record` keeps pushing
 * into this same array.
 */
const requests: URL[] = [];
/**
 * Kept as a named function because removing a listener needs the very reference that was added;
 * left in place, it would record later requests twice.
 */
const record = ({ request }: { request: Request }) => {
  requests.push(new URL(request.url));
};

beforeEach(() => {
  requests.length = 0;
  server.events.on('request:start', record);
});
afterEach(() => {
  server.events.removeListener('request:start', record);
  PersistenceStore.closeForTest();
});

describe('CourseType', () => {
  // Names match exactly; an unknown name and null both read as `None`.
  it.each([
    ['Internal', CourseType.Internal],
    ['Plus', CourseType.Plus],
    ['None', CourseType.None],
    ['Premium', CourseType.None],
    [null, CourseType.None],
  ])('reads %s by name', (name, type) => {
    expect(courseTypeFromName(name)).toBe(type);
  });
});

describe('combineCountsToCategories', () => {
  it('keeps keywords of every level with at least one course, the later count of an id winning', () => {
    // Traced by id: `a` has 2 and stays; `b` has 0, then 3, and stays; `c` has 5, then 0, and
    // goes; `d` has no count and goes. The result is a flat list with parent and child side by
    // side.
    const keywords = [keyword('a', '', 1), keyword('b', 'a', 1), keyword('c', 'a', 2), keyword('d', 'a', 3)];
    const counts = [
      { id: 'a', count: 2 },
      { id: 'b', count: 0 },
      { id: 'b', count: 3 },
      { id: 'c', count: 5 },
      { id: 'c', count: 0 },
    ];
    expect(combineCountsToCategories(keywords, counts).map((k) => k.id)).toEqual(['a', 'b']);
  });
});

describe('buildInterestCategories', () => {
  // `cat2` is listed before `cat1` and `k12` before `k11`, so the expected order can come only
  // from `sortOrder`.
  const catalogue = [
    keyword('cat2', '', 2),
    keyword('cat1', '', 1),
    keyword('k12', 'cat1', 2),
    keyword('k11', 'cat1', 1),
    keyword('k13', 'cat1', 3, { enabled: false }),
    keyword('k1x', 'k11', 1, { level: 3 }),
    keyword('k21', 'cat2', 1),
    keyword('cat3', '', 3),
    keyword('k31', 'cat3', 1),
    keyword('cat4', '', 4),
    keyword('k41', 'cat4', 1),
  ];
  // `k31` and `cat4` get no count. `k1x` has one, but its parent is the keyword `k11` and not a
  // category, so it is not offered.
  const counts = ['cat1', 'cat2', 'k11', 'k12', 'k13', 'k1x', 'k21', 'cat3', 'k41'].map((id) => ({
    id,
    count: 1,
  }));

  it('offers level-1 categories by sort order with their direct children that have courses', () => {
    const value = buildInterestCategories(catalogue, counts, [{ id: 'k12', name: 'K12', count: 1 }]);
    // Two categories remain with three interests between them, and the total of 3 counts the
    // interests, not the categories.
    expect(value.items.map((c) => [c.id, c.interests.map((i) => [i.id, i.checked])])).toEqual([
      [
        'cat1',
        [
          ['k11', false],
          ['k12', true],
        ],
      ],
      ['cat2', [['k21', false]]],
    ]);
    // cat3 has no keyword with courses, cat4 has no count of its own; a disabled keyword is never offered.
    expect(value.totalCount).toBe(3);
  });

  it('marks nothing chosen for a member keyword that is not offered', () => {
    // `k13` is disabled in the catalogue; the member having it, even with a count of 4, does not
    // bring it back.
    const value = buildInterestCategories(catalogue, counts, [{ id: 'k13', name: 'K13', count: 4 }]);
    expect(value.items.flatMap((c) => c.interests).some((i) => i.checked)).toBe(false);
  });
});

describe('interest providers over the test tenant', () => {
  // With contents enabled no type is sent, and `searchParams.get` returns null for an absent
  // parameter; without them both requests are limited to `Internal`.
  it.each([
    [true, null],
    [false, 'Internal'],
  ])(
    'with contentsEnabled %s the counts and member keywords carry type %s',
    async (contentsEnabled, type) => {
      await openTestSite({ contentsEnabled });
      await testQueryClient().fetchQuery(interestCategoriesNotifierProvider(contentsEnabled));
      // Leaves out the catalogue request, which carries no type. The leading slash matters:
      // `/member-interest-keywords` ends in `-interest-keywords`, so it stays in the list.
      const asked = requests.filter((url) => !url.pathname.endsWith('/interest-keywords'));
      // The order is checked too: the counts are asked for before the member's keywords.
      expect(asked.map((url) => url.pathname)).toEqual([
        '/client/contents/interest-keywords/counts',
        '/client/contents/member-interest-keywords',
      ]);
      for (const url of asked) expect(url.searchParams.get('type')).toBe(type);
    },
  );

  it('combines the catalogue, counts and member keywords into the categories to show', async () => {
    await openTestSite({ contentsEnabled: true });
    const client = testQueryClient();
    const value = await client.fetchQuery(interestCategoriesNotifierProvider(true));
    expect(value.items.map((c) => c.name)).toEqual([
      'Development',
      'Leadership',
      'Data',
      'Design',
      'Communication',
    ]);
    expect(value.items[0]!.interests.map((i) => i.name)).toEqual([
      'TypeScript',
      'React',
      'Testing',
      'Accessibility',
      'Cloud',
    ]);
    expect(value.items[1]!.interests.map((i) => i.name)).toEqual([
      'Team building',
      'Coaching',
      'Strategy',
      'Change management',
    ]);
    // The total covers the interests of all five categories, not just the two spelled out above.
    expect(value.totalCount).toBe(22);
    // The choice the test site starts with; the refused post further down expects these same two
    // ids to remain.
    expect(checkedInterestIds(value)).toEqual(['kw-ts', 'kw-sql']);
  });

  it('offers only keywords with internal courses when plus courses are closed', async () => {
    await openTestSite({ contentsEnabled: false });
    const value = await testQueryClient().fetchQuery(interestCategoriesNotifierProvider(false));
    const names = value.items.flatMap((c) => c.interests.map((i) => i.name));
    // `Cloud` drops out and the total falls from 22 to 21, so it is the one interest lost by
    // leaving out plus courses.
    expect(names).not.toContain('Cloud');
    expect(names).toContain('Accessibility');
    expect(value.totalCount).toBe(21);
  });

  it('drops member keywords without courses and keeps the server limit', async () => {
    await openTestSite();
    // Added after the site is open, because msw tries handlers added by `use` before the earlier
    // ones.
    server.use(
      http.get('*/contents/member-interest-keywords', () =>
        HttpResponse.json({
          data: {
            items: [
              { count: 0, id: 'kw-ts', name: 'TypeScript' },
              { count: 2, id: 'kw-sql', name: 'SQL', enabled: true },
            ],
            maxCount: 3.7,
          },
        }),
      ),
    );
    const mine = await testQueryClient().fetchQuery(fetchMyInterestKeywordsProvider);
    // The keyword with count 0 is gone, and the limit 3.7 is truncated to 3.
    expect(mine).toEqual({ items: [{ count: 2, id: 'kw-sql', name: 'SQL', enabled: true }], maxCount: 3 });
  });

  it('asks nothing but the counts and offers nothing when the site has no interest keywords', async () => {
    await openTestSite({ interestKeywordsEnabled: false });
    const value = await testQueryClient().fetchQuery(interestCategoriesNotifierProvider(true));
    // The missing catalogue is treated as an empty result and not as a failure, and neither the
    // catalogue nor the member's keywords are requested.
    expect(value).toEqual({ items: [], totalCount: 0 });
    expect(requests.map((url) => url.pathname)).toEqual(['/client/contents/interest-keywords/counts']);
  });

  it('fails the categories when the catalogue answer cannot be read', async () => {
    await openTestSite();
    // This keyword has just an id and a name; the schema requires the other fields as well, so
    // reading the page throws and the error reaches the categories.
    server.use(
      http.get('*/contents/interest-keywords', () =>
        HttpResponse.json({ data: { items: [{ id: 'x', name: 'X' }], totalCount: 1 } }),
      ),
    );
    await expect(testQueryClient().fetchQuery(interestCategoriesNotifierProvider(true))).rejects.toThrow();
  });
});

describe('followInterestSources', () => {
  it('recomputes the categories when the member keywords are fetched again with a new choice', async () => {
    await openTestSite();
    const client = testQueryClient();
    const stop = followInterestSources(client, true);
    const options = interestCategoriesNotifierProvider(true);
    // Acts like a mounted component: a subscribed observer makes the categories query active, and
    // TanStack Query by default refetches active queries when they are invalidated.
    const watch = new QueryObserver(client, options).subscribe(() => {});
    expect(checkedInterestIds(await client.fetchQuery(options))).toEqual(['kw-ts', 'kw-sql']);
    // Changes the choice on the server side; the cached values still hold the old one until the
    // refetch below.
    resetInterestsTenant(['kw-react']);
    // Refetches just the member's keywords; the categories have to follow by themselves, which
    // happens asynchronously, hence the wait.
    await client.refetchQueries({ queryKey: fetchMyInterestKeywordsProvider.queryKey });
    await vi.waitFor(() =>
      expect(checkedInterestIds(client.getQueryData(options.queryKey)!)).toEqual(['kw-react']),
    );
    stop();
    watch();
  });
});

describe('toggleInterest', () => {
  it('flips one interest locally, twice leaves it unchosen, and keeps the total', async () => {
    await openTestSite();
    const client = testQueryClient();
    const options = interestCategoriesNotifierProvider(true);
    const before = await client.fetchQuery(options);
    // Taken from the value before any toggle, so its own `checked` stays false throughout the
    // test.
    const react = before.items[0]!.interests[1]!;
    const notifier = new InterestCategoriesNotifier(client, true);
    notifier.toggleInterest(react);
    const once = client.getQueryData(options.queryKey)!;
    expect(once.items[0]!.interests[1]!.checked).toBe(true);
    // Same reference, not just equal content: an untouched category is carried over, so whatever
    // compares by identity sees no change there.
    expect(once.items[1]).toBe(before.items[1]);
    expect(once.totalCount).toBe(before.totalCount);
    // The same old object is passed again, still unchecked, yet the result is unchosen. The flip
    // therefore works from the cached state, not from the argument.
    notifier.toggleInterest(react);
    expect(client.getQueryData(options.queryKey)!.items[0]!.interests[1]!.checked).toBe(false);
  });

  it('changes nothing for an interest of an unknown category or before the value is there', async () => {
    await openTestSite();
    const client = testQueryClient();
    const notifier = new InterestCategoriesNotifier(client, true);
    // Built with the real function so that it has the full shape of an interest, but its category
    // `c` is not in the test site's catalogue.
    const stray = {
      ...buildInterestCategories(
        [keyword('c', '', 1), keyword('k', 'c', 1)],
        [
          { id: 'c', count: 1 },
          { id: 'k', count: 1 },
        ],
        [],
      ).items[0]!.interests[0]!,
    };
    notifier.toggleInterest(stray);
    // A toggle before the first fetch must not create a cache value, or later readers would take
    // it for a loaded one.
    expect(client.getQueryData(interestCategoriesNotifierProvider(true).queryKey)).toBeUndefined();
    const before = await client.fetchQuery(interestCategoriesNotifierProvider(true));
    notifier.toggleInterest(stray);
    // Compares by reference, so a toggle that finds no match must leave the cached object itself
    // in place.
    expect(client.getQueryData(interestCategoriesNotifierProvider(true).queryKey)).toBe(before);
  });
});

describe('postMyInterestsProvider', () => {
  it('stores the choice and then announces it', async () => {
    await openTestSite();
    const events: GlobalEvent[] = [];
    const subscription = globalEventBus.listen((event) => events.push(event));
    const client = testQueryClient();
    // Puts the old choice in the cache first; without it the later read would fetch anew anyway
    // and prove nothing about dropping it.
    await client.fetchQuery(fetchMyInterestKeywordsProvider);
    // Runs the mutation without a component: the cache builds it from the provider's options, and
    // `execute` settles with its outcome.
    await client
      .getMutationCache()
      .build(client, postMyInterestsProvider)
      .execute({ keywords: ['kw-react', 'kw-ml'] });
    // The event may arrive after the mutation has settled, so the test waits for it; the exact
    // list also rules out a second event.
    await vi.waitFor(() => expect(events.map((e) => e.type)).toEqual(['interestUpdated']));
    expect(storedInterestChoice()).toEqual(['kw-react', 'kw-ml']);
    // The member's cached keywords are dropped, so the next read sees the new choice.
    const mine = await client.fetchQuery(fetchMyInterestKeywordsProvider);
    expect(mine.items.map((item) => item.id)).toEqual(['kw-react', 'kw-ml']);
    subscription.cancel();
  });

  it('announces nothing when the server refuses the choice', async () => {
    await openTestSite();
    const events: GlobalEvent[] = [];
    const subscription = globalEventBus.listen((event) => events.push(event));
    const client = testQueryClient();
    await expect(
      client
        .getMutationCache()
        .build(client, postMyInterestsProvider)
        .execute({ keywords: ['kw-archived'] }),
    ).rejects.toMatchObject({ response: { status: 400 } });
    // Lets pending promise callbacks and a zero-delay timer run first, so a late announcement
    // would already be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    // The refused post left the starting choice untouched.
    expect(storedInterestChoice()).toEqual(['kw-ts', 'kw-sql']);
    subscription.cancel();
  });
});
