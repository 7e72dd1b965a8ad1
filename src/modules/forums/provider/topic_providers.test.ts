/*
 * Checks how topics become the tree of boards and how the topic queries and the favourite toggle
 * treat the cached list. The tree is first built directly from small hand-made lists, where each
 * topic stands for one rule, and then through the providers against the mocked tenant. The
 * provider tests reopen the site beforehand and use a new query client each, so what is cached is
 * only what the test itself has loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failForumRequests, forumTenant } from '@mock/forums/forum_handlers';
import type { CategoryVO } from '@/modules/category';
import { buildTopicTree } from '../utils/topic_tree';
import type { ListTopicItem } from '../model/topic';
import { openForumSite, testQueryClient } from '../testing/forum_test_env';
import {
  canWritePostProvider,
  configTreeCategoriesProvider,
  fetchTopicProvider,
  fetchTopicsProvider,
  toggleFavorite,
} from './topic_providers';

/**
 * A public topic with full rights by default. `extra` is spread last, so a test names only the
 * fields its rule depends on.
 */
function topic(id: string, categoryId: string, extra: Partial<ListTopicItem> = {}): ListTopicItem {
  return {
    category: { id: categoryId, title: categoryId },
    id,
    title: `Topic ${id}`,
    tags: [],
    allowingAttachmentFileDownload: true,
    allowingComments: true,
    allowingPrivatePost: 'ALLOWED',
    canReadPost: true,
    canWritePost: true,
    canWriteComment: true,
    secretTopic: false,
    commentPrivateMode: null,
    isFavorite: null,
    favoriteActedAt: null,
    ...extra,
  };
}

const categories: CategoryVO[] = [
  { id: 'c1', name: 'One' },
  { id: 'c2', name: 'Two' },
  { id: 'c3', name: 'Empty' },
];

/**
 * Writes a tree as short text: "+" for expanded, "-" for collapsed, nothing when the flag is
 * unset, then the child ids. "c1+[a,s]" is an open category with two topics, "u[]" a topic
 * standing at the root.
 */
const shape = (nodes: ReturnType<typeof buildTopicTree>) =>
  nodes.map(
    (n) =>
      `${n.id}${n.expanded === undefined ? '' : n.expanded ? '+' : '-'}[${n.children.map((c) => c.id).join(',')}]`,
  );

describe('the topic tree', () => {
  // "u" has the category id "unclassified" and moves to the root, "gone" names a category that is
  // not in the list and drops out, and "a" comes twice. No topic uses "c3", so that category must
  // not appear.
  const topics = [
    topic('a', 'c1'),
    topic('b', 'c2', { canWritePost: false }),
    topic('u', 'unclassified', { secretTopic: null }),
    topic('gone', 'c-missing'),
    topic('s', 'c1', { secretTopic: true }),
    topic('a', 'c1', { title: 'Renamed a' }),
  ];

  // The third column filters by secrecy: null takes everything, true and false need an exact
  // match. "u" has null as its flag, so it disappears under both.
  it.each<[string, Parameters<typeof buildTopicTree>[0], boolean | null, string[]]>([
    ['reading keeps topics without write rights', 'ReadTopic', null, ['c1+[a,s]', 'c2+[b]', 'u[]']],
    ['writing leaves them out', 'WriteTopic', null, ['c1+[a,s]', 'u[]']],
    ['secret topics only', 'ReadTopic', true, ['c1+[s]']],
    ['public topics only (no flag matches neither)', 'EditTopic', false, ['c1+[a]']],
  ])('%s', (_name, type, secret, expected) => {
    expect(shape(buildTopicTree(type, secret, topics, categories))).toEqual(expected);
  });

  it('keeps the first position and last value of a repeated topic, and works without categories', () => {
    const tree = buildTopicTree('ReadTopic', null, topics, categories);
    // "a" still stands before "s", where it first occurred, but carries the title of its last
    // occurrence.
    expect(tree[0].children[0].title).toBe('Renamed a');
    expect(tree[0].children[0].data).toMatchObject({ title: 'Renamed a' });
    expect(tree.at(-1)).toMatchObject({ id: 'u', parentId: 'unclassified', level: 1 });
    // Without categories, the topics that name one have no place in the tree, and only the
    // unclassified "u" is left.
    expect(shape(buildTopicTree('ReadTopic', null, topics, null))).toEqual(['u[]']);
  });
});

describe('the topic providers', () => {
  beforeEach(() => openForumSite());

  it('lists only readable topics; a single topic comments only where comments are taken', async () => {
    const client = testQueryClient();
    const topics = await client.fetchQuery(fetchTopicsProvider());
    expect(topics.data.items.map((t) => t.id)).not.toContain('t-hidden');
    // A lower bound, so topics may be added to the mock without breaking this test.
    expect(topics.data.items.length).toBeGreaterThan(8);
    const notice = await client.fetchQuery(fetchTopicProvider('t-notice'));
    expect(notice.data).toMatchObject({ allowingComments: false, canWriteComment: false });
    const free = await client.fetchQuery(fetchTopicProvider('t-free'));
    expect(free.data).toMatchObject({ allowingPrivatePost: 'NONE', commentPrivateMode: null });
  });

  it('builds the tenant tree: categories, then unclassified topics; the gone category is left out', async () => {
    const client = testQueryClient();
    const tree = await client.fetchQuery(configTreeCategoriesProvider('WriteTopic'));
    // The exact root list also shows that "t-orphan" is not moved to the root; the next check
    // rules it out as a child.
    expect(tree.map((n) => n.id)).toEqual(['fc-study', 'fc-career', 'fc-free', 't-lounge', 't-anonymous']);
    expect(tree.flatMap((n) => n.children.map((c) => c.id))).not.toContain('t-orphan');
    expect(tree.find((n) => n.id === 'fc-free')?.children.map((c) => c.id)).toEqual(['t-free']);
  });

  it('answers who may write on a board', async () => {
    const client = testQueryClient();
    const observe = (id: string) => client.fetchQuery(canWritePostProvider(id));
    expect(await observe('t-free-readonly')).toEqual({ canWrite: false, canRead: true });
    // An empty id asks about the boards as a whole instead of one.
    expect(await observe('')).toEqual({ canWrite: true, canRead: true });
  });

  it('patches the loaded list on a favourite toggle, and does nothing without one', async () => {
    const client = testQueryClient();
    // Nothing is loaded yet, so the toggle must not create a list in the cache; an entry made here
    // could pass for the loaded one.
    toggleFavorite(client, 't-free', true);
    expect(client.getQueryData(fetchTopicsProvider().queryKey)).toBeUndefined();
    await client.fetchQuery(fetchTopicsProvider());
    toggleFavorite(client, 't-free', true);
    toggleFavorite(client, 't-study-lang', false);
    // An unknown id must neither throw nor disturb the other entries.
    toggleFavorite(client, 'no-such-topic', true);
    const items = client.getQueryData(fetchTopicsProvider().queryKey)!.data.items;
    expect(items.find((t) => t.id === 't-free')).toMatchObject({ isFavorite: true });
    // Milliseconds and no zone suffix: the plain result of `toISOString`, which ends in "Z", would
    // not match.
    expect(items.find((t) => t.id === 't-free')?.favoriteActedAt).toMatch(
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    expect(items.find((t) => t.id === 't-study-lang')).toMatchObject({
      isFavorite: false,
      favoriteActedAt: null,
    });
  });

  it('with no readable topic: an empty list, and no board to write on', async () => {
    // Done before the first fetch, since a list already cached would still hold the readable
    // topics.
    for (const t of forumTenant().topics) t.canReadPost = false;
    const client = testQueryClient();
    expect((await client.fetchQuery(fetchTopicsProvider())).data.items).toEqual([]);
    expect(await client.fetchQuery(canWritePostProvider(''))).toEqual({ canWrite: false, canRead: true });
  });

  it('passes a failed topic list on to the tree', async () => {
    failForumRequests('500');
    // The tree is built from the topic list, so the list's failure must come through with its
    // status rather than as an empty tree.
    await expect(
      testQueryClient().fetchQuery(configTreeCategoriesProvider('ReadTopic')),
    ).rejects.toMatchObject({
      response: { status: 500 },
    });
  });
});
