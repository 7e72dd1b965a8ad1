/*
 * Runs the comment edit page inside the real dialog host against the mock server, from opening it
 * to the saved request, the toast and the closing. `openEdit` renders the host and opens the page
 * with default props that a test can override. A listener on the mock server collects the PUT
 * requests in `puts`, and a spy on the toast module records the messages. Saving is asynchronous,
 * so outcomes are awaited with `waitFor` before the request body or the kept text is checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { server } from '@mock/node';
import { DETAIL_IDS } from '@mock/forums/detail_posts';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import * as toasts from '@/modules/common/ui/toast_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { forumEventBus, ForumCommentEditedEvent } from '../../event/forum_events';
import { author, comment } from '../../testing/post_fixtures';
import { openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import type { PostComment } from '../../model/forum_records';
import { showForumCommentEditPage, type ForumCommentEditPageProps } from './forum_comment_edit_page';

const POST = DETAIL_IDS.thread;
/**
 * A public, top-level comment by demo-learner; overrides come last, so a test can turn it into a
 * reply or give it another author.
 */
const own = (overrides: Partial<PostComment> = {}) =>
  comment(`${POST}-own`, {
    postId: POST,
    content: 'My own comment',
    isPrivate: false,
    author: author('demo-learner'),
    ...overrides,
  });

let puts: { url: string; body: Record<string, unknown> }[] = [];
/**
 * The body is read from a clone because a request body can be consumed only once and the mock
 * handler may still need it.
 */
const onRequest = async ({ request }: { request: Request }) => {
  if (request.method === 'PUT') puts.push({ url: request.url, body: await request.clone().json() });
};
let routing: Subscription | null = null;

beforeAll(setEnglish);
// The site is opened and `puts` emptied before the listener is attached, so requests made during
// that setup are not counted as edits.
beforeEach(async () => {
  await openForumSite();
  puts = [];
  server.events.on('request:start', onRequest);
  // The subscription is kept so that `afterEach` can cancel it; otherwise each test would add one
  // more router and a single event would be handled several times.
  routing = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
});
afterEach(() => {
  server.events.removeListener('request:start', onRequest);
  routing?.cancel();
  // The refusal tests end with the page still open, and the overlay store is shared by all tests,
  // so it is reset before the next one.
  overlayStore.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The host has to be rendered first, since the page appears inside it. The promise from opening
 * the page is deliberately not awaited; the page is found by its test id instead.
 */
async function openEdit(props: Partial<ForumCommentEditPageProps> = {}) {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <DialogHost />
    </QueryClientProvider>,
  );
  act(() => {
    void showForumCommentEditPage({
      comment: own(),
      loaded: [],
      postPrivate: false,
      commentPrivateMode: 'ALLOWED',
      ...props,
    });
  });
  return screen.findByTestId('comment-edit-page');
}

describe('ForumCommentEditPage', () => {
  it('Done waits for a change, then saves, announces the edit and closes', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    const edited: ForumCommentEditedEvent[] = [];
    const sub = forumEventBus.on(ForumCommentEditedEvent, (e) => edited.push(e));
    const loaded = [
      own(),
      comment('x2', { postId: POST, isPrivate: false }),
      comment('x3', { postId: POST, isPrivate: false }),
    ];
    const page = await openEdit({ loaded });
    expect(within(page).getByText('Edit comment')).toBeInTheDocument();
    const done = within(page).getByTestId('comment-edit-done');
    // The draft still equals the stored comment, so Done stays disabled until the field changes.
    expect(done).toBeDisabled();
    fireEvent.change(within(page).getByTestId('comment-edit-field'), { target: { value: 'Better words' } });
    expect(done).toBeEnabled();
    fireEvent.click(done);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('The comment has been edited.'));
    await waitFor(() => expect(screen.queryByTestId('comment-edit-page')).toBeNull());
    expect(puts[0].body).toMatchObject({
      content: 'Better words',
      files: [],
      id: `${POST}-own`,
      isPrivate: false,
    });
    // All three loaded comments are public, but only the first two are sent, so x3 is left out.
    // The edited one already carries its new text.
    expect(
      (puts[0].body.recentComments as { id: string; content: string }[]).map((c) => [c.id, c.content]),
    ).toEqual([
      [`${POST}-own`, 'Better words'],
      ['x2', 'comment x2'],
    ]);
    // The event is delivered on its own schedule, so it is awaited even though the page has
    // already closed.
    await waitFor(() => expect(edited).toHaveLength(1));
    sub.cancel();
  });

  it("another member's comment: the refusal is a toast and the page keeps the text", async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    // The page itself does not rule out a foreign author: the changed text enables Done, and the
    // refusal comes only after the click.
    const page = await openEdit({ comment: own({ id: `${POST}-image`, author: author('kim-minji') }) });
    const field = within(page).getByTestId('comment-edit-field');
    fireEvent.change(field, { target: { value: 'Not mine' } });
    fireEvent.click(within(page).getByTestId('comment-edit-done'));
    await waitFor(() => expect(toast).toHaveBeenCalled());
    expect(screen.getByTestId('comment-edit-page')).toBeInTheDocument();
    expect(field).toHaveValue('Not mine');
  });

  it('a comment without an id is refused with an error and nothing is lost', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    const page = await openEdit({ comment: own({ id: '' }) });
    const field = within(page).getByTestId('comment-edit-field');
    fireEvent.change(field, { target: { value: 'Still here' } });
    fireEvent.click(within(page).getByTestId('comment-edit-done'));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith('An error occurred. Please try again in a moment.'),
    );
    // An empty id is turned down before any PUT goes out, and the typed text stays in the field
    // for another try.
    expect(puts).toHaveLength(0);
    expect(field).toHaveValue('Still here');
  });

  it('a reply: its own title and toast, an empty recent list; a forced lock starts set', async () => {
    const toast = vi.spyOn(toasts, 'showToast');
    // The parent id is what makes this a reply and changes the title and the toast. Under ALWAYS
    // the draft starts private while the stored flag is false, so the page can be saved without
    // typing.
    const reply = own({ id: `${POST}-r2`, parentId: `${POST}-deleted` });
    const page = await openEdit({ comment: reply, commentPrivateMode: 'ALWAYS' });
    expect(within(page).getByText('Edit reply')).toBeInTheDocument();
    expect(within(page).getByTestId('comment-lock-toggle')).toHaveAttribute('aria-pressed', 'true');
    // The flag differs from the stored one, so Done is ready at once.
    fireEvent.click(within(page).getByTestId('comment-edit-done'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('The reply has been edited.'));
    expect(puts[0].body).toMatchObject({ isPrivate: true, recentComments: [], parentId: `${POST}-deleted` });
  });

  // The camera flag adds one choice to the sheet: two buttons without it, three with it. The count
  // and the closing Cancel button are what is compared.
  it.each([
    [false, ['gallery', 'Cancel']],
    [true, ['Take a photo', 'gallery', 'Cancel']],
  ])('the image sheet with a camera %s offers %j', async (camera, labels) => {
    // Stored before the page opens, so the flag is in place when the image button builds the
    // sheet.
    await PersistenceStore.set('isAvailableCamera', camera);
    const page = await openEdit();
    fireEvent.click(within(page).getByTestId('comment-edit-image'));
    const sheet = await screen.findByTestId('comment-media-sheet');
    const shown = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent?.trim());
    expect(shown.length).toBe(labels.length);
    expect(shown.at(-1)).toBe('Cancel');
  });
});
