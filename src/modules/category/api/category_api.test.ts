/*
 * Checks the category feature from the model up to the query. The first block tests the schema and
 * its way back to JSON without a request. The second fetches through fetchCategoriesProvider and a
 * fresh query client, against the mock server's data or an answer set for one test, and expects
 * bad payloads and HTTP failures to reject the query.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { resetPlatform } from '@/platform';
import { testQueryClient } from '@/modules/interests/testing/interests_test_env';
import { fetchCategoriesProvider, resetCategoryClientForTest } from '../provider/fetch_categories_provider';
import { CategoryType } from '../type/type';
import { categoryVOSchema, categoryVOToJson } from '../model/category';
import { fetchCategoriesResponseToJson } from './response/fetch_categories_response';

beforeEach(async () => {
  resetPlatform();
  await PersistenceStore.reload();
  // The provider keeps its client in a module variable, so without this a client made in one test
  // would serve the next.
  resetCategoryClientForTest();
});
afterEach(() => PersistenceStore.closeForTest());

describe('CategoryVO', () => {
  it('reads absent description and children as unset and writes them as null, keys in order', () => {
    const category = categoryVOSchema.parse({ id: 'c1', name: 'One' });
    expect(category).toEqual({ id: 'c1', name: 'One' });
    // Comparing the text rather than the object also pins the key order and the explicit nulls.
    expect(JSON.stringify(categoryVOToJson(category))).toBe(
      '{"id":"c1","name":"One","description":null,"children":null}',
    );
  });

  it.each([
    [{ name: 'No id' }],
    [{ id: 7, name: 'Numeric id' }],
    [{ id: 'c', name: 'Bad child', children: [{ id: 'd' }] }],
  ])('refuses %o', (json) => {
    // The third case fails one level down: the child has no name, and the schema applies itself to
    // children.
    expect(categoryVOSchema.safeParse(json).success).toBe(false);
  });
});

describe('fetchCategoriesProvider', () => {
  it('yields the whole envelope of the forum categories, nested as the server sent them', async () => {
    const envelope = await testQueryClient().fetchQuery(fetchCategoriesProvider(CategoryType.forums));
    const categories = envelope.data.categories;
    expect(categories.map((c) => c.name)).toEqual(['Notices', 'Study groups', 'Career', 'Free talk']);
    // Follows one branch down four levels: Study groups, its second child, that one's second
    // child, then the first below it.
    expect(categories[1]!.children![1]!.children![1]!.children![0]!.name).toBe('Large language models');
    // An empty list stays an empty list; only null or absent children are left unset.
    expect(categories[3]!.children).toEqual([]);
    expect(fetchCategoriesResponseToJson(envelope.data).categories[0]).toEqual({
      id: 'fc-notice',
      name: 'Notices',
      description: 'Announcements from the learning team',
      children: null,
    });
  });

  it.each([
    ['categories missing', { data: {} }],
    ['categories not a list', { data: { categories: 'x' } }],
    ['a category without a name', { data: { categories: [{ id: 'x' }] } }],
  ])('fails the whole request when %s', async (_name, body) => {
    server.use(http.get('*/forums/categories', () => HttpResponse.json(body)));
    // The schema throws inside the query function, so one bad category fails the request instead
    // of being skipped.
    await expect(
      testQueryClient().fetchQuery(fetchCategoriesProvider(CategoryType.forums)),
    ).rejects.toThrow();
  });

  it('hands an HTTP failure on unchanged', async () => {
    server.use(http.get('*/forums/categories', () => HttpResponse.json({ errorCode: 1 }, { status: 503 })));
    await expect(
      testQueryClient().fetchQuery(fetchCategoriesProvider(CategoryType.forums)),
    ).rejects.toMatchObject({ response: { status: 503 } });
  });
});
