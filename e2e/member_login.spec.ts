/*
 * Drives the member login and password-reset screens of the demo site, from the typed ID to the
 * final address. A journey begins in start(), which seeds localStorage and restarts the app, and
 * then checks the screen, the hash and the stored entries. The stored restorePath and token link
 * the steps: a login uses up the path and writes a token, and a refused token is cleared while the
 * path is saved again. Journeys that provoke refused answers end with dropExpected, so that only
 * unforeseen console errors stay in the list.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// Console lines these journeys cause on purpose: the refused answers of the tenant, and the standalone
// hand-over of a global event, which has no host to go to.
const EXPECTED = [/status of 40[01]/, /No platform/];

/**
 * Rewrites the caller's array in place with splice, because assigning a new array to the parameter
 * would leave the caller's list unchanged. One matching pattern is enough to drop a line; the
 * others keep their order.
 */
function dropExpected(errors: string[]): void {
  const kept = errors.filter((line) => !EXPECTED.some((pattern) => pattern.test(line)));
  errors.splice(0, errors.length, ...kept);
}

/** Starts the demo once, writes the given store entries, and opens `hash` on a fresh start. */
async function start(page: Page, hash: string, store: Record<string, unknown> = {}): Promise<void> {
  // localStorage belongs to an origin, so the app's page has to be open before an entry can be
  // written.
  await page.goto('./');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  // The callback runs in the browser and sees only what is passed as its argument. Values are
  // stored as JSON, so the string ombrel is kept with its double quotes, which is why later checks
  // expect them.
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`palvenrook.${key}`, JSON.stringify(value));
    }
  }, store);
  // Changing only the hash does not load the document again. The reload makes the app start with
  // the seeded entries in place instead of going on with what it read on the first start.
  await page.goto(`./#${hash}`);
  await page.reload();
  await expect(page.getByTestId('zr-app')).toBeVisible();
}

/**
 * Returns the raw JSON text, not the parsed value: a string entry comes back in double quotes and
 * an absent one as null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`palvenrook.${k}`), key);

test('log in choosing a company and land on the stored path', async ({ page, consoleErrors }) => {
  await start(page, '/login', { restorePath: '/member/forgot_password?cp-id=ombrel' });
  // The blanks around the ID are deliberate: the flow must still find the account and offer its
  // companies.
  await page.getByRole('textbox', { name: 'ID' }).fill('  multi@palvenrook.test ');
  await page.getByRole('button', { name: 'Next' }).click();
  const sheet = page.getByTestId('company-sheet');
  await sheet.getByRole('searchbox').fill('Ombrel');
  await sheet.getByRole('option', { name: /Ombrel Academy/ }).click();
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/#\/member\/forgot_password\?cp-id=ombrel$/);
  await expect(page.getByText('Identity Verification')).toBeVisible();
  // The stored path serves a single login; once used it is gone, while the chosen company and the
  // token remain.
  expect(await stored(page, 'restorePath')).toBeNull();
  expect(await stored(page, 'cpId')).toBe('"ombrel"');
  expect(await stored(page, 'token')).toMatch(/^"tenant-token-/);
  dropExpected(consoleErrors);
});

test('a wrong password shows the error and keeps what was typed; a locked account its text', async ({
  page,
  consoleErrors,
}) => {
  await start(page, '/login');
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page.getByRole('dialog')).toContainText('Email or password is incorrect.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('textbox', { name: 'ID' })).toHaveValue('solo@palvenrook.test');
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  await expect(page).toHaveURL(/#\/login$/);
  expect(await stored(page, 'token')).toBeNull();

  // The ID changes after the password step was already open, so the journey passes Next again for
  // the new account.
  await page.getByRole('textbox', { name: 'ID' }).fill('');
  await page.getByRole('textbox', { name: 'ID' }).fill('locked@palvenrook.test');
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  // The lock's error code has no text of its own and the server's message is never shown: the generic
  // text, in the page's snack bar.
  await expect(page.getByTestId('snack-bar')).toHaveText('An error occurred. Please try again in a moment.');
  await expect(page.getByLabel('Password')).toHaveValue('pass1234');
  dropExpected(consoleErrors);
});

test('password reset by e-mail from the login page', async ({ page }) => {
  await start(page, '/login');
  await page.getByRole('button', { name: 'Forgot your password?' }).click();
  await page.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
  await page.getByRole('button', { name: 'OK' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Verification e-mail sent');
  await expect(dialog).toContainText('solo@palvenrook.test');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/#\/login$/);
});

test('password reset by phone: choose the method, verify on the site page, hand the token over', async ({
  page,
  consoleErrors,
}) => {
  // The stored isLocal flag turns up again as isLocal=true in the address of the verification page
  // below.
  await start(page, '/member/forgot_password', { isLocal: true });
  await page.getByRole('textbox', { name: 'ID' }).fill('multi@palvenrook.test');
  await page.getByRole('button', { name: 'OK' }).click();
  const sheet = page.getByTestId('company-sheet');
  await sheet.getByRole('searchbox').fill('zivo');
  // Enter in the search box is enough to choose the match; no option or Done button is clicked,
  // unlike in the login journey.
  await sheet.getByRole('searchbox').press('Enter');
  await expect(page).toHaveURL(/#\/member\/select_verification\/zivovevu\?/);
  await page.getByRole('radio', { name: /Phone number/ }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page).toHaveURL(
    /#\/member\/verification_web_view\/multi%40palvenrook\.test\/zivovevu\?isLocal=true/,
  );
  // The site page runs in an iframe, which page locators do not look into, so its fields need this
  // frame locator. The dialog for a wrong code is looked up on the outer page instead, because it
  // is drawn around the frame and not in it.
  const site = page.frameLocator('[data-testid="verification-frame"]');
  await expect(site.locator('#login-id')).toHaveText('multi@palvenrook.test');
  await expect(site.locator('body')).toHaveClass(/palvenrook-embedded/);
  await site.locator('#code').fill('000000');
  await site.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('dialog')).toContainText('The code is not correct.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await site.locator('#code').fill('123456');
  await site.getByRole('button', { name: 'Verify' }).click();
  await expect(site.getByRole('status')).toHaveText('Handed over: received');
  dropExpected(consoleErrors);
});

test('a login on another device shows the duplicate-login dialog; logging in again returns to the page', async ({
  page,
  consoleErrors,
}) => {
  const logIn = async (where: Page) => {
    await where.getByRole('textbox', { name: 'ID' }).fill('solo@palvenrook.test');
    await where.getByRole('button', { name: 'Next' }).click();
    await where.getByLabel('Password').fill('pass1234');
    await where.getByRole('button', { name: 'Get started' }).click();
  };
  await start(page, '/login');
  await logIn(page);
  // With no restorePath stored, a login ends on the root path.
  await expect(page).toHaveURL(/#\/$/);
  const firstToken = await stored(page, 'token');
  expect(firstToken).toMatch(/^"tenant-token-/);

  // The session survives a fresh start of the module.
  await page.goto('./#/member/forgot_password?cp-id=zivovevu');
  await page.reload();
  await expect(page.getByText('Identity Verification')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The same member logs in on another device: the tenant lets one device in at a time. The tenant
  // starts after the first screen.
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  expect(await page.evaluate(() => window.palvenrookTenant!.signInElsewhere('solo@palvenrook.test'))).toBe(
    true,
  );

  // The next start asks for the member with the old token, which the service now refuses.
  await page.reload();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Did you log in on another device?');
  await dialog.getByRole('button', { name: 'Log in' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Both entries are read before the second login, since that login writes a new token and uses up
  // the path.
  expect(await stored(page, 'token')).toBeNull();
  expect(await stored(page, 'restorePath')).toBe('"/member/forgot_password?cp-id=zivovevu"');

  await logIn(page);
  await expect(page).toHaveURL(/#\/member\/forgot_password\?cp-id=zivovevu$/);
  await expect(page.getByText('Identity Verification')).toBeVisible();
  expect(await stored(page, 'restorePath')).toBeNull();
  // A different token shows that the second login opened a new session rather than reviving the
  // refused one.
  expect(await stored(page, 'token')).not.toBe(firstToken);
  dropExpected(consoleErrors);
});
