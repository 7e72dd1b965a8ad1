/*
 * Tests single rows of the notice list, then the whole page against a mock site. Row tests build a
 * notice through the schema and render one item, while page tests look at the requests the site
 * recorded. Reply events are fired straight onto the notice bus, with no router in between. The
 * list draws only rows in view, so the setup fakes element sizes before anything is rendered, and
 * the teardown gives the real ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { fetchPreferencesProvider } from '@/modules/preferences';
import { setNoticeFault } from '@mock/notice/notice_handlers';
import { noticeSchema } from '../api/response/notice';
import { NoticeReplyCreatedEvent, NoticeReplyDeletedEvent, noticeEventBus } from '../model/notice_events';
import { openNoticeSite } from '../testing/notice_test_env';
import { renderWithApp } from '../testing/render_notice';
import { NoticeListItem, noticeTypeLabel } from '../widget/notice_list_item';
import { NoticePage } from './notice_page';

let site: Awaited<ReturnType<typeof openNoticeSite>>;
beforeEach(async () => {
  // The list draws the rows in view: a phone-sized scroller with rows of a fixed height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  // About eight rows of 100 fit into the scroller of 800. Elements have no height without a
  // layout, so the list could otherwise find no row in view.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  site = await openNoticeSite();
});
afterEach(() => {
  vi.restoreAllMocks();
  site.close();
  overlayStore.resetForTest();
  PersistenceStore.closeForTest();
});

/**
 * The path has to end here, so a request for one notice, with its id behind, is not counted. The
 * query string is not part of pathname.
 */
const listRequests = () => site.requests.filter((r) => r.url.pathname.endsWith('/client/notices'));
const HOUR = 3_600_000;
/**
 * An ordinary notice, created now and open for replies, with 4 of them; a test overrides only what
 * it is about.
 */
const notice = (fields: Record<string, unknown> = {}) =>
  noticeSchema.parse({
    id: 1,
    title: 'Title',
    description: '',
    createdAt: new Date().toISOString(),
    replyCount: 4,
    resolveAllowed: true,
    type: 'GENERAL',
    ...fields,
  });

describe('notice rows', () => {
  // A course notice takes the course name only if the course is there, not deleted and named; the
  // other three COURSE rows fall back to the deleted label. The translator passed in returns its
  // key, so these labels are keys and not translated text.
  it.each([
    ['GROUP', undefined, 'Group'],
    ['COURSE', { id: 'c', name: 'Leadership', isDeleted: false }, 'Leadership'],
    ['COURSE', { id: 'c', name: 'Leadership', isDeleted: true }, 'deleted course'],
    ['COURSE', { id: 'c', name: '', isDeleted: false }, 'deleted course'],
    ['COURSE', undefined, 'deleted course'],
    ['SPECIAL', undefined, 'All members notification'],
  ])('labels a %s notice with course %j as %s', (type, course, label) => {
    expect(noticeTypeLabel(notice({ type, course }), (key) => key).label).toBe(label);
  });

  // The two rows sit on either side of the limit: 7 days and 23 hours make 191 hours and are still
  // new, 8 days make 192 and are not.
  it.each([
    [7 * 24 + 23, true],
    [8 * 24, false],
  ])('a notice published %s hours ago has the new mark: %s', (hours, shown) => {
    renderWithApp(
      <NoticeListItem
        notice={notice({ publishStartAt: new Date(Date.now() - hours * HOUR).toISOString() })}
      />,
    );
    expect(screen.queryByTestId('notice-new-mark') !== null).toBe(shown);
  });

  // The title is decoded from its entities and then drawn as text, so the tag appears as
  // characters and creates no element.
  it('decodes the title and draws it as text, with the attachment mark and the reply count', () => {
    renderWithApp(
      <NoticeListItem
        notice={notice({
          title: '&lt;img src=x onerror=alert(1)&gt; &amp; news',
          attachments: [{ fileName: 'a.pdf', fileUrl: 'https://x/a.pdf' }],
        })}
      />,
    );
    expect(screen.getByText('<img src=x onerror=alert(1)> & news')).toBeInTheDocument();
    // The text alone would not prove it, so the page is also searched for an image made from the
    // title.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByTestId('notice-attachment-mark')).toBeInTheDocument();
    expect(screen.getByTestId('notice-reply-count')).toHaveTextContent('4');
  });

  // The hour is left open in the second pattern because it shifts with the time zone. The last row
  // has no setting and gets the short date.
  it.each([
    ['None', null],
    ['Absolute', /^2026-01-02 \d\d:04:05$/],
    [undefined, /^26\.01\.02$/],
  ])('shows the date by the site time display %s', (timeDisplay, shown) => {
    renderWithApp(
      <NoticeListItem notice={notice({ createdAt: '2026-01-02T03:04:05Z', publishStartAt: '' })} />,
      {
        // Filling the cache beforehand lets the row find the time display on its first render.
        prepare: (client) =>
          client.setQueryData(fetchPreferencesProvider().queryKey, {
            options: [],
            custom: { timeDisplay },
          } as never),
      },
    );
    const date = screen.queryByTestId('notice-date');
    if (shown === null) expect(date).toBeNull();
    else expect(date?.textContent).toMatch(shown);
    // The reply count stays with its separator.
    expect(screen.getByTestId('notice-reply-count')).toHaveTextContent('· Comments 4');
  });

  it('shows no reply count when replies are closed', () => {
    // The notice still has its 4 replies, so it is the closed flag that hides the count.
    renderWithApp(<NoticeListItem notice={notice({ resolveAllowed: false })} />);
    expect(screen.queryByTestId('notice-reply-count')).toBeNull();
  });
});

describe('NoticePage', () => {
  it('loads page 0 of all kinds, filters by kind, and a chosen filter again does not reload', async () => {
    renderWithApp(<NoticePage backButton={false} />);
    await waitFor(() => expect(listRequests()).toHaveLength(1));
    // All kinds is asked for by leaving the type out, not by an empty value.
    expect(listRequests()[0].url.searchParams.has('type')).toBe(false);
    fireEvent.click(screen.getByTestId('notice-filter'));
    // Rows of the list can carry the label Group too, so the choice is looked up inside the sheet.
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Group'));
    await waitFor(() => expect(listRequests().at(-1)!.url.searchParams.get('type')).toBe('GROUP'));
    expect(screen.getByTestId('notice-filter')).toHaveTextContent('Group');
    // The first sheet must be gone before the filter is opened again, or the next lookup could
    // return the closing one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() =>
      expect(screen.getAllByTestId('notice-type').every((label) => label.textContent === 'Group')).toBe(true),
    );
    // Taken once the filtered rows are drawn, so an equal number at the end means that choosing
    // Group again sent nothing.
    const before = listRequests().length;
    fireEvent.click(screen.getByTestId('notice-filter'));
    const sheet = await screen.findByRole('dialog');
    fireEvent.click(within(sheet).getByText('Group'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listRequests()).toHaveLength(before);
  });

  it('follows reply events on its loaded notices only', async () => {
    renderWithApp(<NoticePage backButton />);
    const row = await screen.findByText('Welcome to the new term');
    const item = row.closest('[data-testid="notice-list-item"]') as HTMLElement;
    expect(within(item).getByTestId('notice-reply-count')).toHaveTextContent('25');
    // The second event names notice 999, which is not in the list. The count of notice 1 goes from
    // 25 to 26 and not to 27, so that event is ignored.
    act(() => {
      noticeEventBus.fire(
        new NoticeReplyCreatedEvent({ content: 'a', image: null, isSecret: false }, 'n1', 1),
      );
      noticeEventBus.fire(
        new NoticeReplyCreatedEvent({ content: 'a', image: null, isSecret: false }, 'n2', 999),
      );
    });
    await waitFor(() => expect(within(item).getByTestId('notice-reply-count')).toHaveTextContent('26'));
    act(() => noticeEventBus.fire(new NoticeReplyDeletedEvent(1, 'n1')));
    await waitFor(() => expect(within(item).getByTestId('notice-reply-count')).toHaveTextContent('25'));
  });

  it('shows the error layout for a failed first page and loads again on its button', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setNoticeFault('list500');
    renderWithApp(<NoticePage backButton={false} />);
    const layout = await screen.findByTestId('error-layout');
    // The fault is lifted before the click, so the load started by the button can succeed.
    setNoticeFault('none');
    fireEvent.click(within(layout).getByRole('button'));
    expect(await screen.findByText('Welcome to the new term')).toBeInTheDocument();
  });
});
