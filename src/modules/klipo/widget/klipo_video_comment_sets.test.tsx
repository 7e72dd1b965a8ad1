// The comment list over the tenant's sized comment sets, and the tenant's rights on comment writes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { server } from '@mock/node';
import { KLIPO_COMMENT_VIDEOS, MANY_COMMENTS } from '@mock/klipo/klipo_comment_sets';
import { klipoMembers, setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { HttpFailure } from '@/modules/common/network/http_failure';
import { KlipoVideoCommentSortBy } from '../enum/klipo_enums';
import type { KlipoVideoComment } from '../model/klipo_comment';
import { KlipoCommentCreatedEvent, klipoEventBus } from '../model/event/klipo_events';
import { klipoClientProvider } from '../provider/klipo_client_provider';
import { KlipoRepliesFamily } from '../provider/page/klipo_replies';
import {
  CreateVideoCommentRequest,
  EditVideoCommentRequest,
  KlipoLikeRequest,
} from '../api/request/klipo_requests';
import { closeKlipoSite, openKlipoSite, signInAs } from '../testing/klipo_test_env';
import { everythingVisible, renderKlipo } from '../testing/render_klipo';
import { KlipoVideoCommentList } from './klipo_video_comments';

/**
 * Page numbers of the top-level comment requests in the order they start. Tests compare the whole
 * array, so an extra or repeated request fails them.
 */
let pages: number[];

beforeEach(async () => {
  await openKlipoSite();
  // Replies are held outside the rendered tree, so they are cleared by hand to keep one test's
  // replies out of the next.
  KlipoRepliesFamily.clearForTest();
  pages = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Requests with a parent-id load replies and are left out, so only the paging of the main list
    // is counted.
    if (url.pathname.endsWith('/klipo/videos/comments') && !url.searchParams.has('parent-id')) {
      pages.push(Number(url.searchParams.get('page')));
    }
  });
});
afterEach(() => {
  // Each test adds its own listener, and all of them push into the shared pages variable. Without
  // the removal, the second test would record every page twice.
  server.events.removeAllListeners();
  vi.unstubAllGlobals();
  closeKlipoSite();
});

/**
 * Returns the onLoaded spy, through which tests see the first comment and the total that the list
 * reports.
 */
function renderList(videoId: string, sortBy = KlipoVideoCommentSortBy.CreatedAt) {
  const loaded = vi.fn();
  renderKlipo(
    <KlipoVideoCommentList videoId={videoId} sortBy={sortBy} onReply={() => {}} onLoaded={loaded} />,
  );
  return loaded;
}

describe('sized comment sets', () => {
  it('exactly 5 comments: the full first page costs one more, empty request, and the list ends', async () => {
    // Lets the list go on to page 1 without any scrolling. The next test leaves this call out and
    // stays at page 0.
    everythingVisible();
    const loaded = renderList(KLIPO_COMMENT_VIDEOS.exactlyFive);
    // Five rows fill a page, so the list cannot yet know that nothing follows; the empty page 1
    // tells it.
    await waitFor(() => expect(pages).toEqual([0, 1]));
    await waitFor(() => expect(screen.queryByTestId('comment-list-more')).toBeNull());
    expect(screen.getAllByTestId('comment-item')).toHaveLength(5);
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ id: 'v-0005-c1' }), 5);
  });

  it('3,000 comments: the first page reports the whole total and only five are drawn', async () => {
    const loaded = renderList(KLIPO_COMMENT_VIDEOS.many);
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(5));
    expect(loaded).toHaveBeenCalledWith(expect.objectContaining({ id: 'v-0007-c1' }), MANY_COMMENTS);
    // The five rows are already drawn here, so the first page has been handled and no second one
    // was asked for.
    expect(pages).toEqual([0]);
  });

  it('a new top-level comment comes first in the likes order too; another video’s changes nothing', async () => {
    renderList(KLIPO_COMMENT_VIDEOS.many, KlipoVideoCommentSortBy.LikeCount);
    await waitFor(() => expect(screen.getAllByTestId('comment-item')).toHaveLength(5));
    // Builds a top-level comment, marked as such by its null parentId. It has no likes, so its
    // place at the top of the likes order cannot come from sorting. The satisfies clause checks
    // the fields against the model at compile time.
    const made = (videoId: string, id: string) =>
      ({
        content: `new on ${videoId}`,
        createdAt: null,
        deletedAt: null,
        id,
        indicator: { commentId: id, likeCount: 0 },
        liked: false,
        member: null,
        memberId: 'x',
        modifiedAt: null,
        parentId: null,
        replyCount: 0,
        videoId,
      }) satisfies KlipoVideoComment;
    act(() => {
      // Fired before the matching event, so by the time 'here' is on screen this one has been
      // delivered too. Had the list accepted it, there would be 7 items instead of 5 + 1 = 6.
      klipoEventBus.fire(new KlipoCommentCreatedEvent(made('v-0012', 'elsewhere')));
      klipoEventBus.fire(new KlipoCommentCreatedEvent(made(KLIPO_COMMENT_VIDEOS.many, 'here')));
    });
    await waitFor(() => expect(screen.getAllByTestId('comment-item')[0].dataset.commentId).toBe('here'));
    expect(screen.getAllByTestId('comment-item')).toHaveLength(6);
  });
});

describe('tenant rights and faults', () => {
  // Turns a failed request into its HTTP status. Any other error is passed through unchanged, so
  // an unexpected failure appears in the assertion as itself.
  const status = (error: unknown) => (error instanceof HttpFailure ? error.response?.status : error);

  it("deleting another's comment is refused to a stranger and allowed to the video's owner", async () => {
    // Changes the signed-in member for this test; the next one does not sign in and acts as the
    // demo member, who owns the video.
    await signInAs(klipoMembers.learner);
    // A delete that went through would resolve to undefined, not 403, so the catch cannot hide a
    // missing refusal.
    await expect(klipoClientProvider().deleteVideoComment('v-0002', 'v-0002-c1').catch(status)).resolves.toBe(
      403,
    );
    await expect(
      klipoClientProvider()
        .editVideoComment('v-0002', 'v-0002-c1', new EditVideoCommentRequest('x'))
        .catch(status),
    ).resolves.toBe(403);
  });

  it('the owner of the video (the demo member) deletes a learner’s comment', async () => {
    await expect(klipoClientProvider().deleteVideoComment('v-0002', 'v-0002-c1')).resolves.toBeUndefined();
  });

  // Each row pairs a fault switch with a function, not a promise, because the request must be sent
  // twice: once with the fault on and once with it off. The likes switch appears twice since it
  // covers both comments and videos.
  it.each([
    [
      'createComment',
      () =>
        klipoClientProvider().createVideoComment('v-0012', new CreateVideoCommentRequest({ content: 'hi' })),
    ],
    [
      'likes',
      () => klipoClientProvider().likeVideoComment('v-0012', 'v-0012-c1', new KlipoLikeRequest(true)),
    ],
    ['likes', () => klipoClientProvider().likeVideo('v-0012', new KlipoLikeRequest(true))],
  ] as const)('the %s switch answers 500', async (fault, call) => {
    setKlipoFaults({ [fault]: true });
    // The two-argument then maps success to 'ok' and failure to its status, so both halves of the
    // test compare one plain value.
    await expect(call().then(() => 'ok', status)).resolves.toBe(500);
    setKlipoFaults({ [fault]: false });
    // The same call now succeeds, which shows that the 500 came from the switch and not from the
    // request itself.
    await expect(call().then(() => 'ok', status)).resolves.toBe('ok');
  });
});
