// The forum routes answer only callers the tenant accepts, and keep what was written.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { tenantState } from '../tenant';
import { replaceForumPosts, resetForumTenant } from './forum_handlers';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
/**
 * The token comes from the test environment; without that variable the header would read "Bearer
 * undefined".
 */
const dev = {
  Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}`,
  'Content-Type': 'application/json',
};

// The forum keeps its state in a module variable of its own, so it needs its own reset: without it
// the kept like and the 5,000-post board would carry over into the tests that follow.
beforeEach(() => {
  tenantState.reset();
  resetForumTenant();
});

describe('the forum routes of the tenant', () => {
  // The post and the comment named here exist (post-2 has two comments), so the 401 comes from the
  // missing token and not from a failed lookup. The translation route is registered on another
  // base and needs its own row.
  it.each([
    ['GET', `${BASE}/forums/topics`],
    ['GET', `${BASE}/forums/posts/post-1`],
    ['POST', `${BASE}/forums/posts/post-1/like`],
    ['DELETE', `${BASE}/forums/comments/post-2-c1`],
    ['POST', `${settings.translationDevUrl}/v2/translate`],
  ])('%s %s: 401 without a token', async (method, url) => {
    expect((await fetch(url, { method })).status).toBe(401);
  });

  it('answers a missing post with 404 and its code, and keeps a like', async () => {
    const missing = await fetch(`${BASE}/forums/posts/nope`, { headers: dev });
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ errorCode: 4000003 });
    const before = (await (await fetch(`${BASE}/forums/posts/post-1`, { headers: dev })).json()).data;
    const like = {
      method: 'POST',
      headers: dev,
      body: JSON.stringify({ id: 'post-1', liked: !before.myActivity.liked }),
    };
    expect((await fetch(`${BASE}/forums/posts/post-1/like`, like)).status).toBe(200);
    const after = (await (await fetch(`${BASE}/forums/posts/post-1`, { headers: dev })).json()).data;
    expect(after.myActivity.liked).toBe(!before.myActivity.liked);
    // The expected count is worked out from the state read before, so the test holds whether
    // post-1 starts liked or not. With the present factory it goes from 3 to 4.
    expect(after.likeCount).toBe(before.likeCount + (after.myActivity.liked ? 1 : -1));
  });

  it('makes a large board on demand, paged by offset like the small one', async () => {
    replaceForumPosts(5_000);
    const page = async (offset: number) =>
      (await (await fetch(`${BASE}/forums/posts?limit=20&offset=${offset}`, { headers: dev })).json()).data;
    const first = await page(0);
    expect(first.totalCount).toBeGreaterThan(4_000);
    // Starting five before the end leaves a short last page; 20 + 5 = 25 distinct ids show that
    // the two pages do not overlap.
    const last = await page(first.totalCount - 5);
    expect(last.items).toHaveLength(5);
    expect(new Set([...first.items, ...last.items].map((p: { id: string }) => p.id)).size).toBe(25);
  });

  it('holds the forum the issue describes', async () => {
    const posts = (await (await fetch(`${BASE}/forums/posts?limit=500&offset=0`, { headers: dev })).json())
      .data;
    expect(posts.totalCount).toBeGreaterThanOrEqual(140);
    const items = posts.items as {
      pinned: boolean;
      isPrivate: boolean;
      blockedBy: string | null;
      author: { username: string };
    }[];
    // The request has no filter and no order, the case in which pinned posts lead.
    expect(items.slice(0, 3).every((p) => p.pinned)).toBe(true);
    expect(items.some((p) => p.isPrivate && p.author.username !== 'demo-learner')).toBe(true);
    expect(new Set(items.map((p) => p.blockedBy))).toEqual(new Set([null, 'user', 'admin']));
    const topics = (await (await fetch(`${BASE}/forums/topics`, { headers: dev })).json()).data.items as {
      allowingPrivatePost: string;
      category: { id: string };
    }[];
    // 'SOMETIMES' must not appear here: t-free gives that value in its single-topic answer alone.
    expect(new Set(topics.map((t) => t.allowingPrivatePost))).toEqual(
      new Set(['NOT_ALLOWED', 'ALLOWED', 'ALWAYS', 'NONE']),
    );
    expect(topics.some((t) => t.category.id === 'unclassified')).toBe(true);
  });
});
