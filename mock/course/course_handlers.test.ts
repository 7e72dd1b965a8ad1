// The course routes of the tenant: filters, sort keys and directions, paging, and state that changes.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { tenantState } from '../tenant';
import { resetCourseTenant } from './course_handlers';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
const headers = { Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}` };

// One test below likes a course and so changes the tenant. Resetting before each test keeps the
// results independent of the order in which they run.
beforeEach(() => {
  tenantState.reset();
  resetCourseTenant();
});

type Item = {
  id: string;
  name: string;
  createdAt: string;
  type: string;
  learning: unknown;
  completionEnabled: boolean;
};

/**
 * The status is checked before the body is read, so a refused request fails as a wrong status and
 * not as a confusing error about missing data.
 */
async function list(query: string): Promise<{ items: Item[]; totalCount: number }> {
  const response = await fetch(`${BASE}/courses/v2?${query}`, { headers });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: { items: Item[]; totalCount: number } }).data;
}

describe('the tenant course lists', () => {
  it('answers 401 without a token', async () => {
    expect((await fetch(`${BASE}/courses/v2?page=0&size=10`)).status).toBe(401);
  });

  it('pages from 0 with the total count', async () => {
    // The tenant's 149 courses split into 100 and 49. The set of ids shows that the two pages
    // neither overlap nor leave a course out, which the lengths alone would not. Adding a course
    // to the tenant means updating these numbers.
    const first = await list('page=0&size=100');
    const second = await list('page=1&size=100');
    expect(first.totalCount).toBe(149);
    expect(first.items).toHaveLength(100);
    expect(second.items).toHaveLength(49);
    expect(new Set([...first.items, ...second.items].map((c) => c.id)).size).toBe(149);
  });

  it.each([
    ['course-type=Plus', (c: Item) => c.type === 'Plus'],
    ['filter-type=MyCourse', (c: Item) => c.learning != null],
    ['filter-type=OpenCourse', (c: Item) => c.learning == null],
    ['use-completion=true', (c: Item) => c.completionEnabled],
    ['name=sql', (c: Item) => c.name.toLowerCase().includes('sql')],
  ])('filters by %s', async (query, test) => {
    // A size of 200 fits all courses on one page, so every match is tested. The lower bound
    // matters because every() is true for an empty list, the upper one because a filter that was
    // ignored would return all 149.
    const { items, totalCount } = await list(`${query}&page=0&size=200`);
    expect(totalCount).toBeGreaterThan(0);
    expect(totalCount).toBeLessThan(149);
    expect(items.every(test)).toBe(true);
  });

  it('a category holds its sub-categories; "none" holds the unclassified courses', async () => {
    // The count for Development must exceed that of Web, which needs at least one course in
    // Development but outside Web.
    const dev = await list('category-id=cc-dev&page=0&size=200');
    const web = await list('category-id=cc-dev-web&page=0&size=200');
    expect(dev.totalCount).toBeGreaterThan(web.totalCount);
    expect(web.totalCount).toBeGreaterThan(0);
    expect((await list('category-id=none&page=0&size=200')).totalCount).toBeGreaterThan(0);
    expect((await list('category-id=cc-empty&page=0&size=200')).totalCount).toBe(0);
  });

  it.each([
    'CourseName',
    'CreateAt',
    'Order',
    'Popular',
    'LearningStartAt',
    'LearningEndAt',
    'LearningProgress',
    'EndAt',
  ])('sorts by %s in both directions', async (sortBy) => {
    // Comparing ids shows that the direction has an effect and that courses lacking a value for
    // the key are not dropped. The order itself is verified just for CourseName.
    const asc = (await list(`sort-by=${sortBy}&direction=asc&page=0&size=200`)).items.map((c) => c.id);
    const desc = (await list(`sort-by=${sortBy}&direction=desc&page=0&size=200`)).items.map((c) => c.id);
    expect(asc).toHaveLength(149);
    expect(asc).not.toEqual(desc);
    if (sortBy === 'CourseName') {
      const names = (await list(`sort-by=CourseName&direction=asc&page=0&size=200`)).items.map((c) =>
        c.name.toLowerCase(),
      );
      // Compares lower-cased names by character code and not by locale rules, so the route has to
      // sort in the same way.
      expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    }
  });

  it('curation keywords with "&" and blanks, and likes that change the liked list', async () => {
    // The name is encoded twice in different ways: in the path a blank becomes %20, in the query
    // it is written as a plus sign. The ampersand must be escaped in the query or it would start a
    // new parameter.
    const curated = await fetch(
      `${BASE}/courses/curations/${encodeURIComponent('A&B Basics')}?keyword=A%26B+Basics&page=0&size=10`,
      { headers },
    );
    expect(((await curated.json()) as { data: { totalCount: number } }).data.totalCount).toBeGreaterThan(0);
    const liked = async () =>
      (
        (await (await fetch(`${BASE}/courses/liked?page=0&size=200`, { headers })).json()) as {
          data: { totalCount: number };
        }
      ).data.totalCount;
    const before = await liked();
    // This sample starts out not liked; if it were liked already, the count could not rise by one.
    await fetch(`${BASE}/courses/open-registration/like`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'open-registration', liked: true }),
    });
    expect(await liked()).toBe(before + 1);
  });
});

describe('the tenant course detail', () => {
  it('names its categories as the catalogue does, with the parent', async () => {
    const { items } = await list('page=0&size=200');
    const details = await Promise.all(
      items.map(async ({ id }) => {
        const response = await fetch(`${BASE}/courses/${encodeURIComponent(id)}`, { headers });
        return (await response.json()) as {
          data: { categories: { id: string; name: string; parentName: string | null }[] };
        };
      }),
    );
    // An answer without data, such as a refused course, counts as having no categories and does
    // not break the test.
    const categories = details.flatMap((detail) => detail.data?.categories ?? []);
    // Needed because the next check would also succeed on an empty list.
    expect(categories.length).toBeGreaterThan(0);
    // The lookup falls back to the id as the name when it finds no row, so a name equal to its id
    // reveals a category missing from the catalogues.
    expect(categories.filter((c) => c.name === c.id)).toEqual([]);
    expect(categories.find((c) => c.id === 'cc-dev-data-sql')).toMatchObject({
      name: 'SQL',
      parentName: 'Data',
    });
  });
});
