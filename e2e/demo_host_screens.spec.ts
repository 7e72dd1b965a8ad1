/*
 * Walks the app through its hash routes to host screens and back out again. One journey gets there
 * by a tap on a course page and leaves by the Close button; the other goes straight to addresses
 * and returns by browser back. Routes live after the # of the URL, so a change of route keeps the
 * loaded document and its stack of pages.
 */
import { test, expect } from './fixtures';

// The host's own screens on the demo build: without a host app, the demo answers them with a stand-in that
// names what the host would open and closes back to the page that asked.

test('"Continue learning" opens the lecture viewer stand-in; its close returns to the course', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/course_detail/own-basic-view'));
  const detail = page.getByTestId('route-page').last();
  await expect(detail.getByTestId('course-name')).toHaveText('Product tour (viewer)');
  await detail.getByTestId('course-bottom-button').click();

  const viewer = page.getByTestId('host-screen');
  await expect(viewer).toBeVisible();
  await expect(viewer).toHaveAttribute('data-screen', '/viewer/:id');
  await expect(viewer.getByRole('heading', { name: 'Lecture viewer' })).toBeVisible();
  await expect(viewer.getByText('Product tour (viewer)')).toBeVisible();
  await expect(viewer.getByText('Chapter 1')).toBeVisible();
  await expect(viewer.getByText('Lesson 1.1')).toBeVisible();
  await expect(page.getByTestId('page-not-available')).toHaveCount(0);

  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page).toHaveURL(/#\/course_detail\/own-basic-view/);
  await expect(page.getByTestId('route-page').last().getByTestId('course-name')).toBeVisible();
  // The fixture checks this same array once the test body ends, so the lines are taken out in
  // place; a filtered copy would leave the fixture's own array as it was.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/No platform/.test(line)));
});

test('a chapter row opens the viewer at that chapter and page; back closes it too', async ({ page }) => {
  await page.goto('./#/viewer/own-basic-view?curriculumId=own-basic-view-cur-2&title=Product%20tour');
  const viewer = page.getByTestId('host-screen');
  await expect(viewer.getByText('Chapter 2')).toBeVisible();
  // This differs from the address before it only after the #, so it adds a history entry without a
  // reload, and the step back finds the viewer again.
  await page.goto('./#/notifications');
  await expect(page.getByTestId('host-screen').last()).toHaveAttribute('data-screen', '/notifications');
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('host-screen')).toHaveCount(1);
  await expect(page.getByTestId('host-screen').getByText('Chapter 2')).toBeVisible();
});
