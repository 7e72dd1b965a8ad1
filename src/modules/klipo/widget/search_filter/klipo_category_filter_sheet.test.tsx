// Both variants of the category sheet against the simulated tenant's tree (some 300 categories, four
// levels, disabled ones, orphans, loops and empty ones).
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { server } from '@mock/node';
import { setKlipoFaults, setKlipoHomeSwitches } from '@mock/klipo/klipo_tenant';
import { DialogHost } from '@/modules/widget/dialog/dialog_host';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import type { KlipoVideoCategory, KlipoVideoCategoryRef } from '../../model/klipo_video';
import { closeKlipoSite, openKlipoSite } from '../../testing/klipo_test_env';
import { renderKlipo } from '../../testing/render_klipo';
import { videoCategoriesById } from '../../util/video_category_tree';
import {
  filterKlipoCategoryRefs,
  showKlipoCategorySearchFilterSheet,
  showKlipoVideoCategorySheet,
} from './klipo_category_filter_sheet';

/**
 * The category requests of the current test in the order they were sent, shortened to their last
 * part, such as tree or counts. Tests compare the whole array, so an extra request fails them too.
 */
const asked: string[] = [];

// The array is emptied in place because it is a shared constant, and the listener is attached anew
// for each test.
beforeEach(async () => {
  await openKlipoSite();
  overlayStore.resetForTest();
  asked.length = 0;
  server.events.on('request:start', ({ request }) => {
    // Everything up to and including /video-categories/ is cut off, so a path ending in
    // /klipo/video-categories/tree is recorded as tree.
    const path = new URL(request.url).pathname;
    if (path.includes('/klipo/video-categories/')) asked.push(path.replace(/.*\/video-categories\//, ''));
  });
});
// Without removing the listeners, those of earlier tests would stay attached and record each
// request several times.
afterEach(() => {
  overlayStore.resetForTest();
  server.events.removeAllListeners();
  closeKlipoSite();
});

/**
 * The two empty outcomes differ: undefined means the sheet was closed without an answer, while an
 * empty array is the answer of the All row.
 */
type Answer = Promise<KlipoVideoCategoryRef[] | undefined>;

/**
 * The host is rendered before the sheet is shown, so there is something to draw it. This function
 * is not async: an async one would adopt the pending promise, and awaiting it would hang until the
 * sheet closes.
 */
function open(
  show: (selected: readonly KlipoVideoCategoryRef[]) => Answer,
  selected: KlipoVideoCategoryRef[] = [],
) {
  renderKlipo(<DialogHost />);
  // Assigned inside the act callback, which the compiler cannot know has run, hence the definite
  // assignment mark.
  let answer!: Answer;
  act(() => {
    answer = show(selected);
  });
  return answer;
}

/**
 * A pick without paths, so any path found in an answer must have been filled in by the sheet.
 */
const ref = (id: string, name: string): KlipoVideoCategoryRef => ({ id, name, idPath: null, namePath: null });
const sheet = () => screen.getByTestId('klipo-category-sheet');
/**
 * Waits for the row, so it also serves as the wait for the tree to load; sheet, in contrast,
 * expects its element to be there already.
 */
const row = (id: string) => screen.findByTestId(`klipo-category-${id}`);
/**
 * The exact object expected in the answers: namePath runs from the root down to the category
 * itself, while idPath stays null.
 */
const deepLeaf = {
  id: 'cat-ac-2-3-1',
  idPath: null,
  name: 'Data 3.1',
  namePath: 'Academy > Academy Data > Data 3 > Data 3.1',
};
/**
 * Looked up again on each call, so the enabled state is read from the current button.
 */
const footer = () =>
  within(sheet()).getByRole('button', { name: 'core.klipo.video.category.select_complete' });

describe('filterKlipoCategoryRefs', () => {
  // Level and leaf are the same for all of these, even the nested ones, so the expected paths can
  // only come from the parentId links.
  const category = (id: string, name: string, parentId: string | null): KlipoVideoCategory => ({
    id,
    name,
    parentId,
    description: null,
    level: 0,
    leaf: false,
    enabled: true,
    sortOrder: 0,
  });
  // A chain of three (r, c, g), an orphan whose parent does not exist and a root with a name in
  // two scripts. The expected results follow this order.
  const byId = videoCategoriesById([
    category('r', 'Work', null),
    category('c', 'Work skills', 'r'),
    category('g', 'Negotiation', 'c'),
    category('o', 'skills lost', 'missing'),
    category('k', '한국어 Skills', null),
  ]);

  // The NEGO case shows that letter case is ignored. The orphan is still found, and its path is
  // just its own name.
  it.each([
    // The own name only: "Negotiation" lies under "Work skills" but is not found by "skills".
    { keyword: 'skills', paths: ['Work > Work skills', 'skills lost', '한국어 Skills'] },
    { keyword: 'NEGO', paths: ['Work > Work skills > Negotiation'] },
    { keyword: '한국', paths: ['한국어 Skills'] },
    { keyword: 'nothing', paths: [] },
  ])('"$keyword" finds $paths', ({ keyword, paths }) => {
    expect(filterKlipoCategoryRefs(byId, keyword).map((found) => found.namePath)).toEqual(paths);
  });
});

describe('search variant', () => {
  // The answer promise is held from the start and awaited only at the end, so the steps between
  // run while the sheet is open.
  it('offers only categories with videos; a tap answers it with its path, a disabled one does nothing', async () => {
    const answer = open(showKlipoCategorySearchFilterSheet);
    expect(await row(deepLeaf.id)).toBeInTheDocument();
    // Exact equality also shows that this variant asks for the counts in addition to the tree,
    // each just once.
    expect(asked).toEqual(['tree', 'counts']);
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('Category');
    expect(screen.getByTestId('klipo-category-all')).toHaveAttribute('aria-pressed', 'true');
    // Counted 0: left out. Without a count entry: kept (the orphan shows as a root).
    expect(screen.queryByTestId('klipo-category-cat-2-4')).toBeNull();
    expect(screen.getByTestId('klipo-category-cat-ac-orphan-1')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    // A promise settles only once. Had this tap on a disabled category answered, the final
    // expectation would get that category and not deepLeaf.
    fireEvent.click(await row('cat-ac-4-2'));
    expect(await row('cat-ac-4-2')).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByTestId('klipo-category-sheet')).toBeInTheDocument();
    fireEvent.click(await row(deepLeaf.id));
    await expect(answer).resolves.toEqual([deepLeaf]);
  });

  // Tapping the category that is already picked answers it again and does not clear it; only All
  // answers with an empty list.
  it.each([
    { tap: 'category', expected: [deepLeaf] },
    { tap: 'All', expected: [] },
  ])('with a category picked, tapping $tap answers $expected', async ({ tap, expected }) => {
    // Goes in without a path, yet the answer is expected to carry one: the sheet returns the
    // category from the tree, not the object it was given.
    const answer = open(showKlipoCategorySearchFilterSheet, [ref(deepLeaf.id, deepLeaf.name)]);
    const picked = await row(deepLeaf.id);
    expect(picked).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('klipo-category-all')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(tap === 'All' ? screen.getByTestId('klipo-category-all') : picked);
    await expect(answer).resolves.toEqual(expected);
  });

  it('shows every category when the counts fail', async () => {
    // Has to be set before the sheet opens, since the counts are requested on opening.
    setKlipoFaults({ categoryCounts: true });
    const answer = open(showKlipoCategorySearchFilterSheet);
    // The first test of this group expects this very category to be left out for its count of 0,
    // so its presence here shows that no filtering took place.
    expect(await row('cat-2-4')).toBeInTheDocument();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('edit variant', () => {
  it('picks with checkboxes, searches by own name with paths, keeps unknown picks; the footer answers', async () => {
    // This id is not in the tree, so it can only reach the final answer if the sheet keeps picks
    // it has no row for.
    const answer = open(showKlipoVideoCategorySheet, [ref('cat-gone', 'Not in the tree')]);
    const tree = await screen.findByTestId('klipo-category-tree');
    // The counts are not requested here, which fits the category without videos being offered
    // below.
    expect(asked).toEqual(['tree']);
    expect(within(sheet()).getByRole('heading')).toHaveTextContent('core.klipo.video.category');
    expect(screen.queryByTestId('klipo-category-all')).toBeNull();
    // Categories without videos are offered here too.
    expect(within(tree).getByTestId('klipo-category-cat-2-4')).toBeInTheDocument();
    fireEvent.click(await row('cat-2'));
    // A disabled category can be tapped but stays unchecked, and it is also absent from the answer
    // at the end.
    fireEvent.click(await row('cat-ac-4-2'));
    expect(await row('cat-ac-4-2')).toHaveAttribute('aria-checked', 'false');

    const field = within(sheet()).getByRole('searchbox', { name: 'Search' });
    // Surrounding blanks and the lower case check that the keyword is trimmed and compared without
    // regard to case.
    fireEvent.change(field, { target: { value: ' academy data ' } });
    const list = await screen.findByTestId('klipo-category-search-list');
    // The children of "Academy Data" carry its name in their path only: not found.
    expect(
      within(list)
        .getAllByRole('checkbox')
        .map((box) => box.textContent),
    ).toEqual(['Academy > Academy Data']);
    fireEvent.change(field, { target: { value: 'data 3.1' } });
    // Results are found by their full path here, and the query waits until the list for the new
    // keyword is drawn.
    fireEvent.click(await within(sheet()).findByText(deepLeaf.namePath));
    expect(await row(deepLeaf.id)).toHaveAttribute('aria-checked', 'true');
    // A keyword of blanks counts as none, so the tree returns. The check on cat-2 then shows that
    // a pick made before the search survived it.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(await screen.findByTestId('klipo-category-tree')).toBeInTheDocument();
    expect(await row('cat-2')).toHaveAttribute('aria-checked', 'true');

    fireEvent.click(footer());
    const picked = await answer;
    // The order is part of the check: the pick passed in comes first, then the others as they were
    // tapped. The unknown one keeps its null path, and a root such as cat-2 has only its own name
    // as path.
    expect(picked?.map((found) => [found.id, found.namePath])).toEqual([
      ['cat-gone', null],
      ['cat-2', 'Life'],
      [deepLeaf.id, deepLeaf.namePath],
    ]);
  });

  // An empty list is an answer only in the search variant. Here the footer is disabled without a
  // pick, so the way out with nothing chosen is Close, which gives undefined.
  it('never answers an empty list: the footer waits for a pick, unpicking disables it again', async () => {
    const answer = open(showKlipoVideoCategorySheet);
    // Waits for the tree first, so the disabled footer is checked on a loaded sheet and not on one
    // still loading.
    await row('cat-1');
    expect(footer()).toBeDisabled();
    fireEvent.click(await row('cat-1'));
    expect(footer()).toBeEnabled();
    fireEvent.click(await row('cat-1'));
    expect(footer()).toBeDisabled();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBeUndefined();
  });

  it('a collapsed parent hides its children and keeps their picks', async () => {
    const answer = open(showKlipoVideoCategorySheet);
    fireEvent.click(await row('cat-1-2'));
    // The toggle's accessible name includes its sign, a true minus character and not a hyphen, so
    // the lookup has to use the same one.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Work −', expanded: true }));
    // getByTestId would throw if the row were gone, so this requires the children to stay in the
    // document and merely be hidden.
    await waitFor(() => expect(screen.getByTestId('klipo-category-cat-1-2')).not.toBeVisible());
    expect(screen.getByTestId('klipo-category-cat-2')).toBeVisible();
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Work +', expanded: false }));
    expect(await row('cat-1-2')).toBeVisible();
    expect(await row('cat-1-2')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(footer());
    expect((await answer)?.map((found) => found.id)).toEqual(['cat-1-2']);
  });
});

describe('loading', () => {
  it('a failed tree shows the error with Retry; every opening and every retry asks again', async () => {
    // Set before opening so that the first request fails, then lifted before Retry is pressed.
    setKlipoHomeSwitches({ failing: ['categoryTree'] });
    const answer = open(showKlipoVideoCategorySheet, [ref('cat-1', 'Work')]);
    const error = await screen.findByTestId('klipo-sheet-error');
    expect(error).toHaveTextContent('error.try_again_later');
    setKlipoHomeSwitches({ failing: [] });
    fireEvent.click(within(error).getByRole('button', { name: 'Retry' }));
    // The pick passed in is still checked after the failed load and the retry.
    expect(await row('cat-1')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await expect(answer).resolves.toBeUndefined();
    // The first sheet must be gone before the next opens; otherwise the row lookup below could
    // match the old one.
    await waitFor(() => expect(screen.queryByTestId('klipo-category-sheet')).toBeNull());
    let again!: Answer;
    // Calls the show function directly because open would render a second DialogHost.
    act(() => {
      again = showKlipoVideoCategorySheet([]);
    });
    await row('cat-1');
    // One request each for the failed load, the retry and the second opening: a failure is not
    // repeated by itself, and a tree loaded earlier is not reused.
    expect(asked).toEqual(['tree', 'tree', 'tree']);
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Close' }));
    await expect(again).resolves.toBeUndefined();
  });
});
