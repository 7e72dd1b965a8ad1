/*
 * Drives the topic picker as a member would: a sheet is opened through the dialog host, rows and
 * stars are tapped, and the checks look at the screen, the callback and the requests sent. Data
 * comes from a mock forum site that is opened again before each test, and some tests change that
 * site's records or make its requests fail. The overlay store outlives a single render, so it is
 * reset after each test. The last group checks the favourite ordering directly, without rendering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { failForumRequests, forumTenant } from '@mock/forums/forum_handlers';
import { server } from '@mock/node';
import { logger } from '@/modules/common/logger';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { openForumSite, setEnglish, testQueryClient } from '../testing/forum_test_env';
import type { SelectDialogType } from '../model/forum_enums';
import type { ListTopicItem, TopicVO } from '../model/topic';
import { favoriteTopics, openSelectCategoryDialog } from './use_select_category_dialog';

beforeAll(setEnglish);
beforeEach(async () => {
  await openForumSite();
  // The spy replaces the logger's error output, so an expected failure does not clutter the test
  // run.
  vi.spyOn(logger, 'error').mockImplementation(() => {});
});
// An open sheet lives in the shared overlay store, not in the rendered tree alone; without the
// reset it would show up in the next test.
afterEach(() => overlayStore.resetForTest());

/**
 * Mounts an empty dialog host first and then opens the sheet into it, with a fresh query client
 * for each call. The default topic has the blank id, which is also the id of the All posts row.
 */
function openPicker(
  type: SelectDialogType,
  topic: { id: string; secretTopic: boolean | null } = { id: '', secretTopic: null },
) {
  const client = testQueryClient();
  const onSelected = vi.fn<(topic: TopicVO) => void>();
  render(
    <QueryClientProvider client={client}>
      <DialogHost />
    </QueryClientProvider>,
  );
  // The sheet is opened outside a React event, so act is needed to flush the host's update before
  // the test goes on.
  act(() => openSelectCategoryDialog({ client, topic, type, onSelected }));
  return { client, onSelected };
}

const favouriteSwitch = () => screen.getByRole('switch', { name: 'Favourites only' });

describe('topic picker', () => {
  it('reading starts with All posts, highlighted without a topic, and gives an empty topic for it', async () => {
    const { onSelected } = openPicker('ReadTopic');
    const all = await screen.findByText('All posts');
    // The picker's topic id is '' and so is the row's id, so this row gets the background and
    // Mentoring does not.
    expect(all.closest('li')!.style.background).not.toBe('');
    expect(screen.getByText('Mentoring').closest('li')!.style.background).toBe('');
    fireEvent.click(all);
    await waitFor(() => expect(onSelected).toHaveBeenCalledTimes(1));
    expect(onSelected.mock.calls[0][0]).toMatchObject({
      id: '',
      title: 'All posts',
      allowingPrivatePost: 'NOT_ALLOWED',
    });
  });

  it('writing lists only writable topics and hands over the full topic with its template', async () => {
    const { onSelected } = openPicker('WriteTopic');
    await screen.findByText('Language exchange');
    // Once a writable topic is on screen the tree has loaded, so these absences are real and not
    // just a sheet that is still loading.
    expect(screen.queryByText('Announcements')).toBeNull();
    expect(screen.queryByText('Best of the month')).toBeNull();
    expect(screen.queryByText('All posts')).toBeNull();
    fireEvent.click(screen.getByText('Language exchange'));
    // For writing, the callback runs only after the topic has been fetched by its id, so the call
    // has to be waited for.
    await waitFor(() => expect(onSelected).toHaveBeenCalledTimes(1));
    // The template belongs to the fetched topic; its presence shows that more than the tapped list
    // row was handed over.
    expect(onSelected.mock.calls[0][0].template).toMatchObject({ enable: true });
  });

  // The secret flag of the post's present topic becomes the filter: with true, open topics such as
  // Free talk are absent.
  it('moving a secret post lists only secret topics', async () => {
    openPicker('EditTopic', { id: 't-career-qna', secretTopic: true });
    await screen.findByText('Career questions');
    expect(screen.queryByText('Free talk')).toBeNull();
    expect(screen.getByText('Anonymous voices')).toBeInTheDocument();
  });

  it('favourites only: the list, newest first, with the expand button dimmed and inert', async () => {
    openPicker('ReadTopic');
    await screen.findByText('All posts');
    fireEvent.click(favouriteSwitch());
    const list = await screen.findByRole('list', { name: 'favourite topics' });
    expect(within(list).getByText('Language exchange')).toBeInTheDocument();
    const expand = screen.getByRole('button', { name: 'Collapse all' });
    expect(expand).toHaveAttribute('aria-disabled', 'true');
    // aria-disabled does not block a click, so this reaches the handler and proves its own guard:
    // the label must still read Collapse all.
    fireEvent.click(expand);
    expect(screen.getByRole('button', { name: 'Collapse all' })).toBeInTheDocument();
  });

  it('with no favourites shows the empty notice', async () => {
    // The records are changed before the picker opens, so its first fetch already sees no
    // favourites.
    forumTenant().topics.forEach((t) => (t.isFavorite = false));
    openPicker('WriteTopic');
    await screen.findByText('Language exchange');
    fireEvent.click(favouriteSwitch());
    expect(await screen.findByText('No favourite boards yet')).toBeInTheDocument();
  });

  it('collapse all, expand all, and closing the last open category by hand turns the button to expand', async () => {
    openPicker('WriteTopic');
    await screen.findByText('Language exchange');
    fireEvent.click(screen.getByRole('button', { name: 'Collapse all' }));
    await waitFor(() => expect(screen.queryByText('Language exchange')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Expand all' }));
    expect(await screen.findByText('Language exchange')).toBeInTheDocument();
    // The open categories are collected up front. Folding one hides only its children, so the
    // remaining buttons stay in place for the loop, and the label flips after the last one closes.
    const parents = screen.getAllByRole('button', { expanded: true });
    for (const parent of parents) fireEvent.click(parent);
    expect(screen.getByRole('button', { name: 'Expand all' })).toBeInTheDocument();
  });

  it('a star sends one change for two quick taps and shows it only once stored', async () => {
    const requests: string[] = [];
    // Collects just the favourite calls, so the fetches that fill the sheet do not disturb the
    // count.
    const listen = ({ request }: { request: Request }) => {
      if (request.url.includes('/favorite')) requests.push(request.url);
    };
    server.events.on('request:start', listen);
    openPicker('ReadTopic');
    await screen.findByText('Mentoring');
    const row = screen.getByText('Mentoring').closest('li')!;
    const star = within(row).getByRole('button', { name: 'Add favourite' });
    fireEvent.click(star);
    // The first tap has already put the topic id in the in-flight set, so this second one is
    // ignored and one request goes out instead of two.
    fireEvent.click(star);
    await waitFor(() =>
      expect(within(row).getByRole('button', { name: 'Remove favourite' })).toBeInTheDocument(),
    );
    expect(requests).toHaveLength(1);
    // The mock site's own record is checked too, so the star is known to match what was stored.
    expect(forumTenant().topics.find((t) => t.id === 't-career-mentor')?.isFavorite).toBe(true);
    // A refused change leaves the star as it was.
    failForumRequests('500');
    const other = screen.getByText('Lounge').closest('li')!;
    fireEvent.click(within(other).getByRole('button', { name: 'Add favourite' }));
    await waitFor(() => expect(requests).toHaveLength(2));
    // A refused change alters nothing that could be waited for, so a short pause lets the answer
    // arrive before the star is checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(other).getByRole('button', { name: 'Add favourite' })).toBeInTheDocument();
    // The server is shared by the tests, so the listener must not go on counting their requests.
    server.events.removeListener('request:start', listen);
  });
});

describe('favourite order', () => {
  // Holds just the fields the ordering and the permission check read; the cast covers the rest.
  const item = (id: string, favoriteActedAt: string | null, over: Partial<ListTopicItem> = {}) =>
    ({
      id,
      isFavorite: true,
      favoriteActedAt,
      canReadPost: true,
      canWritePost: true,
      ...over,
    }) as ListTopicItem;
  it('sorts newest first, untimed last, and keeps only usable topics', () => {
    const items = [
      item('old', '2026-01-01T00:00:00'),
      item('none', null),
      item('new', '2026-12-01T00:00:00'),
      item('readonly', '2026-12-02T00:00:00', { canWritePost: false }),
    ];
    // The read-only topic has the newest time but is dropped for writing; for reading it comes
    // first.
    expect(favoriteTopics(items, 'WriteTopic').map((t) => t.id)).toEqual(['new', 'old', 'none']);
    expect(favoriteTopics(items, 'ReadTopic').map((t) => t.id)).toEqual(['readonly', 'new', 'old', 'none']);
  });
});
