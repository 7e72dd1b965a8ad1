// Reply sections under the comments of the tenant's long video, the comment items' menus and the
// comment events that reach the replies.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { KLIPO_COMMENT_VIDEOS } from '@mock/klipo/klipo_comment_sets';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { emptyMe, type Me } from '@/modules/member';
import { KlipoVideoCommentSortBy } from '../enum/klipo_enums';
import type { KlipoVideoComment } from '../model/klipo_comment';
import {
  KlipoCommentCreatedEvent,
  KlipoCommentDeletedEvent,
  KlipoCommentEditedEvent,
  KlipoCommentLikedEvent,
  klipoEventBus,
} from '../model/event/klipo_events';
import { KlipoRepliesFamily } from '../provider/page/klipo_replies';
import { klipoJustCreatedCommentIdProvider } from '../provider/page/klipo_comment_state';
import { closeKlipoSite, openKlipoSite } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { klipoCommentActions } from './klipo_comment_actions';
import { KlipoVideoCommentList } from './klipo_video_comments';

/**
 * The tests lean on this video's seeded comments: c1 has 7 replies, c2 has 5, c3 is deleted with 2
 * replies, c4 is deleted with none, and c5 has lost its author. Changing the seed breaks the
 * counts below.
 */
const VIDEO = KLIPO_COMMENT_VIDEOS.many;

beforeEach(async () => {
  await openKlipoSite();
  // English is fixed because the tests compare visible text.
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' });
  // Reply state is held outside the components, so sections opened or changed by one test would
  // otherwise reach the next.
  KlipoRepliesFamily.clearForTest();
  // No observer: the list stays at its first page of five.
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  klipoJustCreatedCommentIdProvider.reset();
  delete (Element.prototype as Partial<Element>).scrollIntoView;
  closeKlipoSite();
});

function renderList(isVideoOwner = false) {
  return renderKlipo(
    <KlipoVideoCommentList
      videoId={VIDEO}
      sortBy={KlipoVideoCommentSortBy.CreatedAt}
      onReply={() => {}}
      onLoaded={() => {}}
      isVideoOwner={isVideoOwner}
    />,
  );
}

/**
 * Looks the element up anew on each call, so a test never holds on to one that a render has
 * replaced. An id that is not listed gives undefined despite the assertion, and the within call
 * around it then fails.
 */
const item = (n: number) =>
  screen.getAllByTestId('comment-item').find((el) => el.dataset.commentId === `${VIDEO}-c${n}`)!;
/**
 * queryAll gives an empty list when nothing matches, so a closed section reads as [] instead of
 * throwing.
 */
const replyTexts = (n: number) =>
  within(item(n))
    .queryAllByTestId('reply-text')
    .map((el) => el.textContent);

/**
 * Comments load asynchronously; five is the size of the first page, so c1 to c5 can be used once
 * this resolves.
 */
async function listed() {
  await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThanOrEqual(5));
}

describe('reply sections', () => {
  it('7 replies: the closed button counts them; open shows 5 oldest first, more loads 2, hide closes', async () => {
    renderList();
    await listed();
    const open = within(item(1)).getByTestId('replies-open');
    // The number is the comment's total of 7, not the 5 replies of the first page.
    expect(open.textContent).toBe('View 7 replies');
    fireEvent.click(open);
    // The first page came with the item, before the section was opened.
    await waitFor(() => expect(replyTexts(1)).toEqual([1, 2, 3, 4, 5].map((r) => `Reply ${r} to comment 1`)));
    fireEvent.click(within(item(1)).getByRole('button', { name: 'View more' }));
    // 5 from the first page and the remaining 2.
    await waitFor(() => expect(replyTexts(1)).toHaveLength(7));
    fireEvent.click(within(item(1)).getByRole('button', { name: 'Hide replies' }));
    await waitFor(() => expect(replyTexts(1)).toEqual([]));
    expect(within(item(1)).getByTestId('replies-open')).toBeInTheDocument();
  });

  it('exactly 5 replies: the open section offers Hide at once', async () => {
    renderList();
    await listed();
    await waitFor(() => expect(within(item(2)).getByTestId('replies-open')).toBeInTheDocument());
    fireEvent.click(within(item(2)).getByTestId('replies-open'));
    await waitFor(() => expect(replyTexts(2)).toHaveLength(5));
    // The first page is full with 5, yet the total is also 5, so nothing is left to load and Hide
    // takes the place of View more.
    expect(within(item(2)).getByRole('button', { name: 'Hide replies' })).toBeInTheDocument();
    expect(within(item(2)).queryByRole('button', { name: 'View more' })).toBeNull();
  });

  it('a deleted comment with replies keeps its line and its replies open; without replies the line only', async () => {
    renderList();
    await listed();
    // No click comes before this: the section of a deleted comment with replies starts open.
    await waitFor(() => expect(replyTexts(3)).toHaveLength(2));
    expect(item(3).textContent).toContain('This comment has been deleted.');
    // Hide is pressed, but the two replies are still there afterwards.
    fireEvent.click(within(item(3)).getByRole('button', { name: 'Hide replies' }));
    expect(replyTexts(3)).toHaveLength(2);
    // Comparing the whole text shows that the item has no author, reply button or reply section
    // beside the line.
    expect(item(4).textContent).toBe('This comment has been deleted.');
  });

  it('a comment whose author is gone shows the deleted-member name and no reply button', async () => {
    renderList();
    await listed();
    expect(within(item(5)).getByTestId('comment-author').textContent).toBe('Deleted member');
    expect(within(item(5)).queryByTestId('comment-reply')).toBeNull();
    // The counterpart: a comment whose author exists does offer the button.
    expect(within(item(1)).getByTestId('comment-reply')).toBeInTheDocument();
  });
});

describe('reply events', () => {
  // Only the parent and the id vary. The parent id decides which section takes the reply, and the
  // id is what the new mark is matched against.
  function newReply(parent: string, id: string): KlipoVideoComment {
    return {
      content: 'a fresh reply',
      createdAt: new Date().toISOString(),
      deletedAt: null,
      id,
      indicator: { commentId: id, likeCount: 0 },
      liked: false,
      member: null,
      memberId: 'demo-learner',
      modifiedAt: null,
      parentId: parent,
      replyCount: 0,
      videoId: VIDEO,
    };
  }

  it('a new reply opens its closed section, comes first with the new mark, and is counted', async () => {
    renderList();
    await listed();
    // The section must have its replies and still be closed before the event, so that the event
    // itself is what opens it.
    await waitFor(() => expect(within(item(2)).getByTestId('replies-open')).toBeInTheDocument());
    act(() => klipoEventBus.fire(new KlipoCommentCreatedEvent(newReply(`${VIDEO}-c2`, 'fresh'))));
    await waitFor(() => expect(replyTexts(2)[0]).toBe('a fresh reply'));
    // 5 seeded replies and the new one, with the mark on a single reply.
    expect(replyTexts(2)).toHaveLength(6);
    expect(within(item(2)).getAllByTestId('reply-new')).toHaveLength(1);
    fireEvent.click(within(item(2)).getByRole('button', { name: 'Hide replies' }));
    // Closing shows the comment's total again, now raised from 5 to 6.
    expect(within(item(2)).getByTestId('replies-open').textContent).toBe('View 6 replies');
  });

  it('liked, edited and deleted events change the reply of their parent only', async () => {
    renderList();
    await listed();
    fireEvent.click(within(item(1)).getByTestId('replies-open'));
    await waitFor(() => expect(replyTexts(1)).toHaveLength(5));
    const first = `${VIDEO}-c1-r1`;
    // Read through a function because the count has to be taken again after the events.
    const likeCount = () =>
      within(item(1))
        .getAllByTestId('reply-item')
        .find((el) => el.dataset.commentId === first)!
        .querySelector('[data-testid="reply-like-count"]')!.textContent;
    const before = Number(likeCount());
    // The three events share the reply id. The first names another parent and must not show; the
    // other two name c1 and arrive in the same batch, so the like and the edit have to add up on
    // one reply.
    act(() => {
      // Same reply id under another parent: not this section's.
      klipoEventBus.fire(
        new KlipoCommentEditedEvent({ videoId: VIDEO, id: first, parentId: 'other', content: 'no' }),
      );
      klipoEventBus.fire(
        new KlipoCommentLikedEvent({ videoId: VIDEO, id: first, parentId: `${VIDEO}-c1`, liked: true }),
      );
      klipoEventBus.fire(
        new KlipoCommentEditedEvent({
          videoId: VIDEO,
          id: first,
          parentId: `${VIDEO}-c1`,
          content: 'edited',
        }),
      );
    });
    await waitFor(() => expect(replyTexts(1)[0]).toBe('edited'));
    expect(Number(likeCount())).toBe(before + 1);
    act(() =>
      klipoEventBus.fire(
        new KlipoCommentDeletedEvent({ videoId: VIDEO, commentId: first, parentId: `${VIDEO}-c1` }),
      ),
    );
    // 5 loaded replies less the deleted one.
    await waitFor(() => expect(replyTexts(1)).toHaveLength(4));
    // The comment's own count is not lowered by a deleted reply.
    fireEvent.click(within(item(1)).getByRole('button', { name: 'View more' }));
    // The second page still brings its 2 replies after the deletion: 4 + 2 = 6.
    await waitFor(() => expect(replyTexts(1)).toHaveLength(6));
    fireEvent.click(within(item(1)).getByRole('button', { name: 'Hide replies' }));
    // Six replies are listed, but the button goes by the comment's total, which the deletion left
    // at 7.
    expect(within(item(1)).getByTestId('replies-open').textContent).toBe('View 7 replies');
  });
});

describe('a just written item', () => {
  it('scrolls itself into view, centred, once, and clears the mark; replies too', async () => {
    // Collects the comment ids in the order they scroll, so a second scroll of the same item would
    // show as an extra entry.
    const scrolled: string[] = [];
    // The test browser has no layout: the item's scroll call is recorded instead.
    Element.prototype.scrollIntoView = function (this: Element, options?: boolean | ScrollIntoViewOptions) {
      expect(options).toEqual({ block: 'center', behavior: 'smooth' });
      scrolled.push((this as HTMLElement).dataset.commentId ?? '');
    };
    renderList();
    await listed();
    // An id with no item on the page must scroll nothing; the exact list below would contain it
    // otherwise.
    act(() => (klipoJustCreatedCommentIdProvider.state = 'not-listed'));
    act(() => (klipoJustCreatedCommentIdProvider.state = `${VIDEO}-c2`));
    await waitFor(() => expect(scrolled).toEqual([`${VIDEO}-c2`]));
    // The item clears the shared id after scrolling, which keeps a later render from scrolling
    // again.
    expect(klipoJustCreatedCommentIdProvider.state).toBeNull();
    // A reply does the same once listed.
    fireEvent.click(within(item(1)).getByTestId('replies-open'));
    // The reply r3 is in the first page of c1, but it is rendered only while the section is open,
    // hence the click before.
    act(() => (klipoJustCreatedCommentIdProvider.state = `${VIDEO}-c1-r3`));
    await waitFor(() => expect(scrolled).toEqual([`${VIDEO}-c2`, `${VIDEO}-c1-r3`]));
    expect(klipoJustCreatedCommentIdProvider.state).toBeNull();
  });
});

describe('comment menu', () => {
  // Ownership is decided by comparing this username with the comment's memberId, so the casts can
  // leave the other fields out.
  const me = { ...emptyMe, username: 'author' } as Me;
  const comment = (memberId: string) => ({ memberId }) as KlipoVideoComment;
  // The author gets both actions, and owning the video adds nothing to them. The owner of the
  // video may delete another's comment but not edit it.
  it.each([
    ['the author', 'author', false, ['edit', 'delete']],
    ['the author who owns the video', 'author', true, ['edit', 'delete']],
    ["the video's owner on another's comment", 'someone', true, ['delete']],
    ['anybody else', 'someone', false, []],
  ])('%s', (_name, memberId, owner, expected) => {
    expect(klipoCommentActions(me, comment(memberId), owner)).toEqual(expected);
  });

  it('an unknown viewer, or the empty member on a comment without author id, gets no own action', () => {
    expect(klipoCommentActions(undefined, comment('author'), false)).toEqual([]);
    expect(klipoCommentActions(emptyMe, comment(''), false)).toEqual([]);
    // Owning the video is enough for delete, even when the viewer is the empty member.
    expect(klipoCommentActions(emptyMe, comment(''), true)).toEqual(['delete']);
  });
});
