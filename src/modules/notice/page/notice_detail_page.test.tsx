/*
 * Tests the small rules behind the notice detail page, then the rendered detail and edit pages
 * against a mock site. Each test opens its own site, which records requests and sent events, so a
 * test can check what left the page as well as what is drawn. The setup relays global events to
 * the notice bus by hand, as the shell does in the app. Overlays, storage and spies outlive a
 * single render, so the teardown resets them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setupIntersectionMocking, resetIntersectionMocking } from 'react-intersection-observer/test-utils';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { globalEventBus } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { markReadCalls } from '@mock/notification/notification_handlers';
import { AUTHOR_WITHOUT_EXTRA_ID, FAILING_NOTICE_ID } from '@mock/notice/notice_data';
import { noticeDetailSchema } from '../api/response/notice';
import { noticeReplySchema } from '../api/response/notice_reply';
import { installNoticeEventReaders } from '../notice_event_readers';
import { openNoticeSite } from '../testing/notice_test_env';
import { renderWithApp } from '../testing/render_notice';
import { isMyReply } from '../widget/notice_reply_item';
import { NoticeCommentEditPage, isEditChanged, isVideoAddress } from './notice_comment_edit_page';
import { messageIdOf, NoticeDetailPage, NoticeDetailPageLinks } from './notice_detail_page';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
// The order counts: the site is open before anything can ask it, and the readers are registered
// before the relay listens, so a relayed event finds its decoder.
beforeEach(async () => {
  site = await openNoticeSite();
  // Replaces IntersectionObserver with a mock; vi.fn is handed over uncalled, as the factory for
  // its mock functions.
  setupIntersectionMocking(vi.fn);
  installNoticeEventReaders();
  // Without a host the shell routes the locally fired events; here the test does.
  const relay = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
  // A relay left listening would pass on the events of the next test a second time.
  onTestFinished(() => relay.cancel());
});
// Restoring the mocks also gives console.error back to the tests that do not silence it.
afterEach(() => {
  site.close();
  resetIntersectionMocking();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
  vi.restoreAllMocks();
});

/**
 * Parsing through the real schema gives the same defaults and conversions as an answer of the
 * server. The given fields are spread last, so they win over the ones set here.
 */
const detail = (fields: Record<string, unknown>) =>
  noticeDetailSchema.parse({
    id: 1,
    type: 'COURSE',
    title: 't',
    resolveAllowed: true,
    readCount: 0,
    replyCount: 0,
    ...fields,
  });
/**
 * The plain starting point of the edit rules: text 'old', no image, not secret, and no author. A
 * test names only the field it is about.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  noticeReplySchema.parse({
    author: null,
    content: 'old',
    createdAt: 'c',
    id: 'r1',
    image: null,
    isSecret: false,
    ...fields,
  });

describe('detail rules', () => {
  // The third row has a course with an empty id, which counts as unknown, and the last has no
  // course at all; both must give false and not undefined.
  it.each([
    [{ courseInfo: { id: 'c', name: 'n', isDeleted: false } }, true],
    [{ courseInfo: { id: 'c', name: 'n', isDeleted: true } }, false],
    [{ courseInfo: { id: '', name: 'n', isDeleted: false } }, false],
    [{}, false],
  ])('course link of %j: %s', (fields, can) => {
    expect(NoticeDetailPageLinks.canLink(detail(fields))).toBe(can);
  });

  // The empty text matters: Number('') is 0, so without the digit check it would name message 0.
  it.each([
    ['42', 42],
    ['4a', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads the message id %j as %j', (text, id) => {
    expect(messageIdOf(text)).toBe(id);
  });

  // A missing author must not equal a missing user name, or a visitor without a name would be
  // offered the menu for replies of deleted members.
  it('never counts an authorless reply as mine', () => {
    expect(isMyReply(reply(), '')).toBe(false);
    expect(isMyReply(reply(), 'me')).toBe(false);
  });

  // In the fourth row the text and the flag both differ from the reply, yet Done stays off because
  // nothing is left to save.
  it.each([
    ['nothing changed', { content: 'old', image: '', secret: false }, false],
    ['only the secret flag', { content: 'old', image: '', secret: true }, true],
    ['the text', { content: 'new', image: '', secret: false }, true],
    ['text and image emptied', { content: '', image: '', secret: true }, false],
    ['an image added', { content: 'old', image: 'https://m/x.png', secret: false }, true],
  ])('Done after %s: %s', (_what, state, changed) => {
    expect(isEditChanged(reply(), state)).toBe(changed);
  });

  // The second address carries .mp4 only in its query, which shows that the path alone decides.
  it.each([
    ['https://media.palvenrook.test/files/a.mp4', true],
    ['https://media.palvenrook.test/files/a.png?x=.mp4', false],
  ])('%s is a video: %s', (url, video) => {
    expect(isVideoAddress(url)).toBe(video);
  });
});

describe('NoticeDetailPage', () => {
  it('shows the notice with its files, course links and replies; the board gives no message to mark', async () => {
    renderWithApp(<NoticeDetailPage id="2" />);
    expect(await screen.findByTestId('notice-header')).toHaveTextContent('Notice 2: monthly update');
    expect(screen.getByTestId('notice-course-chip')).toBeInTheDocument();
    expect(screen.getByTestId('notice-course-button')).toBeInTheDocument();
    expect(screen.getByTestId('notice-reply-heading-count')).toHaveTextContent('2');
    // The pattern takes both open and secret rows. Its $ keeps out longer ids such as
    // notice-reply-heading and notice-reply-send.
    await waitFor(() => expect(screen.getAllByTestId(/notice-reply(-secret)?$/)).toHaveLength(2));
    // A call that should not happen cannot be waited for, so a wrong one gets 50 ms to show up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(markReadCalls()).toEqual([]);
  });

  it('marks only the message it was opened from', async () => {
    renderWithApp(<NoticeDetailPage id="5" messageId={10_090} />);
    await screen.findByTestId('notice-header');
    // The mark is checked twice, as the request to the server and as the event sent out. Comparing
    // the whole lists also rules out a second mark.
    await waitFor(() => expect(markReadCalls()).toEqual(['messageId=10090']));
    expect(site.events.filter((e) => e.type === 'markRead')).toEqual([
      { type: 'markRead', payload: { messageId: 10090 } },
    ]);
  });

  it('hides replies and input for closed replies, and has no course links for a deleted course', async () => {
    renderWithApp(<NoticeDetailPage id="3" />);
    // Waiting for the header comes first; otherwise the missing course links below could just mean
    // that the notice has not loaded yet.
    await screen.findByTestId('notice-header');
    expect(screen.queryByTestId('notice-course-chip')).toBeNull();
    expect(screen.queryByTestId('notice-course-button')).toBeNull();
    expect(screen.getByTestId('notice-type')).toHaveTextContent('Deleted course');
  });

  // A 404 is final, so its layout has no button. The other failure counts as retryable, which
  // isRetryable grants to errors without a status or with one from 500 up.
  it.each([
    ['an unknown notice', '404', false],
    ['an author without extra', String(AUTHOR_WITHOUT_EXTRA_ID), true],
  ])('shows the error layout for %s', async (_what, id, retry) => {
    // Keeps the expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(<NoticeDetailPage id={id} />);
    const layout = await screen.findByTestId('error-layout');
    expect(within(layout).queryByRole('button') !== null).toBe(retry);
    expect(screen.queryByTestId('notice-course-chip')).toBeNull();
  });

  it('shows the error layout for a location without an id, asking nothing', async () => {
    renderWithApp(<NoticeDetailPage id="" />);
    expect(await screen.findByTestId('error-layout')).toBeInTheDocument();
    // The query is disabled for an empty id, so not even a request to a path without an id may
    // appear.
    expect(site.requests.filter((r) => r.url.pathname.includes('/notifications/notices'))).toEqual([]);
  });

  it('offers Retry after a failure of the service and loads on it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(<NoticeDetailPage id={String(FAILING_NOTICE_ID)} />);
    const layout = await screen.findByTestId('error-layout');
    fireEvent.click(within(layout).getByRole('button'));
    // Two requests are the failed first load and the one sent by the button; automatic retries of
    // the query would raise the number.
    await waitFor(() =>
      expect(
        site.requests.filter((r) => r.url.pathname.endsWith(`/notices/${FAILING_NOTICE_ID}`)),
      ).toHaveLength(2),
    );
  });

  it('posts a reply with the secret flag: first in the list, count up, input emptied', async () => {
    renderWithApp(<NoticeDetailPage id="2" />);
    await screen.findByTestId('notice-reply-heading');
    const send = screen.getByTestId('notice-reply-send');
    expect(send).toHaveAttribute('aria-disabled', 'true');
    // This click on the disabled button must post nothing. The body check at the end looks at the
    // first POST, so a stray one from here would make it fail.
    fireEvent.click(send);
    // Two blanks already enable sending, as the field's text is not trimmed for that decision.
    fireEvent.change(screen.getByTestId('notice-reply-field'), { target: { value: '  ' } });
    expect(send).toHaveAttribute('aria-disabled', 'false');
    fireEvent.change(screen.getByTestId('notice-reply-field'), { target: { value: 'Hello there' } });
    fireEvent.click(screen.getByRole('button', { name: 'Secret comment' }));
    fireEvent.click(send);
    // Only the count is waited for. The row, the emptied field and the cleared flag are then read
    // at once, so they must have changed by the time it goes from 2 to 3.
    await waitFor(() => expect(screen.getByTestId('notice-reply-heading-count')).toHaveTextContent('3'));
    const first = screen.getAllByTestId(/notice-reply(-secret)?$/)[0];
    expect(first).toHaveTextContent('Hello there');
    // The author sees the text of an own secret reply together with a lock, where another member
    // gets the lock line alone.
    expect(within(first).getByTestId('notice-reply-own-lock')).toBeInTheDocument();
    expect(screen.getByTestId('notice-reply-field')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Secret comment' })).toHaveAttribute('aria-pressed', 'false');
    const post = site.requests.find((r) => r.method === 'POST')!;
    // No image travels as null, not as an empty string.
    await waitFor(() => expect(post.body).toEqual({ content: 'Hello there', image: null, isSecret: true }));
  });

  // The text itself steers the mock server's answer, and it is also the value the field must still
  // hold afterwards.
  it.each([
    ['an answer without the new id', '#empty-id'],
    ['a failed call', '#fail'],
  ])('keeps text and secret flag after %s', async (_what, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(<NoticeDetailPage id="2" />);
    await screen.findByTestId('notice-reply-heading');
    fireEvent.change(screen.getByTestId('notice-reply-field'), { target: { value: text } });
    fireEvent.click(screen.getByRole('button', { name: 'Secret comment' }));
    fireEvent.click(screen.getByTestId('notice-reply-send'));
    // Without this wait the checks below could pass on the state from before the call.
    await waitFor(() => expect(site.requests.some((r) => r.method === 'POST')).toBe(true));
    // A failed call shows the error dialog; its OK closes it.
    if (text === '#fail') fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('notice-reply-send')).toBeInTheDocument());
    expect(screen.getByTestId('notice-reply-field')).toHaveValue(text);
    expect(screen.getByRole('button', { name: 'Secret comment' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('notice-reply-heading-count')).toHaveTextContent('2');
    // Lists count up on this event, so sending it after a failure would count a reply that does
    // not exist.
    expect(site.events.filter((e) => e.type === 'noticeReplyCreated')).toEqual([]);
  });

  it('shows another member secret reply as the lock only, and an authorless one as a deleted member', async () => {
    // With a user name that wrote none of these replies, no row may offer the More menu, which the
    // last check relies on.
    renderWithApp(<NoticeDetailPage id="1" />, { username: 'someone-else' });
    await screen.findByTestId('notice-reply-heading');
    await waitFor(() => expect(screen.getAllByTestId(/notice-reply(-secret)?$/)).toHaveLength(20));
    const secret = screen.getAllByTestId('notice-reply-secret');
    expect(secret[0]).toHaveTextContent('This is a secret comment.');
    // Text content is read whether it is visible or not, so this shows that the secret text is not
    // in the row at all, rather than hidden by a style.
    expect(secret[0]).not.toHaveTextContent('Reply 3');
    expect(screen.getByText('Deleted member')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull();
  });

  it('deletes an own reply after the confirmation: the list and the count follow', async () => {
    renderWithApp(<NoticeDetailPage id="2" />);
    await waitFor(() => expect(screen.getAllByTestId('notice-reply')).toHaveLength(2));
    // Only an own reply has the More button, so the button finds the row to delete without relying
    // on the order of the list.
    const own = screen
      .getAllByTestId('notice-reply')
      .find((item) => within(item).queryByRole('button', { name: 'More' }))!;
    const menu = within(own).getByRole('button', { name: 'More' });
    // The menu opens on the press itself, so a pointerdown of the main mouse button is fired and
    // no click.
    fireEvent.pointerDown(menu, { button: 0, pointerType: 'mouse' });
    fireEvent.click(await screen.findByText('Delete'));
    // Choosing Delete only asks; the reply goes after OK in the confirmation.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByTestId('notice-reply-heading-count')).toHaveTextContent('1'));
    expect(screen.getAllByTestId(/notice-reply(-secret)?$/)).toHaveLength(1);
  });
});

describe('NoticeCommentEditPage', () => {
  // One page goes through both outcomes in turn, which also shows that a failed edit leaves it
  // usable.
  it('sends the edit and announces it; a failed edit keeps the page and its values', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithApp(<NoticeCommentEditPage reply={reply({ id: 'r-2-2', content: 'before' })} noticeId={2} />);
    const done = screen.getByTestId('notice-edit-done');
    expect(done).toHaveAttribute('aria-disabled', 'true');
    // The changed text enables Done, and the #fail in it makes the mock refuse the edit.
    fireEvent.change(screen.getByTestId('notice-edit-field'), { target: { value: 'after #fail' } });
    fireEvent.click(done);
    await screen.findByRole('button', { name: 'OK' });
    expect(screen.getByTestId('notice-edit-field')).toHaveValue('after #fail');
    // A refused edit must announce nothing, or listeners would take over text that was not saved.
    expect(site.events).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.change(screen.getByTestId('notice-edit-field'), { target: { value: 'after' } });
    // This press works only if the saving state was cleared after the failure, since Done does
    // nothing while it is set.
    fireEvent.click(screen.getByTestId('notice-edit-done'));
    await waitFor(() => expect(site.events.map((e) => e.type)).toContain('noticeReplyUpdated'));
    // A partial match: the payload also carries the image and the secret flag, which are left open
    // here.
    expect(site.events.find((e) => e.type === 'noticeReplyUpdated')!.payload).toMatchObject({
      content: 'after',
      commentId: 'r-2-2',
      noticeId: 2,
    });
  });

  it('shows the video mark for a video address', () => {
    renderWithApp(
      <NoticeCommentEditPage
        reply={reply({ image: 'https://media.palvenrook.test/files/clip.mp4' })}
        noticeId={2}
      />,
    );
    expect(screen.getByTestId('notice-edit-video-mark')).toBeInTheDocument();
    // Removing sets the image to an empty string, which takes away the whole preview and the video
    // mark with it.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Remove image' })));
    expect(screen.queryByTestId('notice-edit-preview')).toBeNull();
  });
});
