/*
 * Browser journeys through writing and editing a forum post: publishing from a template, drafts, a
 * failing service, tags, topic pickers, the writing assist and the return to a scrolled board. The
 * tests load the first page, move on by setting the hash inside the running app, act through roles
 * and labels, and check what is shown and, in some, the JSON that was sent. The recorder
 * postBodies has to start before the click that sends, since it sees later requests only. Each
 * test ends by taking the expected entries out of the fixture's error array.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

/** The write or edit page over the first page, as a board opens it. */
async function openEditor(page: Page, hash: string) {
  // The first page has to stand alone before the hash changes: it is what remains below the editor
  // when the editor closes. Setting the hash then opens the editor without loading the document
  // again.
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate((h) => (window.location.hash = h), hash);
  await expect(page.locator('.ql-editor')).toBeVisible();
}

/** Without a host, global events log "No platform"; the simulated image hosts do not exist; failures
 * that a journey provokes are logged on purpose. */
function dropExpected(consoleErrors: string[], ...also: RegExp[]) {
  // Each pattern in `also` is tried on text after text, so it must not carry the g flag, whose
  // lastIndex would persist from one test() to the next.
  const others = consoleErrors.filter(
    (text) =>
      !text.includes('No platform') &&
      !text.includes('net::ERR_FAILED') &&
      !also.some((pattern) => pattern.test(text)),
  );
  // The caller's array is emptied and refilled, since assigning a new one would change only this
  // parameter. `others` is a separate array, so clearing does not lose it.
  consoleErrors.length = 0;
  consoleErrors.push(...others);
}

/**
 * Returns a live array that fills as matching requests go out, so callers read it only after the
 * page shows the result. The listener stays for the life of the page. A request without a body is
 * recorded as null; one whose body is not JSON would make the parse throw.
 */
function postBodies(page: Page, method: string, path: RegExp) {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Only the pathname is tested, so a pattern ending in $ still matches an address with a query.
    if (request.method() === method && path.test(new URL(request.url()).pathname))
      bodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  return bodies;
}

/**
 * Held in memory, so setFiles can hand the file chooser a picture without a file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Both helpers build locators, which are looked up anew at each use and so survive a redraw. A
 * string name matches as a substring, ignoring case.
 */
const done = (page: Page) => page.getByRole('button', { name: 'Done' });
const title = (page: Page) => page.getByRole('textbox', { name: 'Please enter a title' });

/**
 * Extends the selection leftwards from the caret, one character per press, so the editor must have
 * the focus and the caret must stand right after the wanted text. After typing "Good morning", a
 * count of 7 selects "morning".
 */
async function selectBack(page: Page, count: number) {
  for (let i = 0; i < count; i++) await page.keyboard.press('Shift+ArrowLeft');
}

test('a new post from a template: styles, a link, an image, the exact body and tags', async ({
  page,
  consoleErrors,
}) => {
  // The $ keeps out longer paths below /forums/posts, so only the creation of a post is recorded.
  const created = postBodies(page, 'POST', /\/forums\/posts$/);
  await openEditor(page, '#/forum/create/t-study-lang');
  const editor = page.locator('.ql-editor');
  await expect(editor).toContainText('What I tried');
  // The template has already filled the text, yet with the title still empty nothing can be
  // published.
  await expect(done(page)).toBeDisabled();
  await title(page).fill('Journey post');
  await editor.click();
  // The click puts the caret wherever it lands in the template; this moves it behind the last
  // line, so that " #journey" follows "#question".
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' #journey Bold');
  // Four characters cover "Bold" but not the space before it, which is why the expected body has
  // that space outside the strong element.
  await selectBack(page, 4);
  await page.getByRole('button', { name: 'bold' }).click();
  await page.getByRole('button', { name: 'text colour' }).click();
  await page.getByRole('option', { name: '#ff4f77fd' }).click();
  // Collapses the selection to its end. Without this, the next typing would replace "Bold".
  await page.keyboard.press('End');
  await page.keyboard.type(' site');
  await selectBack(page, 4);
  await page.getByRole('button', { name: 'link' }).click();
  await page.getByRole('textbox', { name: 'URL' }).fill('example.test/page');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.keyboard.press('End');
  // The wait starts before the clicks and is awaited after them, so the event cannot fire unheard.
  // The Gallery button only opens a menu; the entry of the same name opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.getByRole('menuitem', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // The embed must be in the text before Done is pressed, because the body is checked for the
  // picture and its address.
  await expect(page.getByTestId('image-embed')).toBeVisible();
  await expect(done(page)).toBeEnabled();
  await done(page).click();
  await expect(page.getByText('Your post has been published.')).toBeVisible();
  // The confirmation is already on screen, so the request has gone out. A length of one also rules
  // out a second send.
  expect(created).toHaveLength(1);
  // The content is compared as one whole string. Only the picture's address is swapped for PHOTO
  // first, and that happens only if it is an https address ending in /photo.png.
  const body = created[0] as { content: string; tags: string[]; files: string[]; title: string };
  expect(body.title).toBe('Journey post');
  // Typing on after styled text keeps its style, as in any editor.
  expect(body.content.replace(/src="https:\/\/[^"]+\/photo\.png"/, 'src="PHOTO"')).toBe(
    '<p><strong>Goal</strong><br/><br/><strong>What I tried</strong><br/>#question #journey ' +
      '<strong style="color:rgba(79, 119, 253, 1.0)">Bold </strong>' +
      '<a style="color:rgba(79, 119, 253, 1.0)" href="https://example.test/page" target="_blank" rel="noopener noreferrer"><strong>site</strong></a>' +
      '<br/><img src="PHOTO"/></p>',
  );
  expect(body.files).toEqual([expect.stringMatching(/^https:\/\/.+\/photo\.png$/)]);
  // Tags are sent without their "#": one comes from the template, one was typed. A sorted copy is
  // compared, so the order in the request does not matter.
  expect([...body.tags].sort()).toEqual(['journey', 'question']);
  await page.getByRole('button', { name: 'OK' }).click();
  // One route page and no editor: closing the message also closed the write page and left the
  // first page.
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await expect(page.locator('.ql-editor')).toHaveCount(0);
  dropExpected(consoleErrors);
});

test('back with changes asks; save and close stores a draft; reopened, it loads and publishes', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page, '#/forum/create/t-free');
  // The pattern demands digits, so waiting for this button also waits for the number of drafts to
  // be drawn.
  const count = page.getByRole('button', { name: /^Saved drafts \d+$/ });
  await expect(count).toBeVisible();
  // The visible text must be the bare number, although the accessible name has words before it.
  // With "3" here, the button has to read "Saved drafts 4" after the save; comparing with the
  // earlier count keeps the test independent of how many drafts exist.
  const before = Number(await count.textContent());
  await title(page).fill('Half done');
  await page.locator('.ql-editor').click();
  await page.keyboard.type('To be continued');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Stop writing?')).toBeVisible();
  await page.getByRole('button', { name: 'Save temporarily and close' }).click();
  // The editor has to be gone before the same hash is set again, since assigning an unchanged hash
  // does nothing.
  await expect(page.locator('.ql-editor')).toHaveCount(0);

  await page.evaluate(() => (window.location.hash = '#/forum/create/t-free'));
  await expect(page.getByRole('button', { name: `Saved drafts ${before + 1}` })).toBeVisible();
  await page.getByRole('button', { name: `Saved drafts ${before + 1}` }).click();
  await page.getByRole('button', { name: /^Half done/ }).click();
  // Loading a draft is confirmed first; only then do its text and title replace those of the empty
  // editor.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.ql-editor')).toContainText('To be continued');
  await expect(title(page)).toHaveValue('Half done');
  // A reopened draft is published by a PUT to its own path, not by the POST that creates a post,
  // so this recorder listens for another method and path.
  const published = postBodies(page, 'PUT', /publish-temporary$/);
  await done(page).click();
  await expect(page.getByText('Your post has been published.')).toBeVisible();
  expect(published).toHaveLength(1);
  // The check is on the key itself: even `temporary: false` in the body would fail.
  expect(published[0]).not.toHaveProperty('temporary');
  dropExpected(consoleErrors);
});

test('Done against a failing service keeps the text, and back asks again', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page, '#/forum/create/t-free');
  // No failing route is set up in this test; the [500] in the title is what sets this post apart
  // from one that publishes.
  await title(page).fill('Will fail [500]');
  await page.locator('.ql-editor').click();
  await page.keyboard.type('Precious words');
  await done(page).click();
  await expect(page.getByText('The request failed')).toBeVisible();
  await page.keyboard.press('Escape');
  // The error has to be gone before Back is pressed, so that the press reaches the editor and not
  // the message over it.
  await expect(page.getByText('The request failed')).toHaveCount(0);
  await expect(page.locator('.ql-editor')).toContainText('Precious words');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Stop writing?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue writing' }).click();
  await expect(title(page)).toHaveValue('Will fail [500]');
  // The failure was provoked, so its log entries are expected too. Errors that match none of these
  // patterns stay in the array.
  dropExpected(consoleErrors, /500|Internal server error|status code/i);
});

test('editing: tags are orange embeds, back at once leaves, a template topic asks, the lock tells', async ({
  page,
  consoleErrors,
}) => {
  // A post of one's own with a tag, written first.
  await openEditor(page, '#/forum/create/t-career-mentor');
  // Started before Done is pressed, because the post's id is known only from this response and the
  // edit address needs it. The pattern runs on the full address here, so a query after "posts"
  // would not match.
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/forums\/posts$/.test(r.url()),
  );
  await title(page).fill('Tagged');
  await page.locator('.ql-editor').click();
  await page.keyboard.type('About #mentoring here');
  await done(page).click();
  const id = ((await (await answer).json()) as { data: { id: string } }).data.id;
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.ql-editor')).toHaveCount(0);

  // The id is encoded so that a character such as "/" or "?" in it cannot alter the route.
  await page.evaluate((h) => (window.location.hash = h), `#/forum/edit/${encodeURIComponent(id)}`);
  const tag = page.locator('.zr-embed-tag');
  await expect(tag).toHaveText('#mentoring');
  // The computed colour is compared, which the browser reports in rgb form however the style sheet
  // writes it.
  await expect(tag).toHaveCSS('color', 'rgb(255, 100, 34)');
  await expect(page.getByText('Edit post')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Nothing was changed, so one press is enough. A question would hold the editor open and fail
  // this count.
  await expect(page.locator('.ql-editor')).toHaveCount(0);

  await page.evaluate((h) => (window.location.hash = h), `#/forum/edit/${encodeURIComponent(id)}`);
  // The embed shows that the post has loaded, so the lock and the board button act on its real
  // state.
  await expect(page.locator('.zr-embed-tag')).toBeVisible();
  await page.getByRole('button', { name: 'lock' }).click();
  await expect(page.getByText("You've set it as a secret post.")).toBeVisible();
  await page.getByRole('button', { name: 'Select a board' }).click();
  await page.getByRole('button', { name: /Language exchange/ }).click();
  await expect(page.getByText('Change the board?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Cancelling must leave the post on its board, so the button still names the one it was written
  // in.
  await expect(page.getByRole('button', { name: 'Select a board' })).toContainText('Mentoring');
  dropExpected(consoleErrors);
});

test('the topic picker: favourites only, the favourite star, collapse and expand all', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page, '#/forum/create/t-free');
  await page.getByRole('button', { name: 'Select a board' }).click();
  const topics = page.getByRole('list', { name: 'topics' });
  await expect(topics.getByText('Language exchange')).toBeVisible();
  // Writing shows a favourite's star but cannot change it.
  const favourite = topics.getByRole('listitem').filter({ hasText: 'Language exchange' });
  await expect(favourite.locator('img[data-asset="assets/svg/star_on.svg"]')).toBeVisible();
  await page.getByRole('button', { name: 'collapse all' }).click();
  // Collapsing takes the rows out of the document, not merely out of sight; a hidden row would
  // still be counted.
  await expect(topics.getByText('Language exchange')).toHaveCount(0);
  await page.getByRole('button', { name: 'expand all' }).click();
  await expect(topics.getByText('Language exchange')).toBeVisible();
  await page.getByRole('switch', { name: 'Favourites only' }).click();
  // A locator of its own is needed from here: the name "topics" matches as a substring and would
  // find "favourite topics" as well.
  const favourites = page.getByRole('list', { name: 'favourite topics' });
  await expect(favourites.getByText('Language exchange')).toBeVisible();
  await expect(page.getByRole('button', { name: 'collapse all' })).toHaveAttribute('aria-disabled', 'true');
  await favourites.getByText('Language exchange').click();
  await expect(page.getByText('Change the board?')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // This text belongs to the chosen topic's template, so it shows that confirming changed the
  // board and filled the editor.
  await expect(page.locator('.ql-editor')).toContainText('What I tried');
  dropExpected(consoleErrors);
});

test('the writing assist translates the selection into Japanese; a failure shows a retry', async ({
  page,
  consoleErrors,
}) => {
  await openEditor(page, '#/forum/create/t-free');
  await page.locator('.ql-editor').click();
  await page.keyboard.type('Good morning');
  await selectBack(page, 7);
  await page.getByRole('button', { name: 'AI' }).click();
  const dialog = page.getByRole('dialog', { name: 'AI' });
  // The dialog takes over exactly the seven selected characters; "Good " stays behind in the
  // editor.
  await expect(dialog.getByRole('textbox', { name: 'selected text' })).toHaveValue('morning');
  await dialog.getByRole('button', { name: '번역' }).click();
  await dialog.getByRole('menuitem', { name: '일본어' }).click();
  await dialog.getByRole('button', { name: 'AI로 요청하기' }).click();
  const result = dialog.getByRole('textbox', { name: '요청 결과' });
  await expect(result).toHaveValue('日本語の訳: morning');
  await dialog.getByRole('button', { name: /선택한 부분 적용하기/ }).click();
  // Applying replaces the selection alone: "Good " is kept and the result takes the place of
  // "morning".
  await expect(page.locator('.ql-editor')).toHaveText('Good 日本語の訳: morning');

  await page.keyboard.press('End');
  await page.keyboard.type(' [500]');
  // Five characters select "[500]", so the text sent to the assist carries the marker that makes
  // the request fail. `dialog` is looked up again and finds the newly opened one.
  await selectBack(page, 5);
  await page.getByRole('button', { name: 'AI' }).click();
  await dialog.getByRole('button', { name: '요약하기' }).click();
  await dialog.getByRole('button', { name: 'AI로 요청하기' }).click();
  await expect(dialog.getByRole('alert')).toContainText('An error occurred');
  await expect(dialog.getByRole('button', { name: 'Retry' })).toBeVisible();
  dropExpected(consoleErrors, /500|status code|writing assist/i);
});

test('the board of all posts opens the write page through the write picker', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum'));
  await page.getByTestId('write-button').click();
  const topics = page.getByRole('list', { name: 'topics' });
  // Waiting for a topic that must be there first gives the absence check below a loaded list to
  // look at.
  await expect(topics.getByText('Mentoring')).toBeVisible();
  await expect(topics.getByText('Announcements')).toHaveCount(0);
  await topics.getByText('Mentoring').click();
  await expect(page.locator('.ql-editor')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Select a board' })).toContainText('Mentoring');
  dropExpected(consoleErrors);
});

test('the board picker: a star is stored, then shown among the favourites', async ({
  page,
  consoleErrors,
}) => {
  const favourites = postBodies(page, 'POST', /\/forums\/topics\/[^/]+\/favorite$/);
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum'));
  await page.getByTestId('board-title').click();
  const topics = page.getByRole('list', { name: 'topics' });
  // The exact text keeps out rows that merely contain the word. The row is not found by its
  // button, so it still matches when "add favourite" turns into "remove favourite".
  const row = topics.getByRole('listitem').filter({ has: page.getByText('Mentoring', { exact: true }) });
  await row.getByRole('button', { name: 'add favourite' }).click();
  await expect(row.getByRole('button', { name: 'remove favourite' })).toBeVisible();
  expect(favourites).toEqual([{ isFavorite: true }]);
  await page.getByRole('switch', { name: 'Favourites only' }).click();
  const list = page.getByRole('list', { name: 'favourite topics' });
  // An array demands exactly these two rows in this order, so the new favourite must stand first.
  await expect(list.getByRole('listitem')).toHaveText([/Mentoring/, /Language exchange/]);
  await list.getByText('Mentoring').click();
  // Several forum pages can be in the document at once; the one opened last is meant.
  await expect(page.getByTestId('forum-page').last().getByTestId('board-title')).toHaveText(/Mentoring/);
  dropExpected(consoleErrors);
});

test('a post published from a board scrolled down comes back at the top, the new post in sight', async ({
  page,
  consoleErrors,
}) => {
  await page.goto('./#/');
  await expect(page.getByTestId('route-page')).toHaveCount(1);
  await page.evaluate(() => (window.location.hash = '#/forum?topic_id=t-free&topic_title=Free%20talk'));
  const list = page.getByTestId('forum-post-list');
  await expect(list.locator('[data-testid^="post-post-"]').first()).toBeVisible();
  // Each attempt scrolls and reads the position back. The browser limits scrollTop to the height
  // available, so a list that is still short returns a smaller number, and the poll tries again
  // until enough rows are there.
  await expect
    .poll(() => list.evaluate((element) => ((element.scrollTop = 2000), element.scrollTop)))
    .toBeGreaterThan(1000);
  await page.getByTestId('write-button').click();
  await expect(page.locator('.ql-editor')).toBeVisible();
  await title(page).fill('Back on top');
  await page.locator('.ql-editor').click();
  await page.keyboard.type('A post that should be in sight.');
  await done(page).click();
  await expect(page.getByText('Your post has been published.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.ql-editor')).toHaveCount(0);
  // Only reads the position, unlike the poll above, so the page itself must have brought the list
  // back to the top.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await expect(list.getByText('Back on top').first()).toBeInViewport();
  dropExpected(consoleErrors);
});
