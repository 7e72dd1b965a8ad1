/*
 * Presses "Disagree" in the dialog of the chatbot list at the module root and waits until the
 * host's call log holds "dispose".
 */
import { test, expect } from '../fixtures';

test('"Disagree" on the chatbot list at the module root asks the host to close the module', async ({
  page,
}) => {
  await page.goto('./#/ai_chatbot_list');
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'Disagree' }).click();
  await expect(dialog).toBeHidden();
  await expect
    .poll(() => page.evaluate(() => window.palvenrookDevHost!.host.calls.map((call) => call.method)))
    .toContain('dispose');
});
