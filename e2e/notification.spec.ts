/*
 * Covers the member's inbox: opening entries, which entries turn read, and loading further pages.
 * The tests compare the bands on screen with the requests recorded by listeners that are set up
 * before the login. Opening an entry sends its message id to be marked read, and the band shows it
 * after going back to the list.
 */
import { test, expect } from './fixtures';
import { dropExpected, logIn } from './opinion_support';

/**
 * The messages are addressed by counting down from this id: 10100 is a notice entry, 10099 a push
 * entry, 10098 already read, and 10097 a notice entry with an unusable link.
 */
const NEWEST = 10_100;

test('the inbox: unread bands; a notice entry and a push entry open and come back read', async ({
  page,
  consoleErrors,
}) => {
  const marks: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/lms/markasread') marks.push(r.postData() ?? '');
  });
  await logIn(page, '/notification');
  const band = (id: number) =>
    page.getByTestId('notification-band').filter({ has: page.locator(`[data-message-id="${id}"]`) });
  await expect(band(NEWEST)).toHaveAttribute('data-read', 'false');
  await expect(band(NEWEST - 2)).toHaveAttribute('data-read', 'true');
  await expect(page.getByRole('heading', { name: '알림함' })).toBeVisible();

  // A notice entry opens its notice, which marks this message (not the notice id) read.
  await band(NEWEST).click();
  await expect(page).toHaveURL(/#\/notice\/detail\/1\?messageId=10100$/);
  await expect(page.getByTestId('notice-header')).toBeVisible();
  await expect.poll(() => marks).toEqual([`messageId=${NEWEST}`]);
  await page.getByTestId('notice-detail-page').getByRole('button', { name: 'Back' }).click();
  const list = page.getByTestId('notification-list');
  // Scrolls to the top, because the list keeps only part of its rows in the page and the newest
  // band has to be among them.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(band(NEWEST)).toHaveAttribute('data-read', 'true');

  // A push entry opens the message itself; its text is drawn through the sanitiser.
  await expect(band(NEWEST - 1)).toHaveAttribute('data-read', 'false');
  await band(NEWEST - 1).click();
  const message = page.getByTestId('notification-push-message-page');
  await expect(message.getByRole('heading', { name: 'Message' })).toBeVisible();
  await expect(message.getByTestId('notice-content')).toContainText('has a new lesson');
  await expect(message.getByTestId('push-go-to-learning')).toBeVisible();
  expect(await page.evaluate(() => (window as { __pushOnerror?: number }).__pushOnerror)).toBeUndefined();
  // The exact list also shows that the first message was not marked a second time.
  await expect.poll(() => marks).toEqual([`messageId=${NEWEST}`, `messageId=${NEWEST - 1}`]);
  await message.getByRole('button', { name: 'Back' }).click();
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(band(NEWEST - 1)).toHaveAttribute('data-read', 'true');

  // A notice entry whose link is not all digits does nothing.
  await band(NEWEST - 3).click();
  await expect(page).toHaveURL(/#\/notification$/);
  // The notice's content has an image that answers 404 on purpose.
  dropExpected(consoleErrors, /status of 404/);
});

test('the inbox pages on with the continuation key and keeps few rows in the page', async ({
  page,
  consoleErrors,
}) => {
  const keys: (string | null)[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/lms/messages') keys.push(url.searchParams.get('next'));
  });
  await logIn(page, '/notification');
  const list = page.getByTestId('notification-list');
  await expect(list.getByTestId('notification-band').first()).toBeVisible();
  await expect
    .poll(async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      return keys.length;
    })
    .toBeGreaterThanOrEqual(4);
  // The first request sends the key empty, not absent, as get() would give null for a missing one.
  // Each following key is 20 further on.
  expect(keys.slice(0, 4)).toEqual(['', '20', '40', '60']);
  // With keys 20 apart, four pages would come to 80 rows, so a limit of 60 shows that rows leave
  // the page again as the list is scrolled.
  expect(await list.getByTestId('notification-band').count()).toBeLessThanOrEqual(60);
  dropExpected(consoleErrors);
});
