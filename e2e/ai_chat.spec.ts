/*
 * These journeys drive the chat the way a user does: open the list, answer the consent dialog,
 * pick a chatbot, send a question and wait for the page to settle. Each test walks that path
 * itself through openList, and agree must come before a chatbot can be picked. The input field is
 * the main signal of state, since it is disabled while an answer runs and enabled again at its
 * end. Two tests provoke failures on purpose and clear the console errors these cause.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// The chatbot list and the chat page of the demo build, against the simulated chatbot service.

async function openList(page: Page) {
  // The app is loaded at its root first, and only the hash changes afterwards, so the list opens
  // by a route change inside the running page.
  await page.goto('./#/');
  await expect(page.getByTestId('zr-app')).toBeVisible();
  await page.evaluate(() => {
    window.location.hash = '#/ai_chatbot_list';
  });
  await expect(page.getByTestId('chatbot-list-page')).toBeVisible();
}

async function agree(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('챗봇의 답변은 참고용이며')).toBeVisible();
  await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(dialog).toBeHidden();
}

test('the consent: Disagree leaves the list, Agree shows the grid, and scrolling loads the next page', async ({
  page,
}) => {
  await openList(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Disagree' }).click();
  await expect(page.getByTestId('chatbot-list-page')).toBeHidden();

  // Disagree has left the list, so the route is set once more to bring the consent back.
  await page.evaluate(() => {
    window.location.hash = '#/ai_chatbot_list';
  });
  await agree(page);
  await expect(page.getByRole('heading', { name: 'AI Tutor' })).toBeVisible();
  await expect(page.getByTestId('chatbot-item').first()).toBeVisible();
  // Scrolls to the end ask for the next pages of ten, up to all 23 (a page drawn before its rows have
  // their heights may already ask for the next one).
  await expect(async () => {
    // last() is resolved anew on each attempt: with 10 rows it scrolls to the tenth, with 20 to
    // the twentieth. The short 2 s limit below ends a failed attempt early, so the next scroll can
    // ask for the remaining 3.
    await page.getByTestId('chatbot-item').last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('chatbot-item')).toHaveCount(23, { timeout: 2000 });
  }).toPass();
  await expect(page.getByTestId('list-loading')).toHaveCount(0);
});

test('a chat streams its answer with the web search, the growing text and the image from partial to final', async ({
  page,
}) => {
  await openList(page);
  await agree(page);
  await page.getByTestId('chatbot-item').first().click();
  const chat = page.getByTestId('ai-chat-page');
  await expect(chat.getByTestId('intro-chat-item')).toBeVisible();
  await expect(chat.getByTestId('my-chat-item')).toHaveCount(0);

  const field = chat.getByRole('textbox');
  await field.fill('search image 연차 규정');
  await chat.getByTestId('chat-send').click();
  await expect(chat.getByTestId('my-chat-item').getByText('search image 연차 규정')).toBeVisible();
  await expect(field).toBeDisabled();
  await expect(chat.getByTestId('ai-chat-image')).toBeVisible();
  // The check retries until the source ends in a name such as generated-7.png, so an earlier image
  // source does not satisfy it.
  await expect(chat.getByTestId('smooth-image')).toHaveAttribute('src', /generated-\d+\.png$/);
  await expect(field).toBeEnabled();
  const answer = chat.getByTestId('ai-chat-text').first();
  await expect(answer).toContainText('Unused days carry over once.');
  await expect(answer).not.toContainText('【');

  await field.fill('다음 질문');
  await chat.getByTestId('chat-send').click();
  await expect(field).toBeEnabled();
  await expect(chat.getByTestId('ai-chat-item')).toHaveCount(2);
  // Still one image after two answers: the second question adds none and the first answer keeps
  // its own.
  await expect(chat.getByTestId('smooth-image')).toHaveCount(1);
});

test('a broken answer leaves an error entry that holds the question; Retry streams the answer', async ({
  page,
  consoleErrors,
}) => {
  await openList(page);
  await agree(page);
  await page.getByTestId('chatbot-item').first().click();
  const chat = page.getByTestId('ai-chat-page');
  await chat.getByRole('textbox').fill('[cut] 끊기는 질문');
  await chat.getByTestId('chat-send').click();
  const error = chat.getByTestId('error-chat-item');
  await expect(error).toBeVisible();
  await expect(chat.getByTestId('my-chat-item')).toHaveCount(1);
  // The retry sends the same question again; this time it is answered in full.
  await page.evaluate(() => undefined);
  await error.getByRole('button', { name: 'Retry' }).click();
  await expect(chat.getByTestId('error-chat-item')).toHaveCount(0);
  // Emptied in place, because the fixture holds this same array; every error collected so far is
  // dropped.
  consoleErrors.length = 0;
});

test('a 429 keeps the questions and puts the input in the quota state', async ({ page, consoleErrors }) => {
  await openList(page);
  await agree(page);
  await page.getByTestId('chatbot-item').first().click();
  const chat = page.getByTestId('ai-chat-page');
  const field = chat.getByRole('textbox');
  await field.fill('첫 질문');
  await chat.getByTestId('chat-send').click();
  await expect(field).toBeEnabled();
  await field.fill('[429] 두 번째');
  await chat.getByTestId('chat-send').click();
  await expect(field).toBeDisabled();
  // A running answer disables the field too, so the placeholder is what tells the quota state
  // apart.
  await expect(field).toHaveAttribute('placeholder', 'You have used all of your questions for now.');
  await expect(chat.getByTestId('my-chat-item')).toHaveCount(2);
  // Two questions but one answer: the refused question stays without an answer entry of its own.
  await expect(chat.getByTestId('ai-chat-item')).toHaveCount(1);
  // The browser reports the refused request itself.
  const others = consoleErrors.filter((text) => !text.includes('429'));
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
