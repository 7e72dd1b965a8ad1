/*
 * Tests the inbox from its paging function up to the rendered pages. Requests go to a test site
 * that records them, and single tests replace its answer or switch on a fault. Navigation is
 * watched by spying on `RouterHelper.shouldPush`, which asks the host, and
 * `NavigationService.push`, which goes by route, so a test can tell which way was taken. Events
 * are fired straight on the notification bus to stand for a message read elsewhere.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { RouterHelper } from '@/modules/common/router/router_helper';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { markReadCalls, setNotificationFault } from '@mock/notification/notification_handlers';
import { openNoticeSite } from '../../notice/testing/notice_test_env';
import { renderWithApp } from '../../notice/testing/render_notice';
import { notificationInfoSchema } from '../model/notification';
import { NotificationMarkReadEvent, notificationEventBus } from '../model/notification_event_bus';
import { openNotificationEntry } from '../widget/notification_list_item_view';
import { alarmTitle } from '../utils/notification_extension';
import { fetchNotificationPage, NotificationPage } from './notification_page';
import {
  canLink,
  NotificationPushMessageDetailPage,
  NotificationPushMessageDetailRoutePage,
  onHandleNotice,
  toNotice,
} from './notification_push_message_detail_page';

const MESSAGES = 'https://zivovevu.userapi.palvenrook.test/lms/messages';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
beforeEach(async () => {
  // The test DOM does no layout and would report zero for these sizes. With fixed values, elements
  // of 86 pixels in a view of 800 leave room for about nine rows. `restoreAllMocks` takes the
  // values away again after each test.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(86);
  site = await openNoticeSite();
});
afterEach(() => {
  vi.restoreAllMocks();
  site.close();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * Builds an entry through the real schema, so the tests work with the same nulls and defaults as
 * the app. The default id 31 is the one that appears in the expected locations and calls below.
 */
const info = (data: Record<string, unknown>, id = 31) =>
  notificationInfoSchema.parse({ id, read: false, createdAt: '2026-01-01T00:00:00Z', data });
const inboxRequests = () => site.requests.filter((r) => r.url.pathname === '/lms/messages');
/**
 * Makes n unread entries with ids from 1 to n and empty data, for tests that care only about how
 * many there are.
 */
const items = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    read: false,
    createdAt: '2026-01-01T00:00:00Z',
    data: {},
  }));

describe('inbox paging', () => {
  // Another page is expected only if the page is full and also has a key: 19 items with 'k2' is
  // the last page, and so is 20 items without a key.
  it.each([
    ['20 items with a next key', 20, 'k2', false, 'k2'],
    ['19 items with a next key', 19, 'k2', true, undefined],
    ['20 items without next', 20, null, true, undefined],
  ])('%s: last page %s', async (_what, count, next, last, key) => {
    server.use(
      http.get(MESSAGES, () =>
        HttpResponse.json({ items: items(count), totalCount: 99, unreadCount: 1, next }),
      ),
    );
    const page = await fetchNotificationPage('');
    expect(page.isLastPage).toBe(last);
    // Only the first row names a key, so `nextPageKey` is not checked for a last page.
    if (key) expect(page.nextPageKey).toBe(key);
    expect(inboxRequests()[0].url.search).toBe('?next=&limit=20');
  });
});

describe('entries', () => {
  // A course notice is labelled with the name of its course, the other kinds with a fixed text. A
  // notice entry without its notice part, or an entry without a type, gets no label at all.
  it.each([
    [{ type: 'Push' }, '푸시알림'],
    [{ type: 'Notice', notice: { type: 'GeneralNotice', title: 't' } }, '일반 공지'],
    [{ type: 'Notice', notice: { type: 'GroupNotice', title: 't' } }, '그룹 공지'],
    [{ type: 'Notice', notice: { type: 'CourseNotice', title: 't', courseName: 'Sales 101' } }, 'Sales 101'],
    [{ type: 'Notice' }, null],
    [{}, null],
  ])('sub-label of %j: %s', (data, text) => {
    renderWithApp(<>{alarmTitle(info(data))}</>);
    if (text === null) expect(screen.queryByTestId('alarm-title')).toBeNull();
    else expect(screen.getByTestId('alarm-title')).toHaveTextContent(text);
  });

  // Opening needs both the type 'Notice' and a link made of digits. '12' leads to the detail page
  // with the entry's id added as `messageId`, while '12a' opens nothing.
  it.each([
    ['a digits link', { type: 'Notice', link: '12' }, '/notice/detail/12?messageId=31'],
    ['a link with a letter', { type: 'Notice', link: '12a' }, null],
    ['no link', { type: 'Notice' }, null],
    ['no type', { link: '12' }, null],
  ])('a notice entry with %s', (_what, data, location) => {
    const ask = vi.spyOn(RouterHelper, 'shouldPush').mockResolvedValue(undefined);
    openNotificationEntry(info(data));
    if (location === null) expect(ask).not.toHaveBeenCalled();
    else expect(ask).toHaveBeenCalledWith(location);
  });

  it('a push entry opens its detail by route without asking the host', () => {
    const ask = vi.spyOn(RouterHelper, 'shouldPush');
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    const entry = info({ type: 'Push', link: 'Live' });
    openNotificationEntry(entry);
    // The whole entry is passed along as the route value, so the detail page can show it without
    // fetching it again.
    expect(push).toHaveBeenCalledWith('/notification/message', entry);
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('NotificationPage', () => {
  it('marks unread entries with a band that a relayed "markRead" clears', async () => {
    renderWithApp(<NotificationPage />);
    const bands = await screen.findAllByTestId('notification-band');
    const first = bands[0];
    expect(first).toHaveAttribute('data-read', 'false');
    // The id is read from the rendered row, so the test does not depend on which ids the site
    // hands out.
    const id = Number(within(first).getByTestId('notification-item').getAttribute('data-message-id'));
    act(() => notificationEventBus.fire(new NotificationMarkReadEvent(id)));
    await waitFor(() =>
      expect(screen.getAllByTestId('notification-band')[0]).toHaveAttribute('data-read', 'true'),
    );
    // An event for a different message must leave the second band unread.
    act(() => notificationEventBus.fire(new NotificationMarkReadEvent(1)));
    expect(screen.getAllByTestId('notification-band')[1]).toHaveAttribute('data-read', 'false');
  });

  it('a pull to refresh after two pages asks the first page again with an empty key', async () => {
    renderWithApp(<NotificationPage />);
    await screen.findAllByTestId('notification-band');
    const scroller = screen.getByTestId('notification-list');
    await waitFor(() => expect(inboxRequests().length).toBeGreaterThanOrEqual(1));
    act(() => {
      // A scroll position far past the content stands for reaching the end of the list, which
      // triggers the request for the second page with key '20'.
      scroller.scrollTop = 10_000;
      fireEvent.scroll(scroller);
    });
    await waitFor(() => expect(inboxRequests().map((r) => r.url.searchParams.get('next'))).toContain('20'));
    // The count taken before the pull is also the index of the first request after it, which is
    // the one checked at the end.
    const before = inboxRequests().length;
    const pull = scroller.parentElement!;
    // Three touch events make up a downward drag of 120 pixels. They go to the element around the
    // scroller.
    fireEvent.touchStart(pull, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(pull, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(pull);
    await waitFor(() => expect(inboxRequests().length).toBeGreaterThan(before));
    expect(inboxRequests()[before].url.search).toBe('?next=&limit=20');
  });

  it('shows the empty text for an inbox without messages', async () => {
    server.use(
      http.get(MESSAGES, () => HttpResponse.json({ items: [], totalCount: 0, unreadCount: 0, next: null })),
    );
    renderWithApp(<NotificationPage />);
    expect(await screen.findByText('알림이 없습니다.')).toBeInTheDocument();
  });

  it('offers Retry for a failed first page', async () => {
    // Silences the error output that the failing first request is expected to cause.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setNotificationFault('firstOnce500');
    renderWithApp(<NotificationPage />);
    const layout = await screen.findByTestId('error-layout');
    fireEvent.click(within(layout).getByRole('button'));
    expect((await screen.findAllByTestId('notification-band')).length).toBeGreaterThan(0);
    // The retry has to repeat the first page, so both requests carry the empty key.
    expect(
      inboxRequests()
        .slice(0, 2)
        .map((r) => r.url.searchParams.get('next')),
    ).toEqual(['', '']);
  });
});

describe('push-message detail', () => {
  // A push entry with every optional part filled, shared by the conversion, viewer and page tests.
  // The message holds a script element so that the page test can check it is removed.
  const study = info({
    type: 'Push',
    link: 'Study',
    linkId: 'course-3',
    message: '<b>New</b> lesson<script>window.__x=1</script>',
    study: { curriculumId: 'cur-1', pageId: 'page-2' },
    notice: { type: 'CourseNotice', title: 'New lesson', courseName: 'Leadership basics' },
  });

  // The course is put together from two places, its id from `linkId` and its name from the notice
  // part. The type comes out as 'GENERAL' even though the entry says 'CourseNotice'. Without a
  // link id there is no course.
  it('converts an entry to a notice; an empty push has empty texts and the entry date', () => {
    expect(toNotice(study)).toMatchObject({
      id: 31,
      title: 'New lesson',
      type: 'GENERAL',
      resolveAllowed: false,
      course: { id: 'course-3', name: 'Leadership basics', isDeleted: false },
    });
    expect(toNotice(info({ type: 'Push' }))).toMatchObject({
      title: '',
      description: '',
      createdAt: '2026-01-01T00:00:00Z',
      course: undefined,
    });
    // A link name alone is enough here: 'Live' can be linked although the entry has no `linkId`.
    expect(canLink(info({ type: 'Push', link: 'Live' }))).toBe(true);
    expect(canLink(info({ type: 'Push', link: 'Other' }))).toBe(false);
  });

  it('opens the viewer at the study place, and does nothing without a link id', async () => {
    const push = vi.spyOn(NavigationService, 'push').mockResolvedValue(undefined);
    onHandleNotice(study);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The pushed location is only a path with a query; the base is there so that `URL` can parse
    // it.
    const location = new URL(push.mock.calls[0][0], 'https://x');
    expect(location.pathname).toBe('/viewer/course-3');
    expect(Object.fromEntries(location.searchParams)).toMatchObject({
      curriculumId: 'cur-1',
      pageId: 'page-2',
      title: 'Leadership basics',
    });
    onHandleNotice(info({ type: 'Push', link: 'Study' }));
    // Gives a late push 20 ms to show up. Without the pause the count could be checked before a
    // wrong call was made.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(push).toHaveBeenCalledTimes(1);
  });

  // Showing the page is enough to mark the message as read: the test taps nothing and still
  // expects one call with id 31. The type label and the reply bar of an ordinary notice must be
  // absent.
  it('shows the sanitised message, offers the study action and marks the message read', async () => {
    renderWithApp(<NotificationPushMessageDetailPage info={study} />);
    expect(await screen.findByTestId('push-go-to-learning')).toBeInTheDocument();
    expect(screen.getByTestId('notice-content')).toHaveTextContent('New lesson');
    expect(screen.getByTestId('notice-content').querySelector('script')).toBeNull();
    expect(screen.queryByTestId('notice-type')).toBeNull();
    expect(screen.queryByTestId('notice-reply-input-bar')).toBeNull();
    await waitFor(() => expect(markReadCalls()).toEqual(['messageId=31']));
  });

  // The value has none of the fields an entry needs, such as `id` and `data`, so the route page
  // shows an error instead of throwing.
  it('shows the error layout for a route value that is not an inbox entry', () => {
    renderWithApp(<NotificationPushMessageDetailRoutePage args={{ notification: { messageId: 3 } }} />);
    expect(screen.getByTestId('error-layout')).toBeInTheDocument();
  });

  // For a 'Live' link the `linkId` names a live session: 'live-7' ends up in `/live/live-7`, and
  // neither the study action nor the course button may appear. Unlike opening a push entry, this
  // step does ask the host.
  it('opens a live message live, not as a course', async () => {
    const ask = vi.spyOn(RouterHelper, 'shouldPush').mockResolvedValue(undefined);
    renderWithApp(
      <NotificationPushMessageDetailPage info={info({ type: 'Push', link: 'Live', linkId: 'live-7' })} />,
    );
    expect(screen.queryByTestId('push-go-to-learning')).toBeNull();
    expect(screen.queryByTestId('notice-course-button')).toBeNull();
    fireEvent.click(screen.getByTestId('push-live-button'));
    expect(ask).toHaveBeenCalledWith('/live/live-7');
  });
});
