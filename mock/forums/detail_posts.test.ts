// The tenant's detail data: private bodies and comments are hidden from others, and the comment routes'
// faults answer as the detail page expects them.
import { beforeEach, describe, expect, it } from 'vitest';
import { settings } from '@/modules/common/settings';
import { tenantState } from '../tenant';
import { DETAIL_IDS } from './detail_posts';
import { resetForumTenant } from './forum_handlers';

const BASE = `https://zivovevu.api.${settings.serviceDomain}/client`;
const dev = {
  Authorization: `Bearer ${import.meta.env.VITE_DEV_ACCESS_TOKEN}`,
  'Content-Type': 'application/json',
};
/**
 * Returns only the `data` part and does not look at the status, so an error answer without it
 * shows up as undefined in the assertions.
 */
const get = async (path: string) => (await (await fetch(`${BASE}${path}`, { headers: dev })).json()).data;
/**
 * Returns the raw response, unlike `get`, because the callers check the status first.
 */
const post = (path: string, body: unknown) =>
  fetch(`${BASE}${path}`, { method: 'POST', headers: dev, body: JSON.stringify(body) });

// The tests post comments to shared data, so both the tenant and its forum part go back to the
// start before each one.
beforeEach(() => {
  tenantState.reset();
  resetForumTenant();
});

describe('the detail data of the tenant', () => {
  it("another member's private post has no body; private comments of others read as privacy", async () => {
    expect(await get(`/forums/posts/${DETAIL_IDS.secretOther}`)).toMatchObject({
      content: '',
      isPrivate: true,
    });
    const page = await get(`/forums/posts/${DETAIL_IDS.thread}/comments?limit=20&offset=0`);
    // Comment ids are the post's id plus a suffix. A missing comment gives undefined, which fails
    // the match below.
    const byId = (suffix: string) =>
      (page.items as { id: string; blockedBy: string | null; content: string }[]).find(
        (c) => c.id === `${DETAIL_IDS.thread}-${suffix}`,
      );
    expect(byId('private')).toMatchObject({ blockedBy: 'privacy', content: '' });
    // The pair shows that the block depends on the author: the member's own private comment keeps
    // its text.
    expect(byId('own-private')).toMatchObject({ blockedBy: null, content: 'My own secret note' });
  });

  it('the long thread holds 3,000 comments and 300 replies on its first', async () => {
    const page = await get(`/forums/posts/${DETAIL_IDS.many}/comments?limit=10&offset=0&order-by=CREATED_AT`);
    // The total covers the whole thread although only ten comments were asked for, and that limit
    // does not shorten the replies inside a comment.
    expect(page.totalCount).toBe(3000);
    expect(page.items[0].replies).toHaveLength(300);
  });

  // Text such as "[429]" or "[no-id]" inside the comment selects the fault. The first row shows
  // that a picture alone is enough, the second that a wholly empty comment is refused.
  it.each([
    [{ content: '', files: ['https://media.palvenrook.test/forum-detail/photo-9.png'] }, 200, true],
    [{ content: '', files: [] }, 400, false],
    [{ content: 'x [429]', files: [] }, 429, false],
    [{ content: 'x [no-id]', files: [] }, 200, false],
  ])('creating %j answers %i (id in the answer: %s)', async (body, status, withId) => {
    const answer = await post(`/forums/posts/${DETAIL_IDS.thread}/comments`, {
      postId: DETAIL_IDS.thread,
      ...body,
    });
    expect(answer.status).toBe(status);
    // Checked only on success, and in both directions: the "[no-id]" row must answer 200 without a
    // text id.
    if (status === 200) expect(typeof (await answer.json()).data.id === 'string').toBe(withId);
  });

  it("refuses to edit another member's comment", async () => {
    // Calls `fetch` directly because the `post` helper always sends POST.
    const answer = await fetch(`${BASE}/forums/comments/${DETAIL_IDS.thread}-image`, {
      method: 'PUT',
      headers: dev,
      body: JSON.stringify({ content: 'mine now', files: [] }),
    });
    expect(answer.status).toBe(403);
  });
});
