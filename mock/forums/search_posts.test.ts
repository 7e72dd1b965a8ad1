// The forum search's data in the tenant: hits in every field, with blocked, reported and private posts
// among them, and anonymous posts in a secret topic.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { tenantState } from '../tenant';
import { resetForumTenant } from './forum_handlers';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
const dev = { Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}` };

/**
 * The fields these tests look at. The parsed JSON is given this type without a check, so a missing
 * field shows up as a failed expectation.
 */
interface Hit {
  id: string;
  isPrivate: boolean;
  blockedBy: string | null;
  myActivity: { reported: boolean };
  author: { username: string };
  topic: { id: string; secretTopic: boolean | null };
}

/**
 * `query` is spread last, so a caller can override the limit or offset. The limit of 500 is meant
 * to fit every hit on one page, which the comparison of totalCount with the number of items relies
 * on.
 */
async function search(query: Record<string, string>): Promise<{ totalCount: number; items: Hit[] }> {
  const params = new URLSearchParams({ limit: '500', offset: '0', ...query });
  const answer = await fetch(`${BASE}/forums/posts?${params}`, { headers: dev });
  expect(answer.status).toBe(200);
  return (await answer.json()).data;
}

// Both resets run before each test, so no test sees changes another one made to the tenant.
beforeEach(() => {
  tenantState.reset();
  resetForumTenant();
});

describe('the forum search data of the tenant', () => {
  it.each([
    ['titleOrContent', ['search-plain', 'search-body-only', 'search-admin-blocked', 'search-reported']],
    ['title', ['search-plain', 'search-admin-blocked', 'search-user-blocked']],
    ['author-name', ['search-by-name']],
    ['tag', ['search-plain', 'search-anonymous-1', 'search-anonymous-2']],
  ])('"%s" finds the keyword; a public search lists no private post', async (key, expected) => {
    // The row's first value becomes the parameter name: 'title' sends title=lantern.
    const page = await search({ type: 'PUBLIC', [key]: 'lantern' });
    const ids = page.items.map((p) => p.id);
    // Further hits and any order are accepted; the listed ids just have to be there.
    expect(ids).toEqual(expect.arrayContaining(expected));
    expect(page.items.some((p) => p.isPrivate)).toBe(false);
    expect(ids).not.toContain('search-private');
    expect(page.totalCount).toBe(page.items.length);
  });

  it('blocked and reported posts are among the hits; private ones only in a search of all posts', async () => {
    const hits = (await search({ type: 'PUBLIC', title: 'lantern' })).items;
    // Comparing sets ignores how often a value occurs but fails on a missing or a fourth one.
    expect(new Set(hits.map((p) => p.blockedBy))).toEqual(new Set([null, 'admin', 'user']));
    expect(hits.some((p) => p.myActivity.reported)).toBe(true);
    const all = (await search({ type: 'ALL', title: 'lantern' })).items.map((p) => p.id);
    expect(all).toEqual(expect.arrayContaining(['search-private', 'search-own-private']));
    const own = (await search({ type: 'ALL', 'author-id': 'demo-learner' })).items;
    // Filtering first proves that the post is found and also marked private.
    expect(own.filter((p) => p.isPrivate).map((p) => p.id)).toContain('search-own-private');
    expect(own.length).toBeGreaterThan(30);
  });

  it('a secret topic holds posts of several members, the own one among them', async () => {
    const posts = (await search({ type: 'PUBLIC', 'topic-ids': 't-anonymous', tag: 'lantern' })).items;
    expect(posts.every((p) => p.topic.secretTopic === true)).toBe(true);
    // This also rules out an empty result, for which the `every` check above would pass.
    expect(new Set(posts.map((p) => p.author.username))).toEqual(new Set(['lee-joon', 'demo-learner']));
  });
});
