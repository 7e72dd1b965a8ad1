// The tag sheet against the simulated tenant (2,500 tags in three pages), and its page loop against a
// scripted client.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { setKlipoFaults } from '@mock/klipo/klipo_tenant';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import type { KlipoClient } from '../../api/klipo_client';
import type { FetchVideoTagsRequest } from '../../api/request/klipo_requests';
import type { KlipoTag } from '../../model/klipo_video';
import { closeKlipoSite, openKlipoSite } from '../../testing/klipo_test_env';
import { renderKlipo } from '../../testing/render_klipo';
import { filterKlipoTags, loadAllKlipoTags, showKlipoTagFilterSheet } from './klipo_tag_filter_sheet';

/**
 * The `page` parameter of each tag request, in the order sent. The request listener holds this
 * very array, so it is emptied in place between tests, never replaced.
 */
const tagPages: string[] = [];

beforeEach(async () => {
  await openKlipoSite();
  tagPages.length = 0;
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/klipo/video-tags')) tagPages.push(url.searchParams.get('page') ?? '');
  });
  // The list draws the rows in view: give it a screen's height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  // The store outlives a single test, so it is reset on both sides: a sheet left open by one test
  // must not be drawn by the next one's host.
  overlayStore.resetForTest();
});
afterEach(() => {
  overlayStore.resetForTest();
  // Without this, the listeners would pile up and a later test would record each page more than
  // once.
  server.events.removeAllListeners();
  closeKlipoSite();
});

const tag = (id: string, name: string): KlipoTag => ({ id, name, usageCount: null });

function open(selected: readonly KlipoTag[] = []) {
  renderKlipo(<DialogHost />);
  // The `!` is needed because the compiler can't tell that `act` runs its callback before `open`
  // returns.
  let answer!: Promise<KlipoTag[] | undefined>;
  act(() => {
    answer = showKlipoTagFilterSheet(selected);
  });
  // This promise settles only when the sheet closes. Tests keep it, work on the sheet, and await
  // it last; awaiting it right away would hang.
  return answer;
}

const sheet = () => screen.getByTestId('klipo-tag-sheet');
const chips = () => screen.queryAllByTestId('klipo-sheet-chip').map((chip) => chip.textContent);
/**
 * Replaces the field's whole text in one change. The filter follows only after the debounce, so
 * the caller has to wait for the rows it expects.
 */
const search = (text: string) =>
  fireEvent.change(within(sheet()).getByRole('searchbox', { name: 'Search' }), { target: { value: text } });
/**
 * Waits for the row to appear, which covers both the load and the debounce. The ids themselves
 * begin with "tag-", hence test ids such as "klipo-tag-tag-0001".
 */
const row = (id: string) => screen.findByTestId(`klipo-tag-${id}`);

describe('loadAllKlipoTags', () => {
  // Entry n is the number of tags on page n, or a failure. The last entry repeats for all later
  // pages, so [1000] describes a server whose pages are full forever.
  function scripted(sizes: readonly (number | 'fail')[]) {
    const asked: number[] = [];
    const client = {
      fetchVideoTags: async (request: FetchVideoTagsRequest) => {
        asked.push(request.page);
        // Checked inside the fake, so a wrong page size rejects the load and fails the test that
        // caused it.
        expect(request.size).toBe(1000);
        const size = sizes[Math.min(request.page, sizes.length - 1)];
        if (size === 'fail') throw new Error('page failed');
        return {
          data: {
            items: Array.from({ length: size }, (_, i) => tag(`t${request.page}-${i}`, `n${i}`)),
          },
        };
      },
    } as unknown as KlipoClient;
    return { client, asked };
  }

  // A page shorter than 1000 ends the loop. An exactly full one can't show that it was the last,
  // so [1000, 0] costs a second, empty request. With pages that stay full, 100 requests of 1000
  // give the 100,000.
  it.each([
    { sizes: [1000, 999], pages: 2, count: 1999 },
    { sizes: [999], pages: 1, count: 999 },
    { sizes: [1000, 0], pages: 2, count: 1000 },
    // After page 99 nothing more is asked, though it was full.
    { sizes: [1000], pages: 100, count: 100_000 },
  ])('pages $sizes: $pages requests, $count tags', async ({ sizes, pages, count }) => {
    const { client, asked } = scripted(sizes);
    const all = await loadAllKlipoTags(client);
    // Pages count from 0 and are asked for in order, none twice.
    expect(asked).toEqual(Array.from({ length: pages }, (_, i) => i));
    expect(all).toHaveLength(count);
  });

  it('fails as a whole when a later page fails', async () => {
    const { client, asked } = scripted([1000, 'fail']);
    await expect(loadAllKlipoTags(client)).rejects.toThrow('page failed');
    // The failed page is not asked for again, and the 1000 tags already received are not handed
    // out as a partial result.
    expect(asked).toEqual([0, 1]);
  });

  it('filters by name without "#", ignoring case, in the order received', () => {
    const tags = [tag('1', 'Data-AI'), tag('2', '리더십'), tag('3', 'big data'), tag('4', '#data')];
    expect(filterKlipoTags(tags, 'DATA').map((t) => t.id)).toEqual(['1', '3', '4']);
    expect(filterKlipoTags(tags, '리더').map((t) => t.id)).toEqual(['2']);
    // An empty keyword returns the same array, not a copy, which is why this compares identity.
    expect(filterKlipoTags(tags, '')).toBe(tags);
  });
});

describe('KlipoTagFilterSheet', () => {
  it('loads the 2,500 tags in three requests and filters them by a trimmed keyword', async () => {
    const answer = open();
    expect(await row('tag-0001')).toBeInTheDocument();
    // 2,500 tags make pages of 1000, 1000 and 500; the short third page means no fourth request.
    expect(tagPages).toEqual(['0', '1', '2']);
    search('  리더십-20  ');
    expect(await row('tag-2000')).toHaveTextContent('#리더십-2000');
    // The old rows stay until the debounce has passed, so their absence has to be waited for.
    await waitFor(() => expect(screen.queryByTestId('klipo-tag-tag-0001')).toBeNull());
    // Blanks alone trim to an empty keyword, which brings the whole list back.
    search('   ');
    expect(await row('tag-0001')).toBeInTheDocument();
    search('no such tag at all');
    expect(await screen.findByTestId('klipo-sheet-no-results')).toBeInTheDocument();
    fireEvent.click(
      within(sheet()).getByRole('button', { name: 'core.klipo.video.category.select_complete' }),
    );
    // Confirming with nothing picked answers an empty list.
    await expect(answer).resolves.toEqual([]);
  });

  it('stops at five: the rest turn grey, a sixth pick toasts; removing a chip frees them', async () => {
    const toasts: string[] = [];
    const detach = attachToastSink((message) => toasts.push(message));
    const answer = open();
    for (const id of ['tag-0001', 'tag-0002', 'tag-0003', 'tag-0004', 'tag-0005']) {
      fireEvent.click(await row(id));
    }
    expect(chips()).toHaveLength(5);
    const sixth = await row('tag-0006');
    // The row is marked by aria-disabled only, so the click below still reaches its handler and
    // can raise the toast.
    expect(sixth).toHaveAttribute('aria-disabled', 'true');
    expect(await row('tag-0001')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(sixth);
    expect(toasts).toEqual(['core.klipo.video.tag.max_reached']);
    expect(sixth).toHaveAttribute('aria-checked', 'false');
    // A chip removes its tag; a row tap removes one too.
    fireEvent.click(screen.getAllByTestId('klipo-sheet-chip')[1]);
    // Removing the second chip, tag-0002, leaves four picks, so the remaining rows are free again.
    expect(await row('tag-0006')).toHaveAttribute('aria-disabled', 'false');
    fireEvent.click(await row('tag-0006'));
    fireEvent.click(await row('tag-0001'));
    fireEvent.click(
      within(sheet()).getByRole('button', { name: 'core.klipo.video.category.select_complete' }),
    );
    const picked = await answer;
    // The answer keeps picking order: 1 to 5, less 2 by its chip, plus 6, less 1 by its row, gives
    // 3, 4, 5, 6.
    expect(picked?.map((t) => t.id)).toEqual(['tag-0003', 'tag-0004', 'tag-0005', 'tag-0006']);
    detach();
  });

  it('keeps a start of more than five whole, and tags the list lacks, until they are removed', async () => {
    // Six tags, one over the limit, with ids the loaded list doesn't hold.
    const start = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => tag(`gone-${id}`, `gone ${id}`));
    const answer = open(start);
    expect(chips()).toEqual(start.map((t) => t.name));
    fireEvent.click(await row('tag-0001'));
    // The pick was refused, yet none of the six was cut to fit the limit.
    expect(chips()).toHaveLength(6);
    // Still five left after one goes: picks stay refused.
    fireEvent.click(screen.getAllByTestId('klipo-sheet-chip')[0]);
    fireEvent.click(await row('tag-0001'));
    expect(chips()).toHaveLength(5);
    fireEvent.click(screen.getAllByTestId('klipo-sheet-chip')[0]);
    // Two chips are gone by now, leaving four, so this pick is the first one accepted and makes
    // five.
    fireEvent.click(await row('tag-0001'));
    expect(chips()).toEqual(['gone c', 'gone d', 'gone e', 'gone f', expect.stringMatching(/-1$/)]);
    fireEvent.click(
      within(sheet()).getByRole('button', { name: 'core.klipo.video.category.select_complete' }),
    );
    expect((await answer)?.map((t) => t.id)).toEqual(['gone-c', 'gone-d', 'gone-e', 'gone-f', 'tag-0001']);
  });

  it('a page failing midway shows the error with Retry; the picks stay and Retry loads every page', async () => {
    // Pages count from 0, so this fails the second of the three.
    setKlipoFaults({ failingTagPage: 1 });
    const answer = open([tag('tag-0004', 'picked before')]);
    const error = await screen.findByTestId('klipo-sheet-error');
    expect(error).toHaveTextContent('error.try_again_later');
    // The third page is never asked for once the second has failed.
    expect(tagPages).toEqual(['0', '1']);
    // The first page's tags are not shown as if they were all.
    expect(screen.queryByTestId('klipo-tag-tag-0001')).toBeNull();
    expect(chips()).toEqual(['picked before']);
    setKlipoFaults({ failingTagPage: null });
    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    // The row is ticked by its id, although the name brought in differs from the loaded one.
    expect(await row('tag-0004')).toHaveAttribute('aria-checked', 'true');
    // Retry starts over from page 0 instead of going on from the page that failed.
    expect(tagPages).toEqual(['0', '1', '0', '1', '2']);
    // The chip keeps the name the caller gave; the loaded tag doesn't replace it.
    expect(chips()).toEqual(['picked before']);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    // Dismissed: no answer, and the caller keeps its selection.
    await expect(answer).resolves.toBeUndefined();
  });

  it('asks for every page again at each opening', async () => {
    const first = open();
    await row('tag-0001');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await first;
    // The first sheet must have left the page, or the lookups below could find its rows instead of
    // the second one's.
    await waitFor(() => expect(screen.queryByTestId('klipo-tag-sheet')).toBeNull());
    let second!: Promise<KlipoTag[] | undefined>;
    // Calls the function directly because `open` would render a second dialog host.
    act(() => {
      second = showKlipoTagFilterSheet([]);
    });
    await row('tag-0001');
    expect(tagPages).toEqual(['0', '1', '2', '0', '1', '2']);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await expect(second).resolves.toBeUndefined();
  });
});
