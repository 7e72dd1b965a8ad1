/*
 * Opens a course by id, presses its bottom button and reads from the simulated host what the
 * module handed over. The second test goes full circle: Continue ends in the host's viewer list,
 * `closeViewer` sends learning data back, and the page that stayed open updates its sheet,
 * conditions and rows. `video` builds one condition entry of that data, with ids that belong to
 * the course "own-conditions".
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';

// The course detail page with the simulated host: the enrolment's rewards go to the host's pop-up, the
// continue button asks the host for its viewer, and the host's "courseUpdated" reaches the open page.

async function open(page: Page, id: string) {
  await page.goto(`./#/course_detail/${id}`);
  // Takes the last route page in the document, as earlier pages can stay mounted below it. Waiting
  // for the course name means callers get a page whose course data is in.
  const detail = page.getByTestId('route-page').last();
  await expect(detail.getByTestId('course-name')).toBeVisible();
  return detail;
}

/**
 * The index feeds both the order and the ids: `video(2, true)` has order 2, curriculum
 * "own-conditions-cur-2" and page "own-conditions-cur-2-page-1". `passed` also picks a
 * `playingProgress` of 96 or 40, while `progress` stays 90.
 */
const video = (i: number, passed: boolean) => ({
  enabled: true,
  passed,
  curriculumOrder: i,
  curriculumId: `own-conditions-cur-${i}`,
  curriculumName: `Chapter ${i}`,
  pageOrder: 1,
  pageId: `own-conditions-cur-${i}-page-1`,
  columnId: `own-conditions-video-${i}`,
  skipLimit: true,
  progress: 90,
  playingProgress: passed ? 96 : 40,
});

test('enrolling in a course with rewards sends "openGamificationPopUp" with the rewards', async ({
  page,
}) => {
  const detail = await open(page, 'open-rewards');
  await detail.getByTestId('course-bottom-button').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openGamificationPopUp').length))
    .toBe(1);
  const rewards = await page.evaluate(
    () =>
      window.palvenrookDevHost!.host.callsTo('openGamificationPopUp')[0].args as {
        badges: { id: string }[];
        frames: { id: string }[];
      },
  );
  expect(rewards.badges.map((b) => b.id)).toEqual(['badge-first-enrol']);
  expect(rewards.frames.map((f) => f.id)).toEqual(['frame-kick-off']);
});

test('Continue asks "canGo" for the viewer and the page stays; the host\'s update reaches rows and an open sheet', async ({
  page,
}) => {
  const detail = await open(page, 'own-conditions');
  const pagesBefore = await page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount());
  await detail.getByTestId('course-bottom-button').click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.viewerLocations))
    .toEqual(['/viewer/own-conditions']);
  // Read after the viewer location has appeared, so the newest "canGo" call is the one made for
  // the viewer.
  const asked = await page.evaluate(
    () =>
      window.palvenrookDevHost!.host.callsTo('canGo').at(-1)!.args as {
        path: string;
        query: Record<string, string>;
      },
  );
  expect(asked).toMatchObject({
    path: '/viewer/own-conditions',
    query: { title: 'Customer service essentials' },
  });
  // An unchanged count shows that the viewer was left to the host and not pushed as a page of the
  // module.
  expect(await page.evaluate(() => window.palvenrookDevHost!.navigation.pageCount())).toBe(pagesBefore);
  await expect(detail.getByTestId('course-name')).toBeVisible();

  await detail.getByRole('button', { name: 'Video conditions' }).click();
  const sheet = page.getByTestId('condition-sheet');
  await expect(sheet.getByTestId('sheet-count')).toHaveText('1 / 3');

  // Recording starts here, so page requests sent while the course was loading are not counted. The
  // later comparison expects a single request, for the one curriculum id given to `closeViewer`.
  const pageRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/curriculums/pages'))
      pageRequests.push(url.searchParams.get('curriculum-ids')!);
  });
  // With all three videos passed the sheet goes from "1 / 3" to "3 / 3". The progress condition
  // shows the 85 of this data, not the `rate` of 80, and `curriculumOrder` 2 puts "Recent" on the
  // second row, index 1.
  const info = {
    courseCompletion: {
      enabled: true,
      progress: { enabled: true, passed: true, rate: 80, totalProgressRate: 85 },
      videos: [video(1, true), video(2, true), video(3, true)],
    },
    lastLearningPosition: {
      curriculumId: 'own-conditions-cur-2',
      curriculumOrder: 2,
      pageId: 'own-conditions-cur-2-page-1',
      pageOrder: 1,
    },
    learningInfo: {
      progress: 85,
      totalStudyTme: 900,
      totalVideoPlayingTime: 600,
      totalVideoWatchingTime: 500,
    },
  };
  // The function runs in the browser and cannot see variables of the test, so `info` is passed as
  // a serialised argument.
  await page.evaluate(
    (learningInfo) => window.palvenrookDevHost!.host.closeViewer(learningInfo, ['own-conditions-cur-2']),
    info,
  );
  await expect(sheet.getByTestId('sheet-count')).toHaveText('3 / 3');
  await expect(sheet).toBeVisible();
  await expect.poll(() => pageRequests).toEqual(['own-conditions-cur-2']);
  await sheet.getByRole('button', { name: 'Close' }).click();

  // The conditions and the rows follow the new learning information.
  const progress = detail.locator('[data-testid="condition-item"][data-kind="progress"]');
  await expect(progress).toContainText('85%');
  const second = detail.getByTestId('curriculum-row').nth(1);
  await expect(second.getByText('Recent')).toBeVisible();
});
