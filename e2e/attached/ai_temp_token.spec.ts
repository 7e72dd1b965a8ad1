/*
 * Sends one question and compares the authorization values recorded by the simulated tenant with
 * the token held by the simulated host.
 */
import { test, expect } from '../fixtures';

test('every request of the older chatbot endpoint carries the token that "getAccessToken" gave', async ({
  page,
}) => {
  await page.goto('./#/ai');
  await page.getByPlaceholder('질문을 입력하세요.').fill('연차 규정');
  await page.getByRole('button', { name: 'Send question' }).click();
  await expect(page.getByPlaceholder('질문을 입력하세요.')).toBeEnabled();
  await expect(page.getByTestId('temp-ai-answer').getByRole('heading', { name: '답변' })).toBeVisible();
  const seen = await page.evaluate(async () => ({
    authorizations: await window.palvenrookTenant!.chatbotLegacyAuthorizations(),
    tokenCalls: window.palvenrookDevHost!.host.calls.filter((call) => call.method === 'getAccessToken')
      .length,
    token: (window.palvenrookDevHost!.host as unknown as { tokenData: { accessToken: string } }).tokenData
      .accessToken,
  }));
  // One question leads to two recorded requests. The Set folds equal values, so a request with a
  // different token would add a second member and fail the comparison.
  expect(seen.authorizations).toHaveLength(2);
  expect(new Set(seen.authorizations)).toEqual(new Set([`Bearer ${seen.token}`]));
  expect(seen.tokenCalls).toBeGreaterThanOrEqual(2);
});
