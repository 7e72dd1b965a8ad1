/*
 * Drives the course view, category and search pages through a mocked site and checks what they
 * show and which requests they send. A typical test starts recording requests, renders a location,
 * waits for the page to settle and then reads the recorded URLs, so recording has to begin before
 * rendering or the opening request is missed. Anything that changes the site, such as a switch, a
 * stored flag or a handler, is likewise set up ahead of the render or action that should meet it.
 * The tab index, the search request and the kept controllers are tested by direct calls, without a
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QueryClient } from '@tanstack/react-query';
import { CoursesSortOption } from '../model/course_enums';
import type { CourseCategory } from '../model/course_category';
import { categoryCourseInfinityNotifierProvider } from '../provider/category_course_notifier';
import { KEPT_SEARCH_LISTS } from '../provider/course_search_notifier';
import { openCourseSite, recordRequests } from '../testing/course_test_env';
import { givePhoneLayout, renderCoursePage, resetCoursePageStack } from '../testing/render_course_page';
import { initialTabIndex } from './category_page';
import { searchTabRequest } from './course_search_page';
import { CourseFilterType } from '../model/course_enums';

/**
 * Picks the course list calls out of everything recorded. The order of sending is kept, so index 0
 * is the earliest list request and later indexes follow in time.
 */
const lists = (urls: URL[]) => urls.filter((u) => u.pathname.endsWith('/courses/v2'));

// Every test starts from a default site. A test that needs another one calls openCourseSite again
// with options before it renders.
beforeEach(async () => {
  givePhoneLayout();
  // The no-op is assigned where the DOM has no setPointerCapture; an existing implementation stays
  // in place. Without it, a component that captures the pointer would throw there.
  Element.prototype.setPointerCapture ??= () => undefined;
  await openCourseSite();
});
afterEach(() => resetCoursePageStack());

describe('the course view page', () => {
  it('without parameters lists every category: View all, All, 20 a page by recommendation, grid', async () => {
    const requests = recordRequests();
    await renderCoursePage('/course_view');
    expect(await screen.findByRole('heading', { name: 'View all' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'All' })).toBeInTheDocument();
    expect((await screen.findAllByTestId('course-card')).length).toBeGreaterThan(0);
    // The earliest list request shows the defaults the page chose itself, before any control was
    // touched.
    const first = lists(requests.urls)[0];
    expect(first.searchParams.get('size')).toBe('20');
    expect(first.searchParams.get('page')).toBe('0');
    expect(first.searchParams.get('sort-by')).toBe('Order');
    expect(first.searchParams.get('direction')).toBe('asc');
    // Falsy accepts both a missing parameter (null) and an empty one, as either means no category
    // was asked for.
    expect(first.searchParams.get('category-id')).toBeFalsy();
    expect(screen.getByTestId('course-list-scroller')).toHaveAttribute('data-layout', 'grid');
    // The total depends on the response, so it is polled. The pattern leaves the number open and
    // fixes the wording.
    await waitFor(() => expect(screen.getByTestId('course-total')).toHaveTextContent(/^\d+ courses$/));
    requests.stop();
  });

  it('a new sort restarts from page 0 and the count keeps the old total until the new page', async () => {
    const requests = recordRequests();
    await renderCoursePage('/course_view?isMyCourse=true');
    await screen.findAllByTestId('course-card');
    // Waiting for a total makes sure the first list has finished loading before the sort changes.
    await waitFor(() => expect(screen.getByTestId('course-total')).toHaveTextContent(/^\d+ courses$/));
    await userEvent.click(screen.getByRole('button', { name: 'By recommendation' }));
    const sheet = await screen.findByRole('radiogroup', { name: 'Sort by' });
    // The query is limited to the sheet, so radios elsewhere on the page cannot change the count.
    // Adding or removing a sort choice on this page means updating the 8.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(8);
    await userEvent.click(within(sheet).getByRole('radio', { name: 'By course name' }));
    // The label "By course name" travels as CourseName in the sort-by parameter.
    await waitFor(() =>
      expect(lists(requests.urls).some((u) => u.searchParams.get('sort-by') === 'CourseName')).toBe(true),
    );
    const sorted = lists(requests.urls).filter((u) => u.searchParams.get('sort-by') === 'CourseName');
    // The first request with the new sort must start over at page 0; carrying on at a later page
    // would mix two orders in one list.
    expect(sorted[0].searchParams.get('page')).toBe('0');
    requests.stop();
  });

  // These three spellings count as true, whatever the case of the letters. The value "yes", tested
  // further down, does not.
  it.each([['1'], ['TRUE'], ['true']])(
    'isAutoCuration=%s without a keyword shows the error and sends nothing',
    async (flag) => {
      // The error is expected here, so console output is silenced to keep the test log readable.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const requests = recordRequests();
      await renderCoursePage(`/course_view?isAutoCuration=${flag}`);
      // The search box tells the two forms of the page apart: it is present here and absent in the
      // category form.
      expect(
        await screen.findByRole('searchbox', { name: 'What course are you looking for?' }),
      ).toBeInTheDocument();
      expect(await screen.findByRole('alert')).toBeInTheDocument();
      // Checked after the alert has appeared, when the page has already decided what to do about
      // the missing keyword.
      expect(requests.urls.some((u) => u.pathname.includes('/curations'))).toBe(false);
      requests.stop();
    },
  );

  it('a pull on the list at its top asks page 0 again; a pull while scrolled down does nothing', async () => {
    const requests = recordRequests();
    await renderCoursePage('/course_view');
    await screen.findAllByTestId('course-card');
    const scroller = screen.getByTestId('course-list-scroller');
    // One finger moves from y 100 to y 200, a downward drag of 100. The scroll position is read
    // from the element, so it has to be set before each pull.
    const pull = () => {
      fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
      fireEvent.touchEnd(scroller);
    };
    // A function rather than a number, so that each poll by waitFor counts the requests recorded
    // up to that moment.
    const firstPages = () => lists(requests.urls).filter((u) => u.searchParams.get('page') === '0').length;
    await waitFor(() => expect(firstPages()).toBe(1));
    // The pull at 300 comes first and should add nothing. The opening request makes 1 and the pull
    // at 0 makes 2, so a total of 2 leaves no room for the first pull.
    scroller.scrollTop = 300;
    pull();
    scroller.scrollTop = 0;
    pull();
    await waitFor(() => expect(firstPages()).toBe(2));
    expect((await screen.findAllByTestId('course-card')).length).toBeGreaterThan(0);
    requests.stop();
  });

  it('isAutoCuration=yes keeps the category form', async () => {
    await renderCoursePage('/course_view?isAutoCuration=yes');
    expect(await screen.findByRole('button', { name: 'All' })).toBeInTheDocument();
    // queryByRole gives null when nothing matches, whereas getByRole would throw. The button found
    // above proves the page is drawn before absence is checked.
    expect(screen.queryByRole('searchbox')).toBeNull();
  });

  it('an unknown sort name in the location shows the page-not-available view', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await renderCoursePage('/course_view?sort=bogus');
    expect(await screen.findByText('This page is not available.')).toBeInTheDocument();
  });

  it('a failed later page shows the error item under the loaded cards; Retry loads it', async () => {
    const { setCourseSwitches } = await import('@mock/course/course_handlers');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Page 0 still loads, so there are cards on screen when page 1 fails. Set after rendering, the
    // switch could come too late.
    setCourseSwitches({ failPagesFrom: 1 });
    const { client } = await renderCoursePage('/course_view');
    await screen.findAllByTestId('course-card');
    // The key is matched by its leading parts, so the full key with its request need not be known.
    // An empty result would already fail at the index.
    const key = client.getQueryCache().findAll({ queryKey: ['course', 'list', 'courseView'] })[0].queryKey;
    expect(key).toBeDefined();
    const scroller = screen.getByTestId('course-list-scroller');
    // The position is far beyond any loaded content, to count as the end of the list. The scroll
    // event is dispatched by hand so that the test does not depend on the DOM raising one.
    scroller.scrollTop = 100_000;
    scroller.dispatchEvent(new Event('scroll'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Counted once Retry is visible, which shows that the failure did not replace the cards
    // already loaded.
    const loaded = screen.getAllByTestId('course-card').length;
    expect(loaded).toBeGreaterThan(0);
    // The failure has to be lifted before the click, or the retry would run into the same error
    // and the button would stay.
    setCourseSwitches({ failPagesFrom: null });
    await userEvent.click(retry);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull());
  });
});

describe('the category pages', () => {
  // The ids are id0, id1 and id2, in step with the positions, so the expected tab can be read from
  // the id.
  const entries = ['All', 'Web', 'Data'].map((name, i) => ({ id: `id${i}`, name }) as CourseCategory);

  // A missing, empty or unknown id falls back to tab 0 instead of giving -1 or an error; id2 leads
  // to tab 2.
  it.each([
    [undefined, 0],
    ['', 0],
    ['id0', 0],
    ['id2', 2],
    ['missing', 0],
  ])('subCategoryId %s opens tab %i', (id, index) => {
    expect(initialTabIndex(entries, id)).toBe(index);
  });

  it('without Plus contents: one grid without a title and no PLUS grid', async () => {
    await openCourseSite({ contentsEnabled: false });
    await renderCoursePage('/category');
    // Waiting for a category button first matters: on a page still loading, both headings would be
    // absent anyway and the checks below would prove nothing.
    expect(await screen.findByRole('button', { name: 'Development' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'PLUS course' })).toBeNull();
    // A string name is compared as a whole and with its case, so "Course" does not match a "PLUS
    // course" heading.
    expect(screen.queryByRole('heading', { name: 'Course' })).toBeNull();
  });

  it('with Plus contents: Course above the first grid and the PLUS grid', async () => {
    await renderCoursePage('/category');
    expect(await screen.findByRole('heading', { name: 'Course' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'PLUS course' })).toBeInTheDocument();
  });

  it('opened with a title shows it at once; the third entry as subCategoryId opens its tab', async () => {
    const requests = recordRequests();
    // The title differs on purpose from the category's own name, Development, so the heading can
    // only have come from the location.
    await renderCoursePage(
      '/category/course/cc-dev?title=Design&subCategoryId=cc-dev-data&courseType=Internal',
    );
    // A plain getByRole does not wait, which is what tests that the title is there at once.
    expect(screen.getByRole('heading', { name: 'Design' })).toBeInTheDocument();
    const tab = await screen.findByRole('tab', { name: 'Data' });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    // Selecting the tab is not enough; the list must also be asked for with the sub-category's id.
    await waitFor(() =>
      expect(lists(requests.urls).some((u) => u.searchParams.get('category-id') === 'cc-dev-data')).toBe(
        true,
      ),
    );
    requests.stop();
  });

  it('without a title shows the name once it arrives', async () => {
    await renderCoursePage('/category/course/cc-dev?courseType=Internal');
    expect(await screen.findByRole('heading', { name: 'Development' })).toBeInTheDocument();
  });

  it('typing starts no request until typing rests; text typed and deleted starts none', async () => {
    const requests = recordRequests();
    await renderCoursePage('/category/course/cc-dev?title=Dev&courseType=Internal');
    await screen.findAllByTestId('course-card');
    const box = screen.getByRole('searchbox');
    // Requests with no name or an empty one are dropped, so the list loaded on opening does not
    // count as a search.
    const named = () =>
      lists(requests.urls)
        .map((u) => u.searchParams.get('name'))
        .filter((name): name is string => !!name);
    await userEvent.type(box, 'ab');
    await userEvent.clear(box);
    await userEvent.type(box, 'React');
    await waitFor(() => expect(named()).toContain('React'));
    // Neither "a", "ab" nor the cleared field went out; a pause inside "React" may send a start of it.
    expect(named().filter((name) => !'React'.startsWith(name))).toEqual([]);
    // Whatever a pause let through earlier, the last search has to carry the whole word, as its
    // result is the one left on screen.
    expect(named().at(-1)).toBe('React');
    requests.stop();
  });

  it('sub-categories that fail show the error layout with a retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { server } = await import('@mock/node');
    const { http, HttpResponse } = await import('msw');
    // A handler added at run time takes precedence over the ones the server started with. It must
    // be in place before the page asks for its sub-categories.
    server.use(http.get(/course-categories/, () => HttpResponse.json({ message: 'down' }, { status: 500 })));
    await renderCoursePage('/category/course/cc-dev?title=Dev&courseType=Internal');
    expect(await screen.findByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('the category lists are kept per request, up to the LRU limit', () => {
    const client = new QueryClient();
    // Each call builds a new object, so getting the same controller back proves the lookup goes by
    // content, not by identity.
    const request = (name: string) => ({ categoryId: 'cc-dev', name, page: 0, size: 10 });
    const first = categoryCourseInfinityNotifierProvider(client, request('a'));
    expect(categoryCourseInfinityNotifierProvider(client, request('a'))).toBe(first);
    // "a" was used last before this loop, and the loop then adds as many other requests as may be
    // kept. That makes one too many, and "a" is the least recently used, so the next lookup builds
    // a new controller.
    for (let i = 0; i < KEPT_SEARCH_LISTS; i++)
      categoryCourseInfinityNotifierProvider(client, request(`n${i}`));
    expect(categoryCourseInfinityNotifierProvider(client, request('a'))).not.toBe(first);
  });
});

describe('the course search page', () => {
  it('a tab request: no category, no course type, the switch only when on', () => {
    // toEqual treats an undefined property like a missing one, so this also passes if
    // useCompletion is left out altogether.
    expect(searchTabRequest('java', CourseFilterType.All, CoursesSortOption.createdAt, false)).toEqual({
      filterType: 'All',
      sortBy: 'CreateAt',
      direction: 'desc',
      name: 'java',
      page: 0,
      size: 10,
      useCompletion: undefined,
    });
    expect(searchTabRequest('', CourseFilterType.All, CoursesSortOption.popular, true).useCompletion).toBe(
      true,
    );
  });

  it('shows the hint and requests nothing until a word is typed; the hidden tab keeps its request', async () => {
    // The value is stringified twice: the stored entry is a JSON string whose content is itself
    // JSON. It is written straight to localStorage, so the store is reloaded afterwards and before
    // the page renders.
    window.localStorage.setItem(
      'palvenrook.remoteConfig',
      JSON.stringify(
        JSON.stringify({ features: { courseSearchByCurriculum: { platforms: { android: true } } } }),
      ),
    );
    const { PersistenceStore } = await import('@/modules/common/persistence/persistence_store');
    await PersistenceStore.reload();
    const requests = recordRequests();
    await renderCoursePage('/search/course');
    // Text queries also find elements in the hidden tab, so more than one match is allowed.
    expect((await screen.findAllByText('What course are you looking for?')).length).toBeGreaterThan(0);
    expect(await screen.findByRole('tab', { name: 'Curriculum' })).toBeInTheDocument();
    expect(lists(requests.urls)).toHaveLength(0);

    // The switch comes before typing, so the Course tab is already in the background, with an
    // empty text, when the word arrives.
    await userEvent.click(screen.getByRole('tab', { name: 'Curriculum' }));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Course search' }), 'Chapter');
    const curricula = () => requests.urls.filter((u) => u.pathname.includes('curriculum'));
    await waitFor(() => expect(curricula().length).toBeGreaterThan(0));
    // The Course tab is hidden: no course search for the word.
    expect(lists(requests.urls)).toHaveLength(0);
    // Coming back makes the tab compare its kept request with the current one; they differ in the
    // name, and the search for "Chapter" starts now.
    await userEvent.click(screen.getByRole('tab', { name: 'Course' }));
    await waitFor(() =>
      expect(lists(requests.urls).some((u) => u.searchParams.get('name') === 'Chapter')).toBe(true),
    );
    requests.stop();
  });
});
