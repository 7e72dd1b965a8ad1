import { test, expect } from '../fixtures';
import { dropExpected } from '../opinion_support';

// The attached build with the simulated host: the mark-read command leaves as "sendEvent" and the inbox
// changes only when the host relays it; the push message's lesson button asks the host first.

async function open(page: import('@playwright/test').Page, location: string) {
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate((path) => void window.palvenrookDevHost!.navigation.push(path), location);
}

const NEWEST = 10_100;

test('"markRead" leaves as "sendEvent"; the band flips when the host relays it', async ({ page }) => {
  await open(page, '/notification');
  const band = (id: number) =>
    page.getByTestId('notification-band').filter({ has: page.locator(`[data-message-id="${id}"]`) });
  await expect(band(NEWEST - 1)).toHaveAttribute('data-read', 'false');
  await page.evaluate(() => (window.palvenrookDevHost!.host.relayEvents = false));
  // A push entry opens without asking the host.
  await band(NEWEST - 1).click();
  const message = page.getByTestId('notification-push-message-page');
  await expect(message).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('sendEvent').map((c) => c.args)))
    .toEqual([{ type: 'markRead', payload: { messageId: NEWEST - 1 } }]);
  expect(
    await page.evaluate(() =>
      window.palvenrookDevHost!.host.callsTo('canGo').map((c) => (c.args as { path: string }).path),
    ),
  ).not.toContain('/notification/message');

  // The lesson button asks the host for the viewer, at the study's place.
  await page.evaluate(() => window.palvenrookDevHost!.host.answer('canGo', () => false));
  await message.getByTestId('push-go-to-learning').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .palvenrookDevHost!.host.callsTo('canGo')
          .map((c) => c.args as { path: string; query: Record<string, string> }),
      ),
    )
    .toContainEqual(
      expect.objectContaining({
        path: '/viewer/course-3',
        query: expect.objectContaining({
          curriculumId: 'cur-1',
          pageId: 'page-2',
          title: 'Leadership basics',
        }),
      }),
    );
  await expect(message).toBeVisible();

  await message.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('notification-list').evaluate((el) => (el.scrollTop = 0));
  await expect(band(NEWEST - 1)).toHaveAttribute('data-read', 'false');
  await page.evaluate(async () => {
    const host = window.palvenrookDevHost!.host;
    await host.sendEvent(host.callsTo('sendEvent')[0].args as Record<string, unknown>);
  });
  await expect(band(NEWEST - 1)).toHaveAttribute('data-read', 'true');
});

test('a notice file row opens in the host viewer with the download flag; a reply leaves as "sendEvent"', async ({
  page,
  consoleErrors,
}) => {
  await open(page, '/notice/detail/1');
  const files = page.getByTestId('notice-attachments');
  await expect(files.getByText('sample.pdf', { exact: true })).toBeVisible();
  // The content above the files settles first: each image holds a line while it loads and gives it back
  // when it fails or turns out small, so a click aimed before that lands below the moved row.
  const content = page.getByTestId('notice-content');
  await expect(content).toHaveAttribute('data-complete', 'true');
  await expect(content.getByTestId('cached-image-loading')).toHaveCount(0);
  await expect
    .poll(() =>
      content.evaluate((element) => [...element.querySelectorAll('img')].every((img) => img.complete)),
    )
    .toBe(true);
  await files.getByText('sample.pdf', { exact: true }).click();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.callsTo('openPdf').map((c) => c.args)))
    .toEqual([
      expect.objectContaining({ url: expect.stringContaining('/files/demo/sample.pdf'), isDownload: true }),
    ]);

  await page.evaluate(() => (window.palvenrookDevHost!.host.relayEvents = false));
  await page.getByTestId('notice-reply-field').fill('Through the host');
  await page.getByTestId('notice-reply-send').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window
          .palvenrookDevHost!.host.callsTo('sendEvent')
          .map((c) => (c.args as { type: string }).type)
          .filter((type) => type !== 'markRead'),
      ),
    )
    .toEqual(['noticeReplyCreated']);
  // Nothing is drawn until the host relays it.
  await expect(page.getByTestId('notice-reply-heading-count')).toHaveText('25');
  await page.evaluate(async () => {
    const host = window.palvenrookDevHost!.host;
    const created = host
      .callsTo('sendEvent')
      .find((c) => (c.args as { type: string }).type === 'noticeReplyCreated')!;
    await host.sendEvent(created.args as Record<string, unknown>);
  });
  await expect(page.getByTestId('notice-reply-heading-count')).toHaveText('26');
  await expect(page.getByTestId('notice-reply').first()).toContainText('Through the host');
  // The content has an image that answers 404 on purpose.
  dropExpected(consoleErrors, /status of 404/);
});
