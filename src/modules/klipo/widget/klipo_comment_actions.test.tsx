// The comment menu's delete and edit against the simulated tenant, with global events taking the shell's
// road without a host (the local global bus, then the event router).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { comment, simpleProfile } from '@mock/klipo/klipo_factory';
import { klipoTenant, setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { overlayStore } from '@/modules/widget/dialog/overlay_store';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import { emptyMe, meNotifierProvider, type Me } from '@/modules/member';
import { KlipoVideoCommentSortBy } from '../enum/klipo_enums';
import { installKlipoRoutes } from '../klipo_routes';
import { canSaveCommentEdit } from '../page/klipo_comment_edit_page';
import { KlipoRepliesFamily } from '../provider/page/klipo_replies';
import { closeKlipoSite, klipoQueryClient, openKlipoSite } from '../testing/klipo_test_env';
import { renderKlipo } from '../testing/render_klipo';
import { KlipoVideoCommentList } from './klipo_video_comments';

/**
 * Drives the comment list, its menu, the confirm dialog and the edit page as a member would, then
 * checks three places: the screen, the captured toasts and the tenant's own records. A command
 * does not touch the list itself; its event travels over the global bus to the router, and the
 * list changes after that. So the road has to be laid before a test renders, and a test's own
 * comments have to be in the tenant before the list loads. ME is both the cached member's username
 * and the author of the seeded comments, which is what makes them "mine".
 */
const ME = 'demo-learner';
let road: Subscription;
let toasts: string[];
let detachToasts: () => void;

beforeEach(async () => {
  await openKlipoSite();
  await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' });
  KlipoRepliesFamily.clearForTest();
  installKlipoRoutes();
  // The listener does not wait for the router, so nothing tells a test when an event has been
  // handled; effects on the list have to be polled with waitFor.
  road = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
  toasts = [];
  // Every message is appended, so comparing the whole array also proves that no second toast was
  // shown.
  detachToasts = attachToastSink((message) => toasts.push(message));
});
// The bus and the toast sink outlive a test. A subscription left behind would route the next
// test's events twice.
afterEach(() => {
  overlayStore.resetForTest();
  road.cancel();
  detachToasts();
  vi.restoreAllMocks();
  closeKlipoSite();
});

function renderList(videoId: string, isVideoOwner: boolean) {
  const client = klipoQueryClient();
  // Puts the member in the cache before the first render. With the empty username of emptyMe,
  // klipoCommentActions would treat no comment as the viewer's own and never offer Edit.
  client.setQueryData(meNotifierProvider().queryKey, { ...emptyMe, username: ME, name: 'Demo' } as Me);
  return renderKlipo(
    <KlipoVideoCommentList
      videoId={videoId}
      sortBy={KlipoVideoCommentSortBy.CreatedAt}
      onReply={() => {}}
      onLoaded={() => {}}
      isVideoOwner={isVideoOwner}
    />,
    client,
  );
}

/** Puts a comment of the signed-in member first on a video. */
function ownComment(videoId: string, id: string, content: string) {
  // Changes the tenant's stored array in place, so call it before renderList. The member written
  // after the spread wins over whatever the factory put there.
  klipoTenant.comments(videoId).unshift({
    ...comment(id, videoId, null, content, false, false, 0, 1, ME),
    member: simpleProfile(ME, 'Demo'),
  });
}

/**
 * Looks the item up afresh on each call, so a re-rendered row is not missed. The "!" only quiets
 * the type: an unknown id gives undefined, and a list without items throws, so callers first wait
 * until it is defined.
 */
const itemOf = (id: string) =>
  screen.getAllByTestId('comment-item').find((element) => element.dataset.commentId === id)!;

/**
 * Leaves the menu open for the caller to click in and returns its labels in drawn order, so a
 * comparison covers both the choice and the order of actions.
 */
async function openMenu(container: HTMLElement): Promise<string[]> {
  const trigger = within(container).getAllByTestId('comment-more')[0].querySelector('button')!;
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false, pointerType: 'mouse' });
  const items = await screen.findAllByRole('menuitem');
  return items.map((element) => element.textContent ?? '');
}

describe('menu', () => {
  it("the video's owner gets Delete only on another's comment; nobody else gets the icon", async () => {
    renderList('v-0002', true);
    await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThan(0));
    const first = screen.getAllByTestId('comment-item')[0];
    // Edit needs authorship, while Delete needs authorship or ownership of the video; here only
    // the second holds.
    expect(await openMenu(first)).toEqual(['Delete']);
  });

  it('a viewer who neither wrote nor owns sees no menu icon', async () => {
    renderList('v-0012', false);
    // Without this wait the next check would pass on a list that has not loaded yet.
    await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThan(0));
    expect(screen.queryAllByTestId('comment-more')).toHaveLength(0);
  });
});

describe('delete', () => {
  it("the owner deletes another's comment: confirm, toast, and the deleted line when the event arrives", async () => {
    renderList('v-0002', true);
    await waitFor(() => expect(screen.getAllByTestId('comment-item').length).toBeGreaterThan(0));
    const id = screen.getAllByTestId('comment-item')[0].dataset.commentId!;
    await openMenu(itemOf(id));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(await screen.findByText('Do you want to delete it?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(toasts).toEqual(['The comment has been deleted.']));
    // The toast follows the command's outcome and this line follows the event, so each gets its
    // own wait.
    await waitFor(() => expect(itemOf(id).textContent).toContain('This comment has been deleted.'));
    // The record stays in the tenant, only marked with a deletion time.
    expect(klipoTenant.comments('v-0002').find((c) => c.id === id)!.deletedAt).toBeTruthy();
  });

  it('Cancel deletes nothing', async () => {
    ownComment('v-0012', 'mine-1', 'keep me');
    renderList('v-0012', false);
    await waitFor(() => expect(itemOf('mine-1')).toBeDefined());
    await openMenu(itemOf('mine-1'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Once the dialog is gone the answer has been given; Cancel resolves to false and
    // confirmDelete returns before any command is sent.
    await waitFor(() => expect(screen.queryByText('Do you want to delete it?')).toBeNull());
    expect(klipoTenant.comments('v-0012').find((c) => c.id === 'mine-1')!.deletedAt).toBeNull();
    expect(toasts).toEqual([]);
  });

  it('deleting an own reply toasts the reply text and removes it from its section', async () => {
    const list = klipoTenant.comments('v-0012');
    const parent = list.find((c) => c.parentId === null && (c.replyCount as number) > 0)!;
    // The count is stored apart from the replies, so it is raised by hand to match the reply
    // pushed below: 2 would become 3.
    parent.replyCount = (parent.replyCount as number) + 1;
    list.push({
      ...comment('my-reply', 'v-0012', parent.id as string, 'my reply', false, false, 0, 1, ME),
      member: simpleProfile(ME, 'Demo'),
      createdAt: '2026-12-31T10:00:00',
    });
    renderList('v-0012', false);
    await waitFor(() => expect(itemOf(parent.id as string)).toBeDefined());
    fireEvent.click(within(itemOf(parent.id as string)).getByTestId('replies-open'));
    // waitFor repeats while the expectation throws, then hands back the element it found.
    const reply = await waitFor(() => {
      const found = screen.getAllByTestId('reply-item').find((el) => el.dataset.commentId === 'my-reply');
      expect(found).toBeDefined();
      return found!;
    });
    fireEvent.pointerDown(within(reply).getByRole('button', { name: 'More' }), {
      button: 0,
      ctrlKey: false,
      pointerType: 'mouse',
    });
    expect((await screen.findAllByRole('menuitem')).map((el) => el.textContent)).toEqual(['Edit', 'Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The reply's parentId is set, which selects this text over the comment's.
    await waitFor(() => expect(toasts).toEqual(['The reply has been deleted.']));
    // Unlike a deleted comment, which keeps its row, the reply's row goes. The query form also
    // accepts a section left with no replies.
    await waitFor(() =>
      expect(screen.queryAllByTestId('reply-item').some((el) => el.dataset.commentId === 'my-reply')).toBe(
        false,
      ),
    );
  });
});

describe('edit page', () => {
  // Only an empty text or the starting text blocks Done. Blanks are not trimmed first, so three
  // spaces count as a change from "hello".
  it.each([
    ['unchanged', 'hello', 'hello', false],
    ['erased', 'hello', '', false],
    ['changed', 'hello', 'hello!', true],
    ['blanks only, different from the start', 'hello', '   ', true],
  ])('Done when %s: %s', (_name, start, text, enabled) => {
    expect(canSaveCommentEdit(start, text)).toBe(enabled);
  });

  async function openEdit() {
    ownComment('v-0012', 'mine-2', 'first words');
    renderList('v-0012', false);
    await waitFor(() => expect(itemOf('mine-2')).toBeDefined());
    expect(await openMenu(itemOf('mine-2'))).toEqual(['Edit', 'Delete']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    // The menu runs its action in a later task and the page's code is imported on demand, so the
    // page has to be awaited.
    const page = await screen.findByTestId('klipo-comment-edit-page');
    return {
      page,
      field: within(page).getByTestId('klipo-comment-edit-field'),
      done: within(page).getByTestId('klipo-comment-edit-done'),
    };
  }

  it('opens with the text focused; Done only on a change; a save toasts, closes and the list shows the text', async () => {
    const { page, field, done } = await openEdit();
    expect(within(page).getByText('Edit comment')).toBeInTheDocument();
    expect(field).toHaveValue('first words');
    await waitFor(() => expect(field).toHaveFocus());
    expect(done).toBeDisabled();
    fireEvent.change(field, { target: { value: 'first words' } });
    expect(done).toBeDisabled();
    fireEvent.change(field, { target: { value: ' other words ' } });
    expect(done).toBeEnabled();
    fireEvent.click(done);
    await waitFor(() => expect(screen.queryByTestId('klipo-comment-edit-page')).toBeNull());
    // Checked without a wait: the toast must already be there when the page has closed.
    expect(toasts).toEqual(['The comment has been edited.']);
    // Compares textContent exactly because toHaveTextContent would normalise the outer spaces,
    // which must survive the save.
    await waitFor(() =>
      expect(within(itemOf('mine-2')).getByTestId('comment-text').textContent).toBe(' other words '),
    );
    expect(klipoTenant.comments('v-0012').find((c) => c.id === 'mine-2')!.content).toBe(' other words ');
  });

  it('a failed save shows the error dialog and the page keeps the text', async () => {
    const { field, done } = await openEdit();
    fireEvent.change(field, { target: { value: 'changed' } });
    // Set only after the edit page is open, so the seeding and the loading are unaffected and just
    // the save fails.
    setKlipoFaults({ writes: true });
    act(() => fireEvent.click(done));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    expect(screen.getByTestId('klipo-comment-edit-page')).toBeInTheDocument();
    expect(field).toHaveValue('changed');
    expect(toasts).toEqual([]);
  });
});
