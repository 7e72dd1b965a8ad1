// Input to next paint (Event Timing) of the taps that open and close overlays on the demo build, in
// Chromium at 4x CPU throttling, median of 10 taps each (BENCH_TAPS). Serves dist/demo itself with vite
// preview, and with BENCH_BASELINE=<dir holding demo/ and attached/> that build beside it in the same run.
// A step whose state does not come ends the run with an error naming the step, instead of waiting on.
// Elements are found and waited for by small scripts of its own, not by Playwright's locators: those
// leave listeners on every pointer, touch and mouse event of the page, which each tap would then run.
// The menus and sheets of product pages are measured on their first open, each on a page of its own
// (BENCH_FIRST_OPENS, 3), and on later opens; "shown after" is the tap until the overlay is in the
// page, and their aim holds only when both it and the tap's next paint are within it. Each is closed by
// the host's back press (the browser's on the demo); the line says how often that left it open.
// The tab taps (course detail, member page) report a page's first tap apart too ("..., first tap"), the
// first tap of BENCH_FIRST_OPENS fresh pages: it costs more than the later ones; so do the course list's
// sort sheet and the category sheet ("..., first open").
// BENCH_TAPS_ONLY=<measure names, comma-separated> runs only those (postDetailMenuTaps, boardMenuTaps, ...).
import { chromium } from '@playwright/test';
import { loadavg } from 'node:os';
import { chromiumPath, serveDemo, settle as settleResources, median } from './bench_support.mjs';
import { attachedContext, buildsToCompare, loadTenant, serveStatic } from './attached/harness.mjs';

const port = Number(process.env.BENCH_PORT ?? 4273);
const TAPS = Number(process.env.BENCH_TAPS ?? 10);
const AIM_MS = 100;
const LONG_TASK_MS = 50;
// How long a step may take before the run gives up on it: far above any step on a loaded machine.
const GIVE_UP_MS = Number(process.env.BENCH_GIVE_UP_MS ?? 60_000);

/** `promise`, or an error naming `step` once GIVE_UP_MS passed without it. */
async function within(step, what, promise) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`taps: "${step}": ${what} did not come within ${GIVE_UP_MS / 1000} s`)),
      GIVE_UP_MS,
    );
  });
  try {
    return await Promise.race([promise, late]);
  } catch (error) {
    // Playwright's own time-outs name only the script: say which step it was.
    if (error?.name === 'TimeoutError')
      throw new Error(`taps: "${step}": ${what} did not come`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// Records every event entry with an interaction id and every long task from the start of the page.
function observe() {
  globalThis.__events = [];
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.interactionId)
        globalThis.__events.push({
          start: e.startTime,
          duration: e.duration,
          delay: e.processingStart - e.startTime,
          processing: e.processingEnd - e.processingStart,
        });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      globalThis.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

// Two frames and a pause, so the paint after the tap and its Event Timing entry are in.
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        globalThis.requestAnimationFrame(() =>
          globalThis.requestAnimationFrame(() => setTimeout(resolve, 150)),
        ),
      ),
  );

/**
 * The box of the last element of `role` named `name` (its label, else its text) inside `scope` (a
 * selector; the document when absent), once there is one.
 */
async function boxOf(page, step, { role = 'button', name, scope, selector }) {
  const found = page.waitForFunction(
    ({ role, name, scope, selector }) => {
      const root = scope ? globalThis.document.querySelector(scope) : globalThis.document;
      if (!root) return null;
      if (selector) {
        const el = root.querySelector(selector);
        const r = el?.getBoundingClientRect();
        return r && r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
      }
      const query =
        role === 'textbox'
          ? 'input, textarea'
          : role === 'menuitem'
            ? '[role="menuitem"]'
            : 'button, [role="button"]';
      const label = (el) =>
        (el.getAttribute('aria-label') ?? el.labels?.[0]?.textContent ?? el.textContent ?? '').trim();
      const found = [...root.querySelectorAll(query)].filter((el) => label(el) === name).at(-1);
      if (!found) return null;
      const r = found.getBoundingClientRect();
      return r.width > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    },
    { role, name, scope, selector },
    { timeout: GIVE_UP_MS, polling: 100 },
  );
  const handle = await within(step, `the target ${selector ?? `"${name}"`} to tap`, found);
  return handle.jsonValue();
}

/** Waits until `selector` matches (or, with `gone`, no longer matches). */
const waitFor = (page, step, selector, { gone = false } = {}) =>
  within(
    step,
    `${selector}${gone ? ' to go' : ''}`,
    page.waitForFunction(
      ({ selector, gone }) => (globalThis.document.querySelector(selector) === null) === gone,
      { selector, gone },
      { timeout: GIVE_UP_MS, polling: 100 },
    ),
  );

/** Taps like `tap` without measuring: the closing taps between the measured ones. */
async function press(page, step, target, selector, options) {
  const box = await boxOf(page, step, target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await waitFor(page, step, selector, options);
}

/**
 * Taps the middle of `target` with a touch and waits until `selector` matches (or, with `gone`, no longer
 * matches); yields the tap's input-to-paint and the long tasks until then. The wait is a mutation
 * observer in the page, so the measurement adds no polling of its own to the frames it measures. A state
 * that already holds before the tap is an error (the tap would change nothing to wait for), unless
 * `firstChange` says the tap ends at the page's first change after it.
 */
async function tap(page, step, target, selector, { gone = false, firstChange = false } = {}) {
  const box = await boxOf(page, step, target);
  const from = await page.evaluate(
    ({ selector, gone, firstChange }) => {
      const done = () => (globalThis.document.querySelector(selector) === null) === gone;
      if (done() && !firstChange) return null;
      globalThis.__shown = new Promise((resolve) => {
        const observer = new globalThis.MutationObserver(() => {
          if (!done()) return;
          observer.disconnect();
          resolve(performance.now());
        });
        observer.observe(globalThis.document.body, { childList: true, subtree: true, attributes: true });
      });
      return performance.now();
    },
    { selector, gone, firstChange },
  );
  if (from === null)
    throw new Error(
      `taps: "${step}": ${selector}${gone ? ' is gone' : ' holds'} before the tap, so it shows no change`,
    );
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const until = await within(
    step,
    `${selector}${gone ? ' to go' : ''} after the tap`,
    page.evaluate(() => globalThis.__shown),
  );
  await settle(page);
  return page.evaluate(
    ({ from, until }) => {
      const events = globalThis.__events.filter((e) => e.start >= from);
      // The slowest event of the tap (of equal ones, the one with the longest handlers); entries under
      // 16 ms are not reported: count them as 16.
      const slowest = events.reduce(
        (a, e) =>
          !a || e.duration > a.duration || (e.duration === a.duration && e.processing > a.processing) ? e : a,
        null,
      );
      return {
        inp: Math.max(16, slowest?.duration ?? 0),
        delay: slowest?.delay ?? 0,
        processing: slowest?.processing ?? 0,
        shownAfter: until - from,
        longTasks: globalThis.__longTasks
          .filter((t) => t.start >= from && t.start <= until)
          .map((t) => t.duration),
      };
    },
    { from, until },
  );
}

/** A phone-sized page of the demo served at `url`, throttled, on `hash`. */
async function openPage(browser, url, hash) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}#${hash}`);
  return { context, page };
}

// Overlays whose aim is judged on the later of the tap's next paint and the overlay's drawing: a tap
// whose next paint shows no menu yet (its code on the way) is not within the aim.
const judgedOnShown = new Set();

function report(name, results, measure) {
  const inps = results.map((r) => r.inp);
  const long = results.flatMap((r) => r.longTasks).filter((d) => d > LONG_TASK_MS);
  const m = median(inps);
  const leftOpen = results.filter((r) => r.leftOpen).length;
  const judged = judgedOnShown.has(measure) ? Math.max(m, median(results.map((r) => r.shownAfter))) : m;
  console.log(
    `${name}: median ${Math.round(m)} ms (max ${Math.round(Math.max(...inps))} ms, ` +
      `first ${Math.round(inps[0])} ms) ${judged <= AIM_MS ? 'within' : 'OVER'} ${AIM_MS} ms ` +
      `(input delay ${Math.round(median(results.map((r) => r.delay)))}, ` +
      `handlers ${Math.round(median(results.map((r) => r.processing)))} ms); ` +
      `shown after ${Math.round(median(results.map((r) => r.shownAfter)))} ms; ` +
      `${long.length} long tasks over ${LONG_TASK_MS} ms (longest ${Math.round(Math.max(0, ...long))} ms)` +
      (leftOpen > 0 ? `; the back press left it open ${leftOpen} of ${results.length} times` : ''),
  );
}

const DIALOG = '[role="dialog"]';

/** Measures TAPS taps on `opener` until `shown` matches, each overlay closed again (unmeasured) by `closer`. */
async function openTaps(page, step, opener, shown, closer) {
  const results = [];
  for (let i = 0; i < TAPS; i++) {
    results.push(await tap(page, step, opener, shown));
    await settle(page);
    await press(page, `closing after ${step}`, closer, shown, { gone: true });
    await settle(page);
  }
  return results;
}

async function galleryTaps(open) {
  const { context, page } = await open('/dev/widgets');
  await waitFor(page, 'the widget gallery', 'h1');
  // The first screen and its idle loads are over before the first tap, as for a person reading it.
  await settleResources(page);
  const opening = [];
  const closing = [];
  const sheet = [];
  for (let i = 0; i < TAPS; i++) {
    opening.push(await tap(page, 'opening a dialog', { name: 'One-button dialog' }, DIALOG));
    await settle(page);
    closing.push(await tap(page, 'closing a dialog', { name: 'OK', scope: DIALOG }, DIALOG, { gone: true }));
    await settle(page);
    sheet.push(
      await tap(page, 'opening the option sheet', { name: 'Option sheet' }, `${DIALOG} [role="radiogroup"]`),
    );
    await settle(page);
    await press(page, 'closing the option sheet', { name: 'Close', scope: DIALOG }, DIALOG, { gone: true });
    await settle(page);
  }
  await context.close();
  return {
    'opening a dialog': opening,
    'closing a dialog': closing,
    'opening the option sheet': sheet,
  };
}

/**
 * A sheet's taps: its first open on FIRST_OPENS pages of their own ("..., first open": one sample moves
 * with the load by more than any change), then TAPS opens on the last of them.
 */
async function sheetTaps(open, step, openPage, opener, shown, closer) {
  const firstOpens = [];
  for (let i = 1; i < FIRST_OPENS; i++) {
    const { context, page } = await openPage(open);
    firstOpens.push(await tap(page, step, opener, shown));
    await context.close();
  }
  const { context, page } = await openPage(open);
  const sheet = await openTaps(page, step, opener, shown, closer);
  firstOpens.push(sheet[0]);
  await context.close();
  return { [step]: sheet, [`${step}, first open`]: firstOpens };
}

// The same option sheet on a product page: the sort choice of a category's course list.
async function openCourseList(open) {
  const { context, page } = await open('/');
  await waitFor(page, 'the home', '[data-testid="route-page"]');
  // The home's pictures are in before the list opens, so their requests do not fall into the taps.
  await settleResources(page);
  await page.evaluate(() => {
    globalThis.location.hash = '/category/course/cc-dev?title=Development&courseType=Internal';
  });
  await waitFor(page, 'the course list', '[data-testid="course-card"]');
  await settleResources(page);
  return { context, page };
}

const courseSortTaps = (open) =>
  sheetTaps(
    open,
    'opening the sort sheet of a course list',
    openCourseList,
    { name: 'By recommendation' },
    `${DIALOG} [role="radiogroup"]`,
    { name: 'Close', scope: DIALOG },
  );

// The category sheet with its tree, as the course lists open it; the development page has the same opener.
async function openCategoryPicker(open) {
  const { context, page } = await open('/dev/category-picker');
  await waitFor(page, 'the category picker page', '[data-testid="category-demo"]');
  await settleResources(page);
  return { context, page };
}

const CATEGORY_SHEET = '[data-testid="category-sheet"]';
const categorySheetTaps = (open) =>
  sheetTaps(
    open,
    'opening the category sheet',
    openCategoryPicker,
    { name: 'Choose a category' },
    CATEGORY_SHEET,
    { name: 'Close', scope: CATEGORY_SHEET },
  );

async function loginTaps(open) {
  const { context, page } = await open('/login');
  const id = await boxOf(page, 'the login', { role: 'textbox', name: 'ID' });
  await settleResources(page);
  await page.touchscreen.tap(id.x + id.width / 2, id.y + id.height / 2);
  await page.keyboard.insertText('multi@palvenrook.test');
  const SHEET = '[data-testid="company-sheet"]';
  const step = '"Next" on the login until the company sheet';
  const next = await openTaps(page, step, { name: 'Next' }, SHEET, { name: 'Back', scope: SHEET });
  await context.close();
  return { [step]: next };
}

// The taps on product pages, on the attached build as a host runs it (the tenant answers from Node), and
// with BENCH_BASELINE=<dir holding attached/> on that build too, in the same run.
const TOP = '[data-testid="route-page"]:not([hidden])';

async function attachedPage(browser, tenant, accessToken, url, route) {
  const context = await attachedContext(browser, tenant, { accessToken, initialRoute: route });
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${url}#${route}`);
  return { context, page };
}

/**
 * The course detail's tabs, away from the tab it opens on (the curriculum when the course has one) and
 * back in turn, and its like (taps on and off).
 */
const COURSE_TAB = '[data-testid="course-detail-scroller"] [role="tab"]';
// The tap ends when the tab's panel shows: the bar follows the tap first, the panel in the render after.
const coursePanel = (n) => `[role="tabpanel"]:nth-child(${n}):not([hidden])`;

/** A fresh course detail, drawn and its loads over: the tab it opens on and the other one. */
async function openCourseDetail(open) {
  const { context, page } = await open('/course_detail/open-registration');
  await waitFor(page, 'the course detail', `${COURSE_TAB}[aria-selected="true"]`);
  await settleResources(page);
  const { count, first } = await page.evaluate((TAB) => {
    const tabs = [...globalThis.document.querySelectorAll(TAB)];
    return {
      count: tabs.length,
      first: 1 + tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    };
  }, COURSE_TAB);
  if (count < 2)
    throw new Error(`taps: "course detail tab": the course shows ${count} tab(s), no other to tap`);
  return { context, page, first, other: first === 1 ? 2 : 1 };
}

const courseTabTap = (page, n) =>
  tap(page, `course detail tab ${n}`, { selector: `${COURSE_TAB}:nth-child(${n})` }, coursePanel(n));

async function courseDetailTaps(open) {
  // A page's first tab tap costs more than later ones: measured on FIRST_OPENS pages of their own.
  const firstTaps = [];
  for (let i = 1; i < FIRST_OPENS; i++) {
    const { context, page, other } = await openCourseDetail(open);
    firstTaps.push(await courseTabTap(page, other));
    await context.close();
  }
  const { context, page, first, other } = await openCourseDetail(open);
  const tabs = [];
  const like = [];
  for (let i = 0; i < TAPS; i++) {
    for (const n of [other, first]) {
      tabs.push(await courseTabTap(page, n));
      await settle(page);
    }
  }
  firstTaps.push(tabs[0]);
  // The icon follows the host's echo of the like event, which this host does not send: the tap ends
  // at the page's first change after it (the toast), and the like's own request is done before the next.
  for (let i = 0; i < TAPS; i++) {
    like.push(
      await tap(page, 'like', { selector: '[data-testid="course-like"]' }, '[data-testid="course-like"]', {
        firstChange: true,
      }),
    );
    await settleResources(page, { quietMs: 500, maxMs: 5_000 });
  }
  await context.close();
  return { 'course detail tab': tabs, 'course detail tab, first tap': firstTaps, like };
}

/** The member page's tabs: each other tab once per round (the first visit builds its page), then back. */
const MY_TAB = '[data-testid="my-page"] [role="tab"]';

/** A fresh member page, drawn and its loads over; yields it with its number of tabs. */
async function openMyPage(open) {
  const { context, page } = await open('/my');
  await waitFor(page, 'the member page', '[data-testid="tab-course"]');
  await settleResources(page);
  const count = await page.evaluate((TAB) => globalThis.document.querySelectorAll(TAB).length, MY_TAB);
  if (count < 2) throw new Error(`taps: "my page tab": the page shows ${count} tab(s), no other to tap`);
  return { context, page, count };
}

const myTabTap = (page, n) =>
  tap(
    page,
    `my page tab ${n}`,
    { selector: `${MY_TAB}:nth-child(${n})` },
    `${MY_TAB}:nth-child(${n})[aria-selected="true"]`,
  );

async function myPageTaps(open) {
  // A page's first tab tap (it builds that tab's page) measured on FIRST_OPENS pages of their own.
  const firstTaps = [];
  for (let i = 1; i < FIRST_OPENS; i++) {
    const { context, page } = await openMyPage(open);
    firstTaps.push(await myTabTap(page, 2));
    await context.close();
  }
  const { context, page, count } = await openMyPage(open);
  const taps = [];
  const TAB = MY_TAB;
  for (let i = 0; taps.length < TAPS; i++) {
    const n = 2 + (i % (count - 1));
    taps.push(await myTabTap(page, n));
    await settle(page);
    await press(
      page,
      'my page back to tab 1',
      { selector: `${TAB}:nth-child(1)` },
      `${TAB}:nth-child(1)[aria-selected="true"]`,
    );
    await settle(page);
  }
  await context.close();
  firstTaps.push(taps[0]);
  return { 'my page tab': taps, 'my page tab, first tap': firstTaps };
}

/**
 * "Writing" on the forum board until the editor takes input, each on a board of its own: the editor
 * holds the back press while it is open.
 */
async function editorTaps(open) {
  const taps = [];
  for (let i = 0; i < Math.min(TAPS, 3); i++) {
    const { context, page } = await open('/forum?topic_id=t-free&topic_title=Free');
    await waitFor(page, 'the forum board', '[data-testid^="post-post-"]');
    // The board's idle loads (the editor's code where the build fetches it ahead) are over first.
    await settleResources(page);
    taps.push(
      await tap(
        page,
        'editor open',
        { selector: `${TOP} [data-testid="write-button"]` },
        `${TOP} .ql-editor`,
      ),
    );
    await context.close();
  }
  return { 'editor open': taps };
}

// How many pages of its own each overlay's first open is measured on (BENCH_FIRST_OPENS).
const FIRST_OPENS = Number(process.env.BENCH_FIRST_OPENS ?? 3);
const MENU = '[role="menu"]';

// How long the back press may take to close an overlay before it counts as leaving it open.
const BACK_PRESS_MS = 10_000;

/**
 * The host's back press (the browser's on the demo), which must close the overlay on top: one it
 * leaves open is counted (printed with the step) and closed with Escape, so the run goes on.
 */
async function backPress(page, step, shown) {
  await page.evaluate(() => (globalThis.__hostBackPress ?? (() => globalThis.history.back()))());
  const closed = await page
    .waitForFunction((selector) => globalThis.document.querySelector(selector) === null, shown, {
      timeout: BACK_PRESS_MS,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
  if (closed) return 0;
  await page.keyboard.press('Escape');
  await waitFor(page, `Escape after the back press left ${step} open`, shown, { gone: true });
  return 1;
}

/**
 * The first open of each overlay of a page, each on a page of its own whose first screen and idle loads
 * are over (a member reading it, then tapping), then TAPS later opens on the last of them; each overlay
 * is closed by the host's back press. `overlays`: { step, opener (a selector), shown (a selector) }.
 */
async function overlayTaps(open, route, drawn, overlays) {
  const results = {};
  for (const { step, opener, shown } of overlays) {
    Object.assign(
      results,
      await firstAndLater(
        open,
        route,
        drawn,
        step,
        null,
        (page) => tap(page, step, { selector: opener }, shown),
        (page) => backPress(page, step, shown),
      ),
    );
  }
  return results;
}

// The post detail's menus: the post's and a comment's "More".
const postDetailMenuTaps = (open) =>
  overlayTaps(open, '/forum/detail/post-detail-thread', `${TOP} [data-testid="post-content"]`, [
    { step: 'post detail: post menu', opener: `${TOP} [data-testid="detail-more"] button`, shown: MENU },
    {
      step: 'post detail: comment menu',
      opener: `${TOP} [data-testid^="comment-"] [aria-haspopup="menu"]`,
      shown: MENU,
    },
  ]);

// The forum board's row menu.
const boardMenuTaps = (open) =>
  overlayTaps(open, '/forum?topic_id=t-free&topic_title=Free', `${TOP} [data-testid^="post-post-"]`, [
    {
      step: 'board: row menu',
      opener: `${TOP} [data-testid^="post-post-"] [aria-haspopup="menu"]`,
      shown: MENU,
    },
  ]);

// The video page's share sheet and comment sheet, on the demo build: the attached bench's host serves
// no video, so there the page opens on its playback error.
const videoSheetTaps = (open) =>
  overlayTaps(open, '/klipo/video/v-0012', `${TOP} [data-testid="video-title"]`, [
    {
      step: 'video page: share sheet',
      opener: `${TOP} [data-testid="video-share"]`,
      shown: '[data-testid="video-share-sheet"]',
    },
  ]);

/**
 * Measures `measure(page)` on the first open of a page of its own (FIRST_OPENS pages, each once `prepare`,
 * when given, made it ready), then TAPS later times on the last of them; `close(page)` (the host's back press) ends
 * each and says whether it left the overlay open.
 */
async function firstAndLater(open, route, drawn, step, prepare, measure, close) {
  const first = [];
  const later = [];
  for (let i = 0; i < FIRST_OPENS; i++) {
    const { context, page } = await open(route);
    await waitFor(page, `the page of ${step}`, drawn);
    await settleResources(page);
    if (prepare) {
      await prepare(page);
      await settleResources(page);
    }
    first.push(await measure(page));
    await settle(page);
    first.at(-1).leftOpen = await close(page);
    if (i === FIRST_OPENS - 1) {
      for (let j = 0; j < TAPS; j++) {
        await settle(page);
        later.push(await measure(page));
        await settle(page);
        later.at(-1).leftOpen = await close(page);
      }
    }
    await context.close();
  }
  judgedOnShown.add(`${step}, first open`).add(`${step}, later opens`);
  return { [`${step}, first open`]: first, [`${step}, later opens`]: later };
}

// "Edit" in the menu of the member's own video comment, until the edit page shows, on the demo build
// (the comment is written first: the tenant's comments are others'). The menu opens unmeasured.
const EDIT_PAGE = '[data-testid="klipo-comment-edit-page"]';
const videoCommentEditTaps = (open) => {
  const step = 'video page: comment "Edit"';
  const MORE = `${TOP} [data-testid="comment-item"] [data-testid="comment-more"] button`;
  return firstAndLater(
    open,
    '/klipo/video/v-0012',
    `${TOP} [data-testid="video-title"]`,
    step,
    async (page) => {
      await press(
        page,
        `${step}: the comments`,
        { selector: `${TOP} [data-testid="info-comments"]` },
        `${TOP} [data-testid="comment-list"]`,
      );
      await press(
        page,
        `${step}: the comment box`,
        { selector: `${TOP} [data-testid="fake-comment-input"]` },
        '[data-testid="comment-input"] textarea:focus',
      );
      await page.keyboard.insertText('A comment of the bench');
      await press(page, `${step}: sending`, { selector: '[data-testid="comment-send"]' }, MORE);
      await waitFor(page, `${step}: the comment box to close`, '[data-testid="comment-input"]', {
        gone: true,
      });
    },
    async (page) => {
      await press(page, `${step}: the menu`, { selector: MORE }, MENU);
      await settle(page);
      return tap(page, step, { role: 'menuitem', name: 'Edit', scope: MENU }, EDIT_PAGE);
    },
    // Closed by its own close button: an overlay that a tap outside does not close refuses the back press.
    async (page) => {
      await press(page, `closing after ${step}`, { name: 'Close', scope: EDIT_PAGE }, EDIT_PAGE, {
        gone: true,
      });
      return 0;
    },
  );
};

// "AI" in the editor's toolbar with text selected, until the writing assist's dialog shows, each first
// open on a board of its own (the editor holds the back press while it is open).
const AI_DIALOG = '[role="dialog"][aria-label="AI"]';
const editorAITaps = (open) => {
  const step = 'editor: "AI"';
  const AI = `${TOP} [role="toolbar"] button[aria-label="AI"]`;
  const select = async (page) => {
    await press(page, `${step}: the editor`, { selector: `${TOP} .ql-editor` }, `${TOP} .ql-editor:focus`);
    await page.keyboard.press('ControlOrMeta+A');
    await waitFor(page, `${step}: the text selected`, `${AI}[aria-disabled="false"]`);
  };
  return firstAndLater(
    open,
    '/forum?topic_id=t-free&topic_title=Free',
    `${TOP} [data-testid^="post-post-"]`,
    step,
    async (page) => {
      await press(
        page,
        `${step}: the editor`,
        { selector: `${TOP} [data-testid="write-button"]` },
        `${TOP} .ql-editor`,
      );
      await press(page, `${step}: the editor`, { selector: `${TOP} .ql-editor` }, `${TOP} .ql-editor:focus`);
      await page.keyboard.insertText('A post of the bench, to be made friendlier.');
    },
    async (page) => {
      await select(page);
      await settle(page);
      return tap(page, step, { selector: AI }, AI_DIALOG);
    },
    (page) => backPress(page, step, AI_DIALOG),
  );
};

// The course detail's enrolment confirmation.
const courseDialogTaps = (open) =>
  overlayTaps(open, '/course_detail/open-registration', `${TOP} [data-testid="course-bottom-button"]`, [
    {
      step: 'course detail: enrol confirmation',
      opener: `${TOP} [data-testid="course-bottom-button"]`,
      shown: DIALOG,
    },
  ]);

const load = () =>
  loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

/** Runs each of `measures` on every build in turn (`open(b)` opens a page of build b), then reports. */
async function compare(builds, measures, open) {
  const results = builds.map(() => ({}));
  for (const measure of measures) {
    for (let b = 0; b < builds.length; b++) {
      Object.assign(results[b], await measure(open(b)));
      console.error(`${measure.name} on ${builds[b].label} measured`);
    }
  }
  for (const name of Object.keys(results[0])) {
    builds.forEach((build, b) => report(`${name} (${build.label})`, results[b][name], name));
  }
}

// BENCH_TAPS_ONLY=<names of measures, comma-separated>: only those.
const only = process.env.BENCH_TAPS_ONLY?.split(',');

async function demoTaps(browser) {
  const builds = buildsToCompare('demo');
  if (builds.length === 0) return;
  const stops = [];
  try {
    const urls = [];
    for (let b = 0; b < builds.length; b++) {
      stops.push(await serveDemo(port + b, builds[b].dir));
      urls.push(`http://127.0.0.1:${port + b}/`);
    }
    console.log(`demo build, load average ${load()}:`);
    await compare(
      builds,
      [
        galleryTaps,
        courseSortTaps,
        categorySheetTaps,
        loginTaps,
        videoSheetTaps,
        videoCommentEditTaps,
      ].filter((m) => !only || only.includes(m.name)),
      (b) => (hash) => openPage(browser, urls[b], hash),
    );
    console.log(`load average at end ${load()}`);
  } finally {
    stops.forEach((stop) => stop());
  }
}

async function attachedTaps(browser) {
  const builds = buildsToCompare();
  if (builds.length === 0) return;
  const { tenant, accessToken, stop } = await loadTenant();
  const attachedPort = Number(process.env.BENCH_ATTACHED_PORT ?? port + 2);
  const servers = await Promise.all(builds.map((b, i) => serveStatic(b.dir, attachedPort + i)));
  try {
    console.log(`attached build, load average ${load()}:`);
    await compare(
      builds,
      [
        courseDetailTaps,
        myPageTaps,
        editorTaps,
        editorAITaps,
        postDetailMenuTaps,
        boardMenuTaps,
        courseDialogTaps,
      ].filter((m) => !only || only.includes(m.name)),
      (b) => (route) => attachedPage(browser, tenant, accessToken, servers[b].url, route),
    );
    console.log(`load average at end ${load()}`);
  } finally {
    servers.forEach((s) => s.stop());
    await stop();
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  console.log(`taps at 4x CPU throttling, input to next paint, median of ${TAPS}:`);
  if (!process.env.BENCH_TAPS_ATTACHED_ONLY) await demoTaps(browser);
  await attachedTaps(browser);
} finally {
  await browser.close();
}
