/*
 * Checks what forum post rows cost to mount and that their state stays with the right post. A
 * query client with the member and the preferences already cached is built first, then rows are
 * rendered inside the shared preferences scope, and the tests count observers, HTML parses,
 * commits and label lookups. The later tests drive the rows instead: translating, swapping the
 * post in a slot, and mounting during a fling. Spies and simulated scrolling must be in place
 * before the render they measure, and are undone afterwards so that no test affects the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profiler } from 'react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { appI18n } from '@/modules/common/locale/i18n';
import { memberKeys } from '@/modules/member';
import { preferencesNotifierProvider } from '@/modules/preferences';
import {
  PostTranslationController,
  postTranslationControllerProvider,
} from '../../provider/post_translation';
import { ME, openForumSite, setEnglish, testQueryClient } from '../../testing/forum_test_env';
import { author, comment, post } from '../../testing/post_fixtures';
import type { PostListItem } from '../../model/forum_records';
import { ForumItem, prepareForumItem } from './forum_item';
import { simulatedFling } from '@/modules/widget/image/testing/simulated_fling';
import { ForumRowPreferencesScope } from './forum_small_views';

/**
 * Ids and names follow the index, so posts(2) gives p0 and p1. The posts are translatable so that
 * each row shows the "View translation" label, which the tests count to know that the rows are
 * complete.
 */
const posts = (count: number): PostListItem[] =>
  Array.from({ length: count }, (_, i) =>
    post(`p${i}`, { author: author(`writer${i}`, `Writer ${i}`), translatable: true }),
  );

/**
 * Fills the cache before anything is rendered: the member is put in directly and the preferences
 * are awaited. Rows then have both at their first render, and loading them adds no commit to the
 * counts.
 */
async function readyClient(): Promise<QueryClient> {
  const queries = testQueryClient();
  queries.setQueryData(memberKeys.me(), ME);
  await queries.fetchQuery(preferencesNotifierProvider());
  return queries;
}

/**
 * The Profiler wraps the scope as well as the rows, so an update in either one calls onCommit.
 */
function Rows({ items, onCommit }: { items: readonly PostListItem[]; onCommit?: () => void }) {
  return (
    <Profiler id="rows" onRender={() => onCommit?.()}>
      <ForumRowPreferencesScope>
        {items.map((item) => (
          <ForumItem key={item.id} post={item} viewType="list" topicId="t1" />
        ))}
      </ForumRowPreferencesScope>
    </Profiler>
  );
}

/**
 * The exact match keeps longer keys that start with the same parts from being found instead. A
 * query missing from the cache counts as 0 observers.
 */
const observers = (queries: QueryClient, queryKey: readonly unknown[]) =>
  queries.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0;

beforeAll(() => setEnglish());
beforeEach(() => openForumSite({ translation: true }));
afterEach(() => vi.restoreAllMocks());

describe('post rows of a list', () => {
  it('hold no query observer of their own: the list reads the member and the settings once', async () => {
    const counts = [];
    // A new client for each size keeps the first list's observers out of the second count.
    for (const size of [1, 12]) {
      const queries = await readyClient();
      const view = render(
        <QueryClientProvider client={queries}>
          <Rows items={posts(size)} />
        </QueryClientProvider>,
      );
      expect(await screen.findAllByText('View translation')).toHaveLength(size);
      counts.push([
        observers(queries, memberKeys.me()),
        observers(queries, preferencesNotifierProvider().queryKey),
      ]);
      // Without this the first list's label would still be on the page, and the second pass would
      // find 13 labels instead of 12.
      view.unmount();
    }
    // Compares the two sizes instead of fixing a number, so the list may hold observers of its
    // own. One observer per row would show up as eleven more at size 12 than at size 1.
    expect(counts[1]).toEqual(counts[0]);
  });

  it('parse no body while mounting when the list read their posts ahead, and do without it', async () => {
    const queries = await readyClient();
    const parsed: number[] = [];
    for (const ahead of [true, false]) {
      // Both passes use the same body under different ids, such as ahead-p0 and plain-p0, so the
      // second pass draws posts that were not prepared in the first.
      const items = posts(4).map((item) => ({
        ...item,
        id: `${ahead ? 'ahead' : 'plain'}-${item.id}`,
        content: '<p>Some <b>bold</b> words #tag</p>',
      }));
      // Runs before the spy is installed, so the parsing done ahead is not counted.
      if (ahead) items.forEach(prepareForumItem);
      // Counted over the mount only (a render in `act` draws the rows at once).
      const parse = vi.spyOn(Element.prototype, 'innerHTML', 'set');
      const view = render(
        <QueryClientProvider client={queries}>
          <Rows items={items} />
        </QueryClientProvider>,
      );
      // Read before mockRestore, which also clears the recorded calls.
      parsed.push(parse.mock.calls.length);
      parse.mockRestore();
      // The query looks at an element's own text nodes, so a match means the words stand together
      // with no bold element between them.
      expect(screen.getAllByText(/Some bold words/)).toHaveLength(4);
      view.unmount();
    }
    // Prepared posts set innerHTML 0 times; the four plain ones set it once per row.
    expect(parsed).toEqual([0, 4]);
  });

  it('mount in one render each, without a second one once mounted', async () => {
    const queries = await readyClient();
    let commits = 0;
    render(
      <QueryClientProvider client={queries}>
        <Rows items={posts(6)} onCommit={() => (commits += 1)} />
      </QueryClientProvider>,
    );
    expect(await screen.findAllByText('View translation')).toHaveLength(6);
    // Lets pending effects and promises finish, so that a late second commit is counted before the
    // check below.
    await act(async () => {});
    expect(commits).toBe(1);
  });

  it('look their fixed labels up once for the whole list, not once per row', async () => {
    const queries = await readyClient();
    const lookups = vi.spyOn(appI18n(), 't');
    render(
      <QueryClientProvider client={queries}>
        <Rows items={posts(12)} />
      </QueryClientProvider>,
    );
    expect(await screen.findAllByText('View translation')).toHaveLength(12);
    expect(screen.getAllByRole('button', { name: 'Like' })).toHaveLength(12);
    const asked = (key: string) => lookups.mock.calls.filter(([name]) => name === key).length;
    // At most one, not exactly one: a label already held from an earlier render is not looked up
    // again and gives 0.
    for (const key of ['forums.like', 'forums.save', 'forums.more', 'View translation'])
      expect(asked(key), key).toBeLessThanOrEqual(1);
  });

  it('still switch between the translation and the source, sharing it with another view of the post', async () => {
    // Stands in for the real translation request. It is a plain function and not an arrow, because
    // `this` must be the controller that the clicked row called.
    const run = vi.spyOn(PostTranslationController.prototype, 'run').mockImplementation(async function (
      this: PostTranslationController,
    ) {
      (this as unknown as { state: object }).state = {
        isLoading: false,
        translated: ['Translated title', '<p>Translated body</p>'],
        showTranslated: true,
        error: null,
      };
    });
    const queries = await readyClient();
    render(
      <QueryClientProvider client={queries}>
        <Rows items={posts(2)} />
      </QueryClientProvider>,
    );
    const row = await screen.findByTestId('post-p1');
    fireEvent.click(within(row).getByText('View translation'));
    expect(run).toHaveBeenCalledTimes(1);
    expect(await within(row).findByText('Translated title')).toBeTruthy();
    // Only p1 was clicked, so p0 must still show its source title.
    expect(within(screen.getByTestId('post-p0')).getByText('Title p0')).toBeTruthy();
    // Another view watching the same post and scope sees the same controller.
    const other = postTranslationControllerProvider.watch({ postId: 'p1', scope: 'list' });
    expect(other.notifier.state.translated?.[0]).toBe('Translated title');
    // Toggled from outside the row, hence the `act`. The row must go back to its source title, and
    // its label to "View translation", without a click of its own.
    act(() => other.notifier.toggle());
    expect(await within(row).findByText('Title p1')).toBeTruthy();
    expect(within(row).getByText('View translation')).toBeTruthy();
    // This watch was taken by the test and not by a component, so no unmount lets go of it.
    other.release();
  });

  it.each(['list', 'feed'] as const)(
    'draw their icons and an author without a picture with no image element to load (%s)',
    async (viewType) => {
      // The attachment is a PDF, so the post itself brings no picture that would need an img
      // element.
      const item = post('p1', {
        pinned: true,
        files: [
          {
            name: 'notes.pdf',
            url: 'https://media.palvenrook.test/files/notes.pdf',
            type: 'application/pdf',
            size: 1200,
          },
        ],
        comments: [comment('c1', { author: author('lee', 'Lee') })],
        commentCount: 1,
      });
      const queries = await readyClient();
      render(
        <QueryClientProvider client={queries}>
          <ForumRowPreferencesScope>
            <ForumItem post={item} viewType={viewType} topicId="" />
          </ForumRowPreferencesScope>
        </QueryClientProvider>,
      );
      const row = await screen.findByTestId('post-p1');
      const icons = [...row.querySelectorAll('[data-asset]')];
      const drawn = icons.map((icon) => icon.getAttribute('data-asset'));
      for (const asset of [
        'pick',
        'ar_blue_small',
        'eye',
        'bbs_more',
        'clip',
        'good',
        'scrap',
        'default_profile_no_padding',
      ])
        expect(drawn, asset).toContain(`assets/svg/${asset}.svg`);
      expect(row.querySelectorAll('img')).toHaveLength(0);
      // `every` would also pass on an empty list, but the asset checks above have already proved
      // that icons were found.
      expect(icons.every((icon) => icon.localName === 'span' && icon.className !== '')).toBe(true);
    },
  );

  it('given another post in the same elements (a list slot), draw none of the first post’s own state', async () => {
    // 30 characters repeated 8 times make 240, past the length at which a comment preview offers
    // to unfold, with or without an attachment.
    const long = 'A comment long enough to fold '.repeat(8);
    const card = (id: string) =>
      post(id, {
        comments: [comment(`${id}-c1`, { author: author('lee', 'Lee'), content: long })],
        commentCount: 1,
      });
    const queries = await readyClient();
    const draw = (item: PostListItem) => (
      <QueryClientProvider client={queries}>
        <ForumRowPreferencesScope>
          <div data-testid="slot">
            <ForumItem post={item} viewType="feed" topicId="" />
          </div>
        </ForumRowPreferencesScope>
      </QueryClientProvider>
    );
    const view = render(draw(card('p1')));
    const first = await screen.findByTestId('post-p1');
    fireEvent.click(within(first).getByRole('button', { name: '.. See more' }));
    expect(within(first).getByRole('button', { name: 'Fold' })).toBeTruthy();
    const article = screen.getByTestId('slot').firstElementChild;
    // Neither the slot nor the item has a key, so React updates the mounted row with p2 instead of
    // building a new one. The comment's unfolded state would survive that if its body were not
    // keyed by comment id.
    view.rerender(draw(card('p2')));
    const second = await screen.findByTestId('post-p2');
    // The same elements, updated in place, with the second post's comment folded.
    expect(second).toBe(article);
    expect(within(second).getByRole('button', { name: '.. See more' })).toBeTruthy();
    expect(within(second).queryByRole('button', { name: 'Fold' })).toBeNull();
  });

  it('mounted while the list is flung fast, wait for it to slow before drawing the authors’ pictures', async () => {
    const picture = 'https://media.palvenrook.test/avatar/kim.png';
    const item = post('p1', {
      author: { ...author('kim', 'Kim'), imageUrl: picture },
      comments: [],
    });
    const queries = await readyClient();
    const fling = simulatedFling();
    try {
      // The fling starts before the render, so the row mounts in the middle of it.
      fling.frame(120);
      render(
        <QueryClientProvider client={queries}>
          <Rows items={[item]} />
        </QueryClientProvider>,
      );
      const row = await screen.findByTestId('post-p1');
      // Queried anew at each call, since the waiting circle is replaced by another element once
      // the picture may be drawn.
      const shown = () => row.querySelector(`img[src*="avatar/kim.png"]`);
      fling.frame(120);
      expect(shown()).toBeNull();
      expect(within(row).getByTestId('profile-circle-waiting')).toBeTruthy();
      fling.frame(0);
      expect(shown()).not.toBeNull();
      expect(within(row).queryByTestId('profile-circle-waiting')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the simulated fling running for
      // later tests.
      fling.restore();
    }
  });
});
