import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The demo's members as the README describes them: the one with the used-up chatbot quota, and the
// members whose quota is left.

async function logIn(page: Page, loginId: string) {
  await page.goto('./#/login');
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  await page.getByRole('textbox', { name: 'ID' }).fill(loginId);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Password').fill('pass1234');
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/#\/$/);
}

async function openChatbot(page: Page) {
  await page.evaluate(() => (window.location.hash = '#/ai_chatbot_list'));
  await page.getByRole('dialog').getByRole('button', { name: 'Agree', exact: true }).click();
  await page.getByTestId('chatbot-item').first().click();
  await expect(page).toHaveURL(/#\/ai_chat\?/);
}

/** The standalone hand-over of global events prints this on purpose (the agreement is one). */
function dropNoPlatform(errors: string[]) {
  errors.splice(0, errors.length, ...errors.filter((line) => !/No platform/.test(line)));
}

test('quota@ has used up its chatbot questions: the input says so and is off', async ({
  page,
  consoleErrors,
}) => {
  await logIn(page, 'quota@palvenrook.test');
  await openChatbot(page);
  await expect(page.getByPlaceholder('You have used all of your questions for now.')).toBeDisabled();
  dropNoPlatform(consoleErrors);
});

test('solo@ still has questions left', async ({ page, consoleErrors }) => {
  await logIn(page, 'solo@palvenrook.test');
  await openChatbot(page);
  await expect(page.getByPlaceholder('You have used all of your questions for now.')).toHaveCount(0);
  await expect(page.getByRole('textbox').last()).toBeEnabled();
  dropNoPlatform(consoleErrors);
});
