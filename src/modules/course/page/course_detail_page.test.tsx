/*
 * Runs the course detail page against a mock course tenant and checks both what is drawn and which
 * requests go out. Before each test the site is opened anew, the event relay is wired and toasts
 * are collected in a shared array; afterwards the relay, overlays, stubbed globals and page stack
 * are undone. A test then opens a route, often after changing the tenant's record or putting its
 * own handler in front of the tenant's, and waits for the screen to settle. Several tests hold an
 * answer behind a promise to look at the page in the middle of a request. Request recorders have
 * to be attached before the page renders, because the calls they count start while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { QueryClientProvider } from '@tanstack/react-query';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { http, HttpResponse } from 'msw';
import { server } from '@mock/node';
import { DAY } from '@mock/course/course_factory';
import {
  courseTenant,
  resetCourseTenant,
  setCourseSwitches,
  updateTenantCourse,
} from '@mock/course/course_handlers';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { picturesFetchedAhead } from '@/gen/testing/pictures_fetched_ahead';
import { clearPreloadedPicturesForTest } from '@/gen/gen_image';
import { clearHeadStartsForTest } from '@/modules/common/network/head_start';
import { NavigationService } from '@/modules/common/router/navigation_service';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { attachToastSink } from '@/modules/common/ui/toast_store';
import { overlayStore } from '@/modules/widget/dialog/show_dialog';
import { globalEventBus } from '@/modules/common/global/global_event';
import {
  clearSendEventReadersForTest,
  handleGlobalSendEvent,
} from '@/modules/common/global/global_event_router';
import type { Subscription } from '@/modules/common/event_bus/event_bus';
import {
  courseEventBus,
  CourseRegisteredEvent,
  CourseUpdatedEvent,
  LikeCourseRequest,
} from '../event/course_events';
import { courseClientProvider } from '../provider/course_client_provider';
import { ShortsRoute } from '../router/course_route';
import { installCourseEventReaders } from '../event/course_event_readers';
import { courseQueryClient, openCourseSite, recordRequests } from '../testing/course_test_env';
import { CourseDetailPage, warmUp } from './course_detail_page';
import { givePhoneLayout, renderCoursePage, resetCoursePageStack } from '../testing/render_course_page';

/** The POSTs the tenant saw, as paths. */
function recordPosts(): string[] {
  const posts: string[] = [];
  // The array is returned empty and fills as requests start, so tests read it after their taps. No
  // stop function comes back: the tests that use it remove the 'request:start' listeners
  // themselves at their end.
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST') posts.push(new URL(request.url).pathname);
  });
  return posts;
}
/**
 * Matching on the end of the path leaves out deeper addresses such as "/courses/open-detail/like".
 * The method is not looked at, so an enrolment POST to the same path would count too.
 */
const detailCalls = (urls: URL[], id: string) => urls.filter((u) => u.pathname.endsWith(`/courses/${id}`));

/**
 * Null leaves the snapModule key out altogether, which is a different case from false: it
 * exercises the page's fallback for preferences without a short-video part.
 */
async function showShortsToLearners(shown: boolean | null) {
  await PersistenceStore.set('preferencesRaw', {
    options: [],
    briskContents: { shownLearners: true },
    myInterestKeyword: { shownLearners: true },
    ...(shown === null ? {} : { snapModule: { shownLearners: shown } }),
  });
}

// The list's end comes into view at once, so every page is asked for.
class SeenObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    // Reports in a microtask, not inside observe(), so the code that set the observer up finishes
    // first. A report already queued still arrives after disconnect(), which does nothing here.
    queueMicrotask(() =>
      this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
    );
  }
  disconnect() {}
  unobserve() {}
}

/**
 * The sink reads this variable at the time of each toast, so giving it a new array in beforeEach
 * is enough to start every test from zero toasts.
 */
let toasts: string[] = [];
let relay: Subscription;
beforeEach(async () => {
  // Without a host, a command's event takes the local road back, as the app shell sets it up.
  clearSendEventReadersForTest();
  // Comes after the clear above, so that each test begins with fresh readers for the relay below
  // to hand events to.
  installCourseEventReaders();
  // Passes what arrives on the global bus to the event router with an empty first argument. The
  // like test depends on this road: its icon turns only when the event has come back to the course
  // bus.
  relay = globalEventBus.listen((event) => void handleGlobalSendEvent({}, event));
  givePhoneLayout();
  // Filled in only where the test DOM has no such method, so that a component capturing the
  // pointer on press does not throw.
  Element.prototype.setPointerCapture ??= () => undefined;
  await openCourseSite();
  toasts = [];
  attachToastSink((message) => toasts.push(message));
});
afterEach(() => {
  relay.cancel();
  overlayStore.resetForTest();
  vi.unstubAllGlobals();
  resetCoursePageStack();
});

describe('the course detail page', () => {
  it('an open course: cover, status badge, two period boxes; Cancel enrols nothing; OK enrols', async () => {
    const posts = recordPosts();
    await renderCoursePage('/course_detail/open-detail');
    expect(await screen.findByTestId('course-name')).toHaveTextContent('Presenting with <b>confidence</b>');
    expect(screen.getByTestId('cover-counter')).toHaveTextContent('1/3');
    expect(screen.getAllByTestId('period-box')).toHaveLength(2);
    expect(screen.getByText('Open for enrolment')).toBeInTheDocument();
    // Its curricula show only once enrolled.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Information']);
    const button = screen.getByTestId('course-bottom-button');
    expect(button).toHaveTextContent('Enrol in the course');

    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the button is tapped again; otherwise the next lookup
    // could meet the closing one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    // Compared with all POSTs, not just the enrolment path, so Cancel may not send anything else
    // either.
    expect(posts).toEqual([]);

    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The button is looked up anew on each try: enrolling swaps the scroll view for the enrolled
    // one, so the node held in `button` is no longer the one on screen.
    await waitFor(() =>
      expect(screen.getByTestId('course-bottom-button')).toHaveTextContent('Start learning'),
    );
    // Enrolling makes the curriculum tab appear, which changes the scroll view's key from "false"
    // to "true". The remount picks the starting tab again, and now that is Curriculum and not
    // Information.
    expect(await screen.findByRole('tab', { name: 'Curriculum', selected: true })).toBeInTheDocument();
    expect(await screen.findByTestId('learning-information')).toBeInTheDocument();
    expect(posts.filter((p) => p.endsWith('/courses/open-detail'))).toHaveLength(1);
    server.events.removeAllListeners('request:start');
  });

  it('draws the enrol confirmation’s picture ahead at idle, at the size and address the confirmation shows it', async () => {
    // Each size is drawn ahead once per app: an earlier test's page must not hide this one's.
    clearPreloadedPicturesForTest();
    // Images are gathered at the moment their container is added, so the check below does not
    // depend on the container still being in the document.
    const drawnAhead: HTMLImageElement[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.matches('[data-pictures-ahead]'))
            drawnAhead.push(...node.querySelectorAll('img'));
    });
    // Without `subtree` only direct children of the body are reported, and the images must already
    // be inside the container when it is added.
    watch.observe(document.body, { childList: true });
    try {
      await renderCoursePage('/course_detail/open-detail');
      const button = await screen.findByTestId('course-bottom-button');
      expect(button).toHaveTextContent('Enrol in the course');
      // A function rather than a value, because the drawing ahead happens at idle, some time after
      // the page's button is found.
      const picture = () =>
        drawnAhead.find((img) => img.dataset.asset === 'assets/svg/learning_complete_circle.svg');
      await waitFor(() => expect(picture()).toBeDefined());

      await userEvent.click(button);
      const dialog = await screen.findByRole('dialog');
      const shown = dialog.querySelector('img')!;
      // Address and size are compared together: a picture prepared under another address or at
      // another size would not be the one the dialog draws.
      expect([picture()!.src, picture()!.width, picture()!.height]).toEqual([shown.src, 60, 60]);
      expect([shown.width, shown.height]).toEqual([60, 60]);
    } finally {
      // Runs on a failed assertion too; the body is shared, so an observer left on would go on
      // watching during later tests.
      watch.disconnect();
    }
  });

  it('OK tapped again while the enrolment runs sends one enrolment', async () => {
    const posts = recordPosts();
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver on the next
    // line.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('*/courses/:id', async () => {
        await held;
        // A handler that returns undefined lets the request fall through to the next matching one,
        // so the tenant still carries out the enrolment after the release.
        return undefined;
      }),
    );
    await renderCoursePage('/course_detail/open-detail');
    const button = await screen.findByTestId('course-bottom-button');
    // The first round sends the enrolment, which then hangs on `held`. The page therefore still
    // offers enrolment, and the second round can open the dialog and tap OK while the first
    // request is running.
    for (let i = 0; i < 2; i++) {
      await userEvent.click(button);
      await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('button', { name: 'OK' })).toBeNull());
    }
    release();
    await waitFor(() =>
      expect(screen.getByTestId('course-bottom-button')).toHaveTextContent('Start learning'),
    );
    // Requests are recorded when they start, not when they are answered, so a second enrolment
    // would be counted even if it had been held as well.
    expect(posts.filter((p) => p.endsWith('/courses/open-detail'))).toHaveLength(1);
    server.events.removeAllListeners('request:start');
  });

  it('the app bar shows the course name only once scrolled past the cover, badges and name', async () => {
    await renderCoursePage('/course_detail/open-rewards');
    const scroller = await screen.findByTestId('course-detail-scroller');
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('');
    // 375 wide without images: a cover of 202, then 12 + 26 + 20 and the name.
    scroller.scrollTop = 250;
    scroller.dispatchEvent(new Event('scroll'));
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('');
    // The fixed part is 202 + 12 + 26 + 20 = 260 px. One name line of 29 px makes the trigger 289,
    // three lines make it 347, so 250 falls short and 400 is past it however the name wraps.
    scroller.scrollTop = 400;
    // The title is read straight after this line without waiting, so act has to bring the new
    // offset to the screen first.
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Kick-off: learning together');
  });

  it.each([
    ['a message longer than its one line', 'own-not-started', 1, 13],
    ['a message that fits as it is', 'open-detail', 1, 14],
  ])('the intro toast draws %s smaller rather than cut', async (_name, id, maxLines, largest) => {
    // A line of about 300 px: the text needs as many lines as its width at the font size asks for.
    const fontOf = (element: HTMLElement) => parseFloat(element.style.fontSize || '14');
    // Each character counts as 0.4 of the font size. At 14 px that is 5.6 px, so 53 characters
    // fill a 300 px line and a 54th asks for a second; at 9 px a line holds 83.
    const lines = (element: HTMLElement) =>
      Math.ceil(((element.textContent ?? '').length * fontOf(element) * 0.4) / 300);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return lines(this) * fontOf(this) * 1.2;
    });
    // The visible height stops at `maxLines`, as a line clamp does. Text that needs two lines at
    // 14 px gives 33.6 against 16.8, which is what makes the toast try a smaller font.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.min(lines(this), maxLines) * fontOf(this) * 1.2;
    });
    await renderCoursePage(`/course_detail/${id}`);
    const text = within(await screen.findByTestId('intro-toast')).getByTestId('intro-toast-text');
    expect(lines(text)).toBeLessThanOrEqual(maxLines);
    // The limit of 13 in the first case proves that the font really shrank from 14; the second
    // case allows the full 14.
    expect(fontOf(text)).toBeLessThanOrEqual(largest);
    expect(fontOf(text)).toBeGreaterThanOrEqual(9);
  });

  it('shows the intro message a moment after the page opens', async () => {
    await renderCoursePage('/course_detail/open-detail');
    // The message comes 1.5 s after the view is mounted, so it has to be waited for and cannot be
    // read right after the render.
    expect(await screen.findByTestId('intro-toast')).toHaveTextContent(/open now/);
  });

  it.each([
    ['open-rewards', 1],
    ['open-registration', 0],
  ])('enrolling in %s hands the rewards to the host %s time(s)', async (id, calls) => {
    // The tenant's first enrolment of a session grants a badge: start from a second one.
    await courseClientProvider().enrollCourse('open-at-start');
    const popUp = vi.spyOn(BriskMethodChannel, 'openGamificationPopUp').mockImplementation(() => undefined);
    await renderCoursePage(`/course_detail/${id}`);
    await userEvent.click(await screen.findByTestId('course-bottom-button'));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.getByTestId('course-bottom-button')).toHaveTextContent('Start learning'),
    );
    // The zero case matters as much as the other: an enrolment that grants nothing must not open a
    // pop-up. The count is read once the button has turned.
    expect(popUp).toHaveBeenCalledTimes(calls);
    // Without a call there are no arguments to read, so the rewards are looked at only in the case
    // that expects one.
    if (calls) {
      const rewards = popUp.mock.calls[0][0] as { badges: { id: string }[]; frames: { id: string }[] };
      expect(rewards.badges.map((b) => b.id)).toEqual(['badge-first-enrol']);
      expect(rewards.frames.map((f) => f.id)).toEqual(['frame-kick-off']);
    }
  });

  it('enrolling in a Plus course announces a Plus registration', async () => {
    // Taking the learning record away makes the course count as not enrolled, so the bottom button
    // offers the enrolment again.
    updateTenantCourse('plus-course', { learning: undefined });
    const types: string[] = [];
    // Subscribed before the page opens so that the event cannot be missed, and cancelled at the
    // end because the bus is shared by the whole module graph.
    const subscription = courseEventBus.on(CourseRegisteredEvent, (event) => types.push(event.type));
    await renderCoursePage('/course_detail/plus-course');
    await userEvent.click(await screen.findByTestId('course-bottom-button'));
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    await waitFor(() => expect(types).toEqual(['Plus']));
    subscription.cancel();
  });

  it('an empty id shows the error view without a request', async () => {
    const requests = recordRequests();
    // Rendered directly with its own query client, because the route takes the id from the address
    // and the case here is an id that is empty.
    render(
      <QueryClientProvider client={courseQueryClient()}>
        <CourseDetailPage id="" />
      </QueryClientProvider>,
    );
    expect(await screen.findByTestId('course-detail-error')).toBeInTheDocument();
    // "/course" is part of both the detail path "/courses/:id" and the short-video path
    // "/course/:id/shorts", so one filter covers the two requests the page could make.
    expect(requests.urls.filter((u) => u.pathname.includes('/course'))).toHaveLength(0);
    requests.stop();
  });

  it('a failed short-video check does not hide the course; the tab is left out', async () => {
    // Learners may see short videos here, so the missing tab below can only come from the failed
    // check.
    await showShortsToLearners(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.use(
      http.get('*/course/:id/shorts', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    await renderCoursePage('/course_detail/own-in-progress');
    expect(await screen.findByTestId('course-name')).toHaveTextContent('Negotiation basics');
    // Can be read without waiting: the page draws the name only after the short-video check has
    // ended, so the set of tabs is already settled.
    expect(screen.queryByRole('tab', { name: 'Short videos' })).toBeNull();
  });

  it.each([
    ['without a short-video part', 'own-in-progress', null, false],
    ['shown to learners', 'own-in-progress', true, true],
    ['hidden from learners', 'own-in-progress', false, false],
    ['shown to learners, for a course without short videos', 'open-detail', true, false],
  ])('preferences %s (%s): the short-video tab is %s', async (_name, id, shown, tab) => {
    // The tab needs both a yes from the preferences and a course that has short videos. The four
    // rows take away one condition at a time, plus the one case where both hold.
    await showShortsToLearners(shown);
    await renderCoursePage(`/course_detail/${id}`);
    expect(await screen.findByTestId('course-name')).toBeInTheDocument();
    expect(!!screen.queryByRole('tab', { name: 'Short videos' })).toBe(tab);
    if (tab) {
      // Replaced so that the tap is recorded without leaving the page.
      const shorts = vi.spyOn(ShortsRoute, 'routeShorts').mockImplementation(() => undefined);
      await userEvent.click(screen.getByRole('tab', { name: 'Short videos' }));
      const tiles = await screen.findAllByTestId('short-tile');
      expect(tiles).toHaveLength(4);
      await userEvent.click(tiles[1]);
      expect(shorts).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'own-in-progress-short-2', courseId: 'own-in-progress' }),
      );
      // The tile hands over the whole loaded list along with the tapped id, not just the one item.
      expect(shorts.mock.calls[0][0]?.itemList).toHaveLength(4);
    }
  });

  it('a course that fails shows the error layout; its button asks again and shows the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setCourseSwitches({ failingCourses: ['open-detail'] });
    const requests = recordRequests();
    await renderCoursePage('/course_detail/open-detail');
    const error = await screen.findByTestId('error-layout');
    // One call only: the page leaves asking again to the button. The second call counted further
    // down is then the tap's own.
    expect(detailCalls(requests.urls, 'open-detail')).toHaveLength(1);
    setCourseSwitches({ failingCourses: [] });
    // getByRole fails on more than one match, so searching inside the error layout keeps the app
    // bar's back button out of it.
    await userEvent.click(within(error).getByRole('button'));
    expect(await screen.findByTestId('course-name')).toBeInTheDocument();
    expect(detailCalls(requests.urls, 'open-detail')).toHaveLength(2);
    requests.stop();
  });

  it('failed learning information shows the error with a working "Try again"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The handler reads this flag on each request, so setting it to false later mends the next
    // answer without putting in another handler.
    let fail = true;
    server.use(
      http.get('*/courses/:id/learning-information', () =>
        fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined,
      ),
    );
    await renderCoursePage('/course_detail/own-in-progress');
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fail = false;
    await userEvent.click(retry);
    // The header is part of what waits for the learning information, so its appearance shows that
    // the second request was used.
    expect(await screen.findByTestId('course-detail-header')).toBeInTheDocument();
  });

  it('a like toasts and stores the time; a second tap while it runs is ignored; the icon follows the event', async () => {
    const requests = recordRequests();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('*/courses/:id/like', async () => {
        await held;
        return undefined;
      }),
    );
    await renderCoursePage('/course_detail/open-detail');
    const like = await screen.findByTestId('course-like');
    expect(like).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(like);
    // The first like is still held here, so the per-course guard is at work and this tap must send
    // nothing.
    await userEvent.click(like);
    release();
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(requests.urls.filter((u) => u.pathname.endsWith('/like'))).toHaveLength(1);
    // The time is written when the like succeeds, just before the toast, so it is there once the
    // toast has been seen.
    expect(PersistenceStore.get('everSeenCourseLikeTooltip', '')).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/,
    );
    // Without a host the event comes back on the local bus.
    await waitFor(() => expect(screen.getByTestId('course-like')).toHaveAttribute('aria-pressed', 'true'));
    // A like from another screen flips it too.
    await act(async () => courseEventBus.fire(new LikeCourseRequest('open-detail', false, {} as never)));
    await waitFor(() => expect(screen.getByTestId('course-like')).toHaveAttribute('aria-pressed', 'false'));
    requests.stop();
  });
});

describe('the course detail opened from a tap', () => {
  it('asks for the course and its short videos once, started with the push; the next visit asks again', async () => {
    const { urls, stop } = recordRequests();
    // The short-video path has the singular "/course/", the detail path the plural "/courses/", so
    // the two counts do not mix.
    const shortsCalls = () => urls.filter((u) => u.pathname.endsWith('/course/open-detail/shorts'));
    await renderCoursePage('/course_detail/open-detail');
    expect(await screen.findByTestId('course-name', {})).toBeInTheDocument();
    // Flushes work still pending, so a late second request would be counted before the lengths are
    // compared.
    await act(async () => {});
    expect(detailCalls(urls, 'open-detail')).toHaveLength(1);
    expect(shortsCalls()).toHaveLength(1);

    await act(async () => void NavigationService.pop());
    // The first visit has to be off the screen before the push, or the name found next could be
    // the old page's.
    await waitFor(() => expect(screen.queryByTestId('course-name')).toBeNull());
    await act(async () => void NavigationService.push('/course_detail/open-detail'));
    expect(await screen.findByTestId('course-name', {})).toBeInTheDocument();
    await act(async () => {});
    // Two in total means one new request for the second visit: it is neither served from the first
    // answer nor asked twice.
    expect(detailCalls(urls, 'open-detail')).toHaveLength(2);
    expect(shortsCalls()).toHaveLength(2);
    stop();
  });
});

describe('the icons fetched ahead', () => {
  it('cover every bundled picture of the first draw of a course with a curriculum', async () => {
    vi.stubGlobal('IntersectionObserver', SeenObserver);
    // Collects the addresses that warmUp asks for; the pictures found on the drawn page are then
    // looked up in this set.
    const fetched = picturesFetchedAhead(warmUp);
    vi.stubGlobal('IntersectionObserver', SeenObserver);
    await renderCoursePage('/course_detail/open-registration');
    // The rows carry icons of their own, so the pictures are collected only once the rows are
    // there.
    await screen.findAllByTestId('curriculum-row');
    const page = screen.getByTestId('course-detail-page');
    const drawn = [...page.querySelectorAll('img')]
      .map((img) => img.getAttribute('src') ?? '')
      .filter((src) => src.startsWith('data:image/svg+xml') || /\.svg(\?|$)/.test(src));
    // An empty list would pass the next check without proving anything, hence this one first.
    expect(drawn.length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the addresses that
    // warmUp lacks.
    expect(drawn.filter((src) => !fetched.has(src))).toEqual([]);
  });
});

describe('what the page asks once it has the record', () => {
  // Goes by the end of the path, so "/curriculums/pages" is not counted as a "/curriculums"
  // request.
  const asked = (urls: URL[], end: string) => urls.filter((u) => u.pathname.endsWith(end)).length;

  it.each([
    ['not enrolled, with a curriculum: its first page', 'open-registration', ['/curriculums'], true],
    [
      'enrolled: the learning information, then the first page',
      'own-conditions',
      ['/learning-information', '/curriculums'],
      true,
    ],
    ['a curriculum that shows only once enrolled: nothing more', 'open-detail', [], false],
  ])(
    '%s, asked with the record while the page waits for its other answers; each once',
    async (_name, id, expected, hasCurriculum) => {
      vi.stubGlobal('IntersectionObserver', SeenObserver);
      // An earlier test's own fetch of the course would hold the start back for a while.
      clearHeadStartsForTest();
      // The short-video check is held: the page draws nothing of the record until it answers.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.get('*/course/:id/shorts', async () => {
          await held;
          return undefined;
        }),
      );
      const { urls, stop } = recordRequests();
      await renderCoursePage(`/course_detail/${id}`);
      await waitFor(() => expect(asked(urls, `/courses/${id}`)).toBe(1));
      // These requests are seen while the short-video check still hangs, so they cannot come from
      // the tabs, which are not mounted yet.
      for (const end of expected) await waitFor(() => expect(asked(urls, end)).toBe(1));
      expect(screen.queryByTestId('course-detail-page')).toBeNull();
      release();
      expect(await screen.findByTestId('course-detail-page')).toBeInTheDocument();
      if (hasCurriculum) expect(await screen.findAllByTestId('curriculum-row')).not.toHaveLength(0);
      else expect(await screen.findByTestId('tab-information')).toBeInTheDocument();
      await act(async () => undefined);
      // Both addresses are checked in each case. An expected one stays at 1 after the tabs mount,
      // so they use the answer already asked for; an unexpected one stays at 0.
      for (const end of ['/learning-information', '/curriculums'])
        expect(asked(urls, end)).toBe(expected.includes(end) ? 1 : 0);
      stop();
    },
  );
});

describe('the curriculum tab', () => {
  it('opens first for an enrolled learner; a row lists its pages; a page-list failure stays in its row', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail = true;
    server.use(
      http.get('*/courses/:id/curriculums/pages', () =>
        fail ? HttpResponse.json({ message: 'down' }, { status: 500 }) : undefined,
      ),
    );
    // The tenant lays its dates out around this moment: chapter 4 opens a day after it.
    const now = Date.now();
    // Sharing `now` with the tenant lets the test work out the opening time to the second instead
    // of matching it loosely.
    resetCourseTenant(now);
    await renderCoursePage('/course_detail/own-conditions');
    expect(await screen.findByRole('tab', { name: 'Curriculum', selected: true })).toBeInTheDocument();
    const rows = await screen.findAllByTestId('curriculum-row');
    // Chapter 1 brings its pages with it.
    await userEvent.click(within(rows[0]).getAllByRole('button')[0]);
    // Read without waiting, because these pages came with the row and need no request.
    expect(within(rows[0]).getAllByTestId('page-row').length).toBe(3);
    // Chapter 2 asks for them and fails in place.
    await userEvent.click(within(rows[1]).getAllByRole('button')[0]);
    // Searched inside the second row: the failure must stay there and leave the rest of the list
    // as it is.
    const error = await within(rows[1]).findByTestId('pages-error');
    fail = false;
    await userEvent.click(within(error).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(within(rows[1]).getAllByTestId('page-row').length).toBe(3));
    // A curriculum opening tomorrow says when, in local time to the second.
    expect(within(rows[3]).getByTestId('scheduled-open')).toHaveTextContent(
      `Opens ${format(new Date(now + DAY), 'yyyy-MM-dd HH:mm:ss')}`,
    );
  });

  it('the exam condition opens its sheet with its done count; an update changes it without closing', async () => {
    // Progress (40 of 30), the surveys and the enabled video are met; study time and the exams are not.
    const own = courseTenant().courses.find((course) => course.id === 'own-conditions')!;
    // Only the parts named here change; the spread keeps the tenant's study time and exams, which
    // stay unmet. The disabled video has not been passed and must not hold the video condition
    // back.
    updateTenantCourse('own-conditions', {
      completion: {
        ...own.completion,
        progress: { enabled: true, value: 30 },
        surveys: own.completion.surveys.map((survey) => ({ ...survey, submitted: true })),
        videos: [
          { enabled: true, passed: true },
          { enabled: false, passed: false },
        ],
      },
    });
    await renderCoursePage('/course_detail/own-conditions');
    const exams = await screen.findByText('Exam conditions');
    // Three met of five kinds: progress, surveys and videos, against study time and exams. The
    // anchors keep a count such as "13 / 5" from matching.
    expect(screen.getByTestId('condition-pass-count')).toHaveTextContent(/^3 \/ 5$/);
    await userEvent.click(exams);
    const sheet = await screen.findByTestId('condition-sheet');
    expect(within(sheet).getByTestId('sheet-count')).toHaveTextContent('1 / 3');
    expect(within(sheet).getByRole('button', { name: /Re-take/ })).toBeInTheDocument();
    // The event names one exam of the three. The page has to merge it into what it holds: 1 passed
    // becomes 2 of 3, whereas replacing the list would leave 1 of 1.
    await act(async () =>
      courseEventBus.fire(
        new CourseUpdatedEvent('own-conditions', {
          courseCompletion: {
            enabled: true,
            exams: [
              {
                enabled: true,
                passed: true,
                columnId: 'own-conditions-exam-2',
                score: 70,
                acquisitionScore: 90,
              },
            ],
          },
        }),
      ),
    );
    await waitFor(() => expect(within(sheet).getByTestId('sheet-count')).toHaveTextContent('2 / 3'));
    // toBe compares the node itself, so a sheet that closed and opened again would fail even with
    // the right count.
    expect(screen.getByTestId('condition-sheet')).toBe(sheet);
  });

  it('25 curricula load in pages of 10, 10 and 5', async () => {
    vi.stubGlobal('IntersectionObserver', SeenObserver);
    const requests = recordRequests();
    await renderCoursePage('/course_detail/curricula-25');
    await waitFor(() => expect(screen.getAllByTestId('curriculum-row')).toHaveLength(25));
    const pages = requests.urls
      .filter((u) => u.pathname.endsWith('/curricula-25/curriculums'))
      .map((u) => [u.searchParams.get('page'), u.searchParams.get('size')]);
    // The exact list also shows that no fourth page is asked for after the 25th row.
    expect(pages).toEqual([
      ['0', '10'],
      ['1', '10'],
      ['2', '10'],
    ]);
    requests.stop();
  });

  it('the search layer lists matching rows opened on submit; the clear icon removes them', async () => {
    await renderCoursePage('/course_detail/own-conditions');
    await userEvent.click(await screen.findByRole('button', { name: /Search curricula and pages/ }));
    const field = await screen.findByRole('searchbox');
    await userEvent.type(field, 'Chapter 3');
    // Typing alone must not search; the list appears only after Enter.
    expect(screen.queryByTestId('detail-search-results')).toBeNull();
    await userEvent.type(field, '{Enter}');
    const results = await screen.findByTestId('detail-search-results');
    const row = (await within(results).findAllByTestId('curriculum-row'))[0];
    expect(row).toHaveTextContent('Chapter 3');
    // No tap comes before this: rows in the search results show their pages by themselves.
    expect(await within(row).findAllByTestId('page-row')).toHaveLength(3);
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByTestId('detail-search-results')).toBeNull();
    expect(field).toHaveValue('');
  });

  it('the same text submitted again starts no new search; an empty field removes the list', async () => {
    const requests = recordRequests();
    await renderCoursePage('/course_detail/own-conditions');
    await userEvent.click(await screen.findByRole('button', { name: /Search curricula and pages/ }));
    const field = await screen.findByRole('searchbox');
    await userEvent.type(field, 'Chapter{Enter}');
    const results = await screen.findByTestId('detail-search-results');
    await waitFor(() => expect(within(results).getAllByTestId('curriculum-row')).toHaveLength(5));
    // The field still holds "Chapter", so this Enter submits the same text a second time.
    await userEvent.type(field, '{Enter}');
    const searches = requests.urls.filter((u) => u.searchParams.get('name') === 'Chapter');
    expect(searches).toHaveLength(1);
    expect(searches[0].searchParams.get('size')).toBe('10');
    await userEvent.clear(field);
    await userEvent.type(field, '{Enter}');
    expect(screen.queryByTestId('detail-search-results')).toBeNull();
    requests.stop();
  });
});
