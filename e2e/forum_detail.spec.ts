/*
 * Exercises a single post's page: comments, replies, editing, reporting, translation, the image
 * viewer, error states and the layout when pictures load late or the phone turns. Most tests enter
 * through openDetail, which returns once the post has left its loading state, and then work
 * through the detail helper, which picks the topmost detail page because earlier ones may still be
 * mounted below. typeComment and send are kept apart so that a test can look at the box between
 * typing and sending. Requests are collected by listeners registered before the page is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dropExpected } from './forum_support';

/**
 * Held in memory and handed to the file chooser as the upload, so the test needs no picture on
 * disk.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Starts from the first page each time, also when a test calls it again, and waits until that page
 * is the only one before it opens the post. The id is encoded because it becomes a path segment of
 * the hash.
 */
async function openDetail(page: Page, id: string) {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(
    (hash) => (window.location.hash = hash),
    `#/forum/detail/${encodeURIComponent(id)}?topic_id`,
  );
  // Any state but loading will do, so this also returns for a post that ends in an error; the test
  // of missing and secret posts depends on that.
  await expect(page.getByTestId('forum-detail-page').last()).not.toHaveAttribute('data-state', 'loading');
}

// Long journeys on a shared, busy machine.

const detail = (page: Page) => page.getByTestId('forum-detail-page').last();

/** A toast may stand over the comment box; it lets the taps through. */
async function send(page: Page) {
  await detail(page).getByTestId('comment-send').click();
}

async function typeComment(page: Page, text: string) {
  const field = detail(page).getByTestId('comment-field');
  await field.click();
  // fill replaces the whole content of the field instead of adding to it, so a second call
  // overwrites a text that was not sent.
  await field.fill(text);
}

test('from the board to a post: one read, then a comment with an image and a reply to it', async ({
  page,
  consoleErrors,
}) => {
  const reads: string[] = [];
  const creates: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    // Reads are kept as URLs because only their number matters; comments are kept as parsed bodies
    // so that their fields can be compared.
    if (request.url().endsWith('/read')) reads.push(request.url());
    if (/\/forums\/posts\/[^/]+\/comments$/.test(request.url())) creates.push(request.postDataJSON());
  });
  await page.goto('./#/');
  await page.evaluate(() => (window.location.hash = '#/forum?topic_id=t-lounge&topic_title=Lounge'));
  const post = page
    .locator('[data-testid^="post-post-"]:not([data-secret])')
    .filter({ hasNotText: 'blocked' })
    .first();
  await expect(post).toBeVisible();
  await post.getByRole('heading').click();
  await expect(detail(page)).toHaveAttribute('data-state', 'data');
  await expect.poll(() => reads.length).toBe(1);

  await typeComment(page, 'A photo of the day');
  // The wait starts before the tap that leads to the chooser and is awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await detail(page).getByTestId('comment-attach').click();
  await page.getByTestId('comment-media-sheet').getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'day.png', mimeType: 'image/png', buffer: PIXEL });
  // Sending waits until the picture is in the strip and the sheet is gone, so the comment goes out
  // with its attachment and nothing covers the button.
  await expect(detail(page).getByTestId('comment-media-strip')).toBeVisible();
  await expect(page.getByTestId('comment-media-sheet')).toHaveCount(0);
  await send(page);
  const mine = detail(page).locator('[data-testid^="comment-comment-new"]').first();
  await expect(mine).toContainText('A photo of the day');
  await expect(mine.getByTestId('comment-attachment')).toBeVisible();
  expect(creates[0]).toMatchObject({ content: 'A photo of the day', parentId: null });
  // The comment carries the address of the uploaded file on the media host, not the file's bytes.
  expect((creates[0].files as string[])[0]).toMatch(/^https:\/\/media\.palvenrook\.test\/files\//);

  await mine.getByText('Write a reply').click();
  await expect(detail(page).getByTestId('reply-banner')).toContainText('@Demo Learner');
  await page.waitForTimeout(100);
  await typeComment(page, 'And a reply');
  await send(page);
  await expect(mine.locator('[data-testid^="reply-"]').last()).toContainText('And a reply');
  // Cutting 8 characters removes the "comment-" prefix of the test id: "comment-comment-new-1"
  // gives "comment-new-1", the id the reply must name as its parent.
  expect(creates[1]).toMatchObject({
    parentId: await mine.getAttribute('data-testid').then((t) => t!.slice(8)),
  });
  dropExpected(consoleErrors);
});

test('edit a comment, delete a comment with a reply and then the reply, report another', async ({
  page,
  consoleErrors,
}) => {
  await openDetail(page, 'post-detail-thread');
  const own = detail(page).getByTestId('comment-post-detail-thread-own');
  await own.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByTestId('comment-edit-page');
  // The field takes the focus, not the close icon the closing menu would hand it to.
  await expect(edit.getByTestId('comment-edit-field')).toBeFocused();
  await expect(edit.getByTestId('comment-edit-done')).toBeDisabled();
  await edit.getByTestId('comment-edit-field').fill('My edited comment');
  await edit.getByTestId('comment-edit-done').click();
  await expect(edit).toHaveCount(0);
  await expect(own).toContainText('My edited comment');

  // A comment of mine that gets a reply, then its deletion keeps the reply.
  await typeComment(page, 'To be deleted');
  await send(page);
  const doomed = detail(page).locator('[data-testid^="comment-comment-new"]').first();
  await expect(doomed).toContainText('To be deleted');
  await doomed.getByText('Write a reply').click();
  await page.waitForTimeout(100);
  await typeComment(page, 'Reply that stays');
  await send(page);
  await expect(doomed.locator('[data-testid^="reply-"]')).toHaveCount(1);

  // Replies are nested inside their comment and have a "More" button of their own, so the first
  // one is taken to reach the comment's menu.
  await doomed.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // A comment with a reply is not removed but stays as a placeholder that holds the reply. Once
  // that reply is deleted too, the placeholder goes with it, as the count of 0 below shows.
  await expect(doomed).toHaveAttribute('data-state', 'deleted');
  await expect(doomed).toContainText('This comment has been deleted.');
  await doomed.locator('[data-testid^="reply-"]').getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(doomed).toHaveCount(0);

  const other = detail(page).getByTestId('comment-post-detail-thread-image');
  await other.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Report a comment' }).click();
  await page.getByRole('textbox', { name: 'Report' }).fill('Spam');
  await page.getByTestId('report-submit').click();
  await expect(page.getByRole('textbox', { name: 'Report' })).toHaveCount(0);
  // A reported comment keeps its place in the list and shows this notice.
  await expect(detail(page).getByTestId('comment-post-detail-thread-image')).toContainText(
    'You reported this comment.',
  );
  dropExpected(consoleErrors);
});

test('the order switch asks once per order; the private flag follows the topic rule', async ({
  page,
  consoleErrors,
}) => {
  const orders: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname.endsWith('/comments'))
      orders.push(url.searchParams.get('order-by') ?? '');
  });
  await openDetail(page, 'post-detail-thread');
  await expect(detail(page).getByTestId('comment-list')).toBeVisible();
  await detail(page).getByRole('button', { name: 'Likes' }).click();
  await expect(detail(page).getByRole('button', { name: 'Likes' })).toHaveAttribute('aria-pressed', 'true');
  // The second tap on the order already chosen must not ask again. The exact list below would show
  // a repeated request as a third entry.
  await detail(page).getByRole('button', { name: 'Likes' }).click();
  await expect(detail(page).getByTestId('comment-list')).toBeVisible();
  expect(orders).toEqual(['CREATED_AT', 'LIKE_COUNT']);

  // Three posts, three rules: here the private flag is on from the start, on the next post there
  // is no toggle, and on the last one it starts off and can be switched on.
  await openDetail(page, 'post-detail-always');
  await typeComment(page, 'secret words');
  await expect(detail(page).getByTestId('comment-lock-toggle')).toHaveAttribute('aria-pressed', 'true');
  await openDetail(page, 'post-detail-not-allowed');
  await typeComment(page, 'open words');
  // The send button is awaited first, so the missing toggle is checked on a comment box that is
  // already drawn.
  await expect(detail(page).getByTestId('comment-send')).toBeVisible();
  await expect(detail(page).getByTestId('comment-lock-toggle')).toHaveCount(0);
  await openDetail(page, 'post-detail-thread');
  await typeComment(page, 'maybe');
  const lock = detail(page).getByTestId('comment-lock-toggle');
  await expect(lock).toHaveAttribute('aria-pressed', 'false');
  await lock.click();
  await expect(lock).toHaveAttribute('aria-pressed', 'true');
  dropExpected(consoleErrors);
});

test('answering another comment while typing asks first; cancelling keeps the text', async ({
  page,
  consoleErrors,
}) => {
  await openDetail(page, 'post-detail-thread');
  await typeComment(page, 'half a thought');
  await detail(page).getByTestId('comment-post-detail-thread-image').getByText('Write a reply').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('What you are writing will be lost.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(detail(page).getByTestId('comment-field')).toHaveValue('half a thought');
  await expect(detail(page).getByTestId('reply-banner')).toHaveCount(0);
  // The same step again, this time confirmed: the draft is dropped and the reply banner appears,
  // whereas cancelling left the draft and showed no banner.
  await detail(page).getByTestId('comment-post-detail-thread-image').getByText('Write a reply').click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(detail(page).getByTestId('reply-banner')).toBeVisible();
  await expect(detail(page).getByTestId('comment-field')).toHaveValue('');
  dropExpected(consoleErrors);
});

test('translation: "Translating" while the service works, then the original on demand', async ({
  page,
  consoleErrors,
}) => {
  await openDetail(page, 'post-11');
  const area = detail(page).getByTestId('post-area');
  await area.getByRole('button', { name: 'View translation' }).click();
  // This label stands only until the translation arrives, so it is checked right after the tap.
  // The "[en]" in the title then tells the translated text from the original.
  await expect(area.getByRole('button', { name: 'Translating' })).toBeDisabled();
  await expect(area.getByRole('button', { name: 'View original' })).toBeVisible();
  await expect(area.getByTestId('post-title')).toContainText('[en]');
  await area.getByRole('button', { name: 'View original' }).click();
  await expect(area.getByTestId('post-title')).not.toContainText('[en]');
  dropExpected(consoleErrors);
});

test('image viewer: counter, swipe and download', async ({ page, consoleErrors }) => {
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openDetail(page, 'post-detail-media');
  // nth counts from 0, so this is the second picture and the counter must start at 2 of 3.
  await detail(page).getByTestId('image-embed').nth(1).click();
  const viewer = page.getByTestId('full-sized-image-viewer');
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('2 / 3');
  // The pages' parent element is the one that scrolls.
  const pager = viewer.getByTestId('viewer-page').first().locator('..');
  // Each page is as wide as the pager: with a width of 400 the scroll goes to 800, where the third
  // picture begins.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('3 / 3');
  await viewer.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByText('Download complete')).toBeVisible();
  // Comparing the whole list proves that one file was saved and that it is the picture on show,
  // not the one the viewer was opened with.
  await expect.poll(() => downloads).toEqual(['photo-3.png']);
  await viewer.getByRole('button', { name: 'Close' }).click();
  await expect(viewer).toHaveCount(0);
  dropExpected(consoleErrors);
});

test('a missing post and a secret post of another member', async ({ page, consoleErrors }) => {
  await openDetail(page, 'post-nothing-here');
  await expect(page.getByTestId('error-layout')).toContainText(
    'This post has been deleted or does not exist.',
  );
  await openDetail(page, 'post-detail-secret-other');
  // The error page of the first post can still be mounted below, so the last one is read.
  await expect(page.getByTestId('error-layout').last()).toContainText('This is a secret post.');
  await page.getByTestId('error-layout').last().getByRole('button', { name: 'Go back' }).click();
  dropExpected(consoleErrors, /status of 404/, /HttpFailure/, /could not be loaded/);
});

test('a body picture that arrives late leaves the comment under the finger where it was', async ({
  page,
  consoleErrors,
}) => {
  // The third picture of the body is held until the comments are in view below its empty line.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the wrapper is in place for the app's
    // first fetch. Held requests wait here as callbacks; once open is set, later ones pass
    // straight through.
    const held: (() => void)[] = [];
    let open = false;
    Object.assign(window, {
      releasePictures: () => {
        open = true;
        held.splice(0).forEach((go) => go());
      },
    });
    // fetch must be called with window as its receiver, hence the bind; the wrapper would
    // otherwise lose it.
    const real = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // fetch accepts a string, a URL or a Request, and the address is read differently from each.
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (open || !url.includes('forum-detail/photo-3')) return real(input, init);
      return new Promise<void>((go) => held.push(go)).then(() => real(input, init));
    };
  });
  await openDetail(page, 'post-detail-media');
  const more = detail(page)
    .getByTestId('comment-post-detail-media-image')
    .getByRole('button', { name: 'More' });
  await expect(more).toBeVisible();
  const pictures = detail(page).getByTestId('image-embed').locator('img');
  // Two of the three pictures are drawn; the third embed has no img element yet, which is how it
  // is found below.
  await expect(pictures).toHaveCount(2);
  // The empty line of the held picture at the top of the view, the comment's "More" in view below it.
  await detail(page)
    .getByTestId('detail-scroller')
    .evaluate((scroller) => {
      const line = [...scroller.querySelectorAll('[data-testid="image-embed"]')].find(
        (embed) => !embed.querySelector('img'),
      )!;
      // Scrolls by the distance between the two tops: a line at 500 in a scroller that starts at
      // 60 adds 440 and brings the line to the upper edge.
      scroller.scrollTop += line.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    });
  await expect(more).toBeInViewport();
  const before = (await more.boundingBox())!;
  await page.evaluate(() => (window as unknown as { releasePictures: () => void }).releasePictures());
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() => pictures.evaluateAll((all) => all.every((img) => (img as HTMLImageElement).complete)))
    .toBe(true);
  // Laid out and drawn with the picture: the comment stands where the member saw it.
  await page.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
  const after = (await more.boundingBox())!;
  expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  // Taps the position measured before the picture came in. The menu opens only if the button is
  // still there. A touchscreen tap needs a browser context with touch enabled.
  await page.touchscreen.tap(before.x + before.width / 2, before.y + before.height / 2);
  await expect(page.getByRole('menu')).toBeVisible();
  dropExpected(consoleErrors);
});

test('an open menu stays at its button when the phone is turned', async ({ page, consoleErrors }) => {
  await openDetail(page, 'post-detail-thread');
  const more = detail(page)
    .getByTestId('comment-post-detail-thread-own')
    .getByRole('button', { name: 'More' })
    .first();
  await more.click();
  // Found by its state: the page under an open menu is hidden from the accessibility tree.
  const button = page.locator('[aria-haspopup="menu"][aria-expanded="true"]');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  const endsAtItsButton = async () => {
    const [at, box, width] = await Promise.all([
      button.boundingBox(),
      menu.boundingBox(),
      page.evaluate(() => document.documentElement.clientWidth),
    ]);
    // The menu's right edge is expected 20 pixels past the button's, but never beyond the page: a
    // button ending at 350 gives 370 on a width of 390, one ending at 380 gives 390.
    const end = Math.min(at!.x + at!.width + 20, width);
    // The menu may hang below the button or stand above it. For a button at 600 with a height of
    // 24, its top is then near 624 or its bottom near 600.
    const below = Math.abs(box!.y - (at!.y + at!.height)) < 2;
    const above = Math.abs(box!.y + box!.height - at!.y) < 2;
    return Math.abs(box!.x + box!.width - end) < 2 && (below || above);
  };
  await expect.poll(endsAtItsButton).toBe(true);
  const size = page.viewportSize()!;
  // Width and height are swapped to turn the phone. The position is polled after each turn because
  // the menu may be placed again only after the resize.
  await page.setViewportSize({ width: size.height, height: size.width });
  await expect.poll(endsAtItsButton).toBe(true);
  await page.setViewportSize(size);
  await expect.poll(endsAtItsButton).toBe(true);
  dropExpected(consoleErrors);
});

test("a back press leaves the comment's edit page, unsaved, for the post", async ({
  page,
  consoleErrors,
}) => {
  await openDetail(page, 'post-detail-thread');
  const own = detail(page).getByTestId('comment-post-detail-thread-own');
  const before = await own.innerText();
  await own.getByRole('button', { name: 'More' }).first().click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const edit = page.getByTestId('comment-edit-page');
  await expect(edit.getByTestId('comment-edit-field')).toBeFocused();
  await edit.getByTestId('comment-edit-field').fill('Not kept');
  // The edit page has its own history entry, so the first back press closes it alone and the
  // second one further down leaves the post.
  await page.goBack();
  await expect(edit).toHaveCount(0);
  await expect(detail(page)).toHaveAttribute('data-state', 'data');
  expect(await own.innerText()).toBe(before);
  await page.goBack();
  await expect(page.getByTestId('forum-detail-page')).toHaveCount(0);
  dropExpected(consoleErrors);
});
