/*
 * Drives the chat page at "#/ai" through three runs: a streamed answer followed by a second
 * question, a question sent while the worker script is held back, and a stream that breaks. The
 * tests read the end of a run from the input, which is enabled again once the answer is complete
 * or has failed. Answers are found by test id in page order, so the index follows the order of
 * asking.
 */
import { test, expect } from './fixtures';

// The prototype chat on the older chatbot endpoint, in the demo build.

test('a question streams its markdown answer while the input waits, and a second question opens its own thread', async ({
  page,
}) => {
  await page.goto('./#/ai');
  await expect(page.getByText(/^안녕하세요! 오늘 배울 주제/)).toBeVisible();
  const field = page.getByPlaceholder('질문을 입력하세요.');
  await field.fill('연차 규정');
  await page.getByRole('button', { name: 'Send question' }).click();
  // The input swaps its placeholder while an answer is written, so this locator matches only in
  // that state. The check has to land before the stream ends.
  await expect(page.getByPlaceholder('AI 작성 중...')).toBeDisabled();
  const answer = page.getByTestId('temp-ai-answer').first();
  await expect(answer.getByRole('heading', { name: '답변' })).toBeVisible();
  await expect(page.getByPlaceholder('질문을 입력하세요.')).toBeEnabled();
  await expect(answer.getByText('Second, practise daily. ✅')).toBeVisible();

  await page.getByPlaceholder('질문을 입력하세요.').fill('두 번째 질문');
  await page.getByRole('button', { name: 'Send question' }).click();
  await expect(page.getByTestId('temp-ai-answer')).toHaveCount(2);
  await expect(
    page.getByTestId('temp-ai-answer').nth(1).getByText('두 번째 질문', { exact: true }),
  ).toBeVisible();
  await expect(page.getByPlaceholder('질문을 입력하세요.')).toBeEnabled();
});

test('a question asked before the simulated tenant has started waits for it', async ({ page, context }) => {
  // The tenant's worker script is held until the question is on screen: the page is not yet taken over.
  let release!: () => void;
  // The executor runs at once, so `release` is set before the route handler can wait on the
  // promise.
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route('**/tenantWorker.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('./#/ai');
  await page.getByPlaceholder('질문을 입력하세요.').fill('먼저 묻기');
  await page.getByRole('button', { name: 'Send question' }).click();
  await expect(page.getByText('먼저 묻기', { exact: true })).toBeVisible();
  // A null controller shows that the question went out before a service worker took the page over.
  // Asked after `release()`, this could already be false and the wait would go untested.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  release();
  const answer = page.getByTestId('temp-ai-answer').first();
  await expect(answer.getByText('먼저 묻기', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('질문을 입력하세요.')).toBeEnabled();
  await expect(page.getByText('Error occurred while fetching data')).toHaveCount(0);
});

test('a stream that breaks shows the failure, and the input works again', async ({ page, consoleErrors }) => {
  await page.goto('./#/ai');
  await page.getByPlaceholder('질문을 입력하세요.').fill('[cut] 끊기는 답변');
  await page.getByRole('button', { name: 'Send question' }).click();
  await expect(page.getByText('Error occurred while fetching data')).toBeVisible();
  const field = page.getByPlaceholder('질문을 입력하세요.');
  await expect(field).toBeEnabled();
  await field.fill('다시');
  await page.getByRole('button', { name: 'Send question' }).click();
  await expect(page.getByTestId('temp-ai-answer')).toHaveCount(2);
  // The broken stream is reported as an uncaught failure (printed, as the demo has no crash reporting).
  const others = consoleErrors.filter((text) => !text.includes('network error'));
  // A shorter filtered list means at least one "network error" was recorded. The splice then edits
  // the array in place, so a holder of the same array sees just the remaining errors.
  expect(consoleErrors.length).toBeGreaterThan(others.length);
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
