import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  axeFindings,
  rawKeyCandidates,
  screenFindings,
  scrollThrough,
  settle,
  signIn,
  text,
  watchMediaRequests,
  type SweepLocale,
} from './sweep_checks';

// Every page a member can reach, in each language, on a phone: signed in (and the pages before signing in),
// each page opened fresh as the host opens it, with the tenant's real ids. A page fails on a picture that did
// not load or has no size of its own, a picture, video or font request that failed, a raw key, text in
// another typeface than the app's, a box sticking out sideways, a console or page error, a serious or
// critical axe finding beyond the listed design colours, and, for each control listed that opens an
// overlay, a back press that does not close it or leaves the page.

/** A control that opens an overlay; `open` taps it (and what leads to it), in the member's language. */
interface Opener {
  readonly name: string;
  readonly open: (page: Page, t: (key: string) => string) => Promise<void>;
}

interface Row {
  /** The address after "#", with the tenant's ids. */
  readonly route: string;
  /** The test id that shows the page is drawn. */
  readonly ready: string;
  readonly overlays?: readonly Opener[];
  /** Before signing in. */
  readonly signedOut?: boolean;
}

/** The element `testId`, or its button named by `key`, tapped. */
const tap = (testId: string, key?: string): Opener => ({
  name: key ? `${testId} "${key}"` : testId,
  open: async (page, t) => {
    const where = page.getByTestId(testId);
    await (key ? where.getByRole('button', { name: t(key) }) : where).first().click();
  },
});
/** The `nth` button inside `testId`, tapped. */
const tapButton = (testId: string, nth: number): Opener => ({
  name: `${testId} button ${nth + 1}`,
  open: (page) => page.getByTestId(testId).getByRole('button').nth(nth).click(),
});

/** The sticker store over a comment being written: the stickers' bar, then its download. */
const stickerStore: Opener = {
  name: 'sticker store',
  open: async (page, t) => {
    await page.getByRole('button', { name: t('opinion.stickers') }).click();
    await page
      .getByTestId('opinion-sticker-area')
      .getByRole('button', { name: t('Download') })
      .click();
  },
};

// The tenant's ids: courses (mock/course), posts and topics (mock/forums), opinions (mock/opinion), notices
// (mock/notice), channels and videos (mock/klipo), chatbots (mock/ai).
const ROUTES: Record<string, readonly Row[]> = {
  'before signing in': [
    { route: '/login', ready: 'login-page', signedOut: true },
    { route: '/member/forgot_password?cp-id=zivovevu', ready: 'route-page', signedOut: true },
  ],
  'home and courses': [
    { route: '/', ready: 'home-sections' },
    { route: '/search/course', ready: 'course-list-header' },
    { route: '/category', ready: 'route-page' },
    { route: '/category/course/cc-dev?title=Development&courseType=Internal', ready: 'course-list-header' },
    {
      route: '/course_view',
      ready: 'course-list-header',
      overlays: [tapButton('course-list-header', 0), tapButton('course-list-header', 1)],
    },
    { route: '/course_detail/open-detail', ready: 'course-detail-page' },
    { route: '/course_detail/own-in-progress', ready: 'course-detail-page' },
    { route: '/my', ready: 'my-page' },
    { route: '/store', ready: 'store-page', overlays: [tap('store-item-st-0', 'store.more')] },
    { route: '/interests?isInitial=false', ready: 'interests-page' },
  ],
  'points, notices and messages': [
    { route: '/attendance', ready: 'attendance-page' },
    { route: '/ranking', ready: 'ranking-page' },
    { route: '/gamification/member-point', ready: 'member-point-page' },
    { route: '/gamification/my-badge', ready: 'my-badge-page' },
    { route: '/gamification/my-frame', ready: 'my-frame-page' },
    { route: '/notice', ready: 'notice-page', overlays: [tap('notice-filter')] },
    { route: '/notice/detail/2', ready: 'notice-detail-page' },
    { route: '/notification', ready: 'notification-page' },
    { route: '/ai', ready: 'route-page' },
    { route: '/ai_chatbot_list', ready: 'chatbot-list-page' },
    { route: '/ai_chat?id=bot-1&title=Helper', ready: 'ai-chat-page' },
  ],
  'forum and opinions': [
    {
      route: '/forum',
      ready: 'forum-page',
      overlays: [tap('board-title'), tap('forum-post-list', 'forums.more')],
    },
    { route: '/forum?topic_id=t-free&topic_title=Free%20talk', ready: 'forum-page' },
    {
      route: '/forum/detail/post-detail-media',
      ready: 'forum-detail-page',
      overlays: [
        tap('detail-more'),
        tap('comment-post-detail-media-image', 'forums.more'),
        tap('comment-post-detail-media-image', 'forums.open_image'),
      ],
    },
    { route: '/forum/search', ready: 'forum-search-page' },
    { route: '/forum/profile?username=demo-learner', ready: 'forum-profile-page' },
    { route: '/forum/create/t-free', ready: 'forum-editor' },
    { route: '/forum/report/post/post-1?violatorId=kim', ready: 'report-submit' },
    { route: '/opinion', ready: 'opinion-page' },
    {
      route: '/opinion/detail/op-1',
      ready: 'opinion-detail-page',
      overlays: [tap('opinion-header', 'opinion.more'), tap('comment-item', 'opinion.more'), stickerStore],
    },
    { route: '/opinion/report/opinion/op-2?violatorId=kim', ready: 'opinion-report-page' },
  ],
  'video channel and shorts': [
    { route: '/klipo', ready: 'klipo-page' },
    { route: '/klipo/search?autofocus=false', ready: 'klipo-search-page' },
    { route: '/klipo/channel/ch-58', ready: 'channel-page' },
    {
      route: '/klipo/video/v-0012',
      ready: 'video-page',
      overlays: [tap('video-share'), tap('info-comments')],
    },
    { route: '/klipo/subscribed_channel', ready: 'klipo-subscribed-channel-page' },
    { route: '/klipo/channel_setting', ready: 'channel-setting' },
    {
      route: '/klipo/management/ch-02',
      ready: 'management-page',
      overlays: [tap('ranking-period-display')],
    },
    { route: '/klipo/video_edit?id=v-0012&videoUrl=', ready: 'video-edit' },
    { route: '/shorts', ready: 'shorts-viewport' },
  ],
};

const LOCALES: readonly SweepLocale[] = ['en-US', 'ko-KR', 'ja-JP'];

/**
 * The findings once the page holds still: a picture that has just come into view, or a row still fading
 * in, is read again for a while; what stays wrong that long is a finding.
 */
async function steadyFindings(read: () => Promise<string[]>, ms = 15_000): Promise<string[]> {
  let found: string[] = [];
  await expect
    .poll(async () => (found = await read()), { timeout: ms })
    .toEqual([])
    .catch(() => undefined);
  return found;
}

/** Opens `route` fresh, as the host starts the module on it, and waits until its content has come. */
async function openFresh(page: Page, row: Row) {
  await page.goto('about:blank');
  await page.goto(`./#${row.route}`);
  const ready = page.getByTestId(row.ready).first();
  await expect(ready).toBeVisible();
  // A page may draw its loading layout under the same mark.
  await expect(ready).not.toHaveAttribute('data-state', 'loading');
  await settle(page);
}

/** Opens the overlay, presses back: the overlay is gone and the page is still the same. */
async function backPressFinding(page: Page, row: Row, opener: Opener, t: (key: string) => string) {
  // A sheet drawn closed is hidden from assistive technology; a dialog box may have no size of its own.
  const overlays = page.locator(
    ['dialog', 'alertdialog', 'menu'].map((role) => `[role="${role}"]:not([aria-hidden="true"])`).join(', '),
  );
  const before = await overlays.count();
  try {
    await opener.open(page, t);
  } catch {
    return `${opener.name} is not on the page`;
  }
  try {
    await expect(overlays).toHaveCount(before + 1);
  } catch {
    return `${opener.name} opened no overlay`;
  }
  const hash = await page.evaluate(() => location.hash);
  await page.goBack();
  try {
    await expect(overlays).toHaveCount(before);
  } catch {
    return `back press left the overlay of ${opener.name} open`;
  }
  const now = await page.evaluate(() => location.hash);
  if (now !== `#${row.route}` && now !== hash)
    return `back press over ${opener.name} left the page for "${now}"`;
  if (!(await page.getByTestId(row.ready).first().isVisible()))
    return `back press over ${opener.name} left the page`;
  return null;
}

for (const locale of LOCALES)
  test.describe(`the sweep in ${locale}`, () => {
    // An action that cannot happen fails in the expectation's time, not the whole test's.
    test.use({ locale, viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });
    const t = (key: string) => text(locale, key);
    const rawKeys = rawKeyCandidates(locale);

    for (const [group, rows] of Object.entries(ROUTES))
      test(`${group}: every page right`, async ({ page, consoleErrors }) => {
        test.setTimeout(60_000 + rows.length * 30_000);
        const media = watchMediaRequests(page);
        const findings: string[] = [];
        const note = (row: Row, check: string, found: readonly string[]) => {
          for (const line of found) findings.push(`${row.route} | ${check} | ${line}`);
        };
        if (!rows.some((row) => row.signedOut)) await signIn(page, t);
        consoleErrors.length = 0;
        media.length = 0;
        for (const row of rows) {
          await openFresh(page, row);
          await scrollThrough(page);
          await settle(page);
          note(row, 'screen', await steadyFindings(() => screenFindings(page, rawKeys)));
          note(row, 'axe', await steadyFindings(() => axeFindings(page)));
          for (const opener of row.overlays ?? []) {
            await openFresh(page, row);
            const found = await backPressFinding(page, row, opener, t);
            if (found) note(row, 'back press', [found]);
          }
          note(row, 'requests', media.splice(0));
          note(row, 'console', consoleErrors.splice(0));
        }
        expect(findings).toEqual([]);
      });
  });
