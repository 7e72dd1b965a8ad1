/*
 * Starts the module on the attendance page through `initialRoute`, with and without
 * `backButton=true`, and records the attendee paths it requests.
 */
import { test, expect } from '../fixtures';

test('attendance opened by the host: a back arrow only when the host asks for one; the path names the member', async ({
  page,
}) => {
  const paths: string[] = [];
  // Registered before the first `goto`, so the request made during loading is not missed. The
  // array keeps growing on the second load, which is why it is compared before that.
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/attendances/attendees/')) paths.push(url.pathname);
  });
  await page.goto('./?initialRoute=%2Fattendance&backButton=true');
  await expect(page.getByTestId('attendance-page')).toBeVisible();
  await expect(page.getByTestId('attendance-item')).toHaveCount(4);
  await expect(page.getByTestId('attendance-page').getByRole('button', { name: 'Back' })).toBeVisible();
  expect(paths).toEqual(['/attendances/attendees/demo-learner']);

  await page.goto('./?initialRoute=%2Fattendance');
  await expect(page.getByTestId('attendance-item')).toHaveCount(4);
  await expect(page.getByTestId('attendance-page').getByRole('button', { name: 'Back' })).toHaveCount(0);
});
