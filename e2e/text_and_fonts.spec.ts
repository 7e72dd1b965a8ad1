/*
 * Opens the login page under Korean, Japanese and English locales and checks which font faces the
 * browser fetches and applies. In the locale tests, loginPage fills the caller's array with the
 * names of requested font files while looks reads the resulting styles and loaded faces inside the
 * page, so network and rendering are checked against each other. A last test requests a plain page
 * directly, without opening the app.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The app's typeface on every control, the Japanese face only for Japanese pages, Korean words whole.

async function loginPage(page: Page, fonts: string[]) {
  // The listener must be attached before goto, or fonts requested during the load would be missed.
  // Only the last path segment is kept, so the tests can match on file name prefixes.
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fonts.push(request.url().split('/').pop()!);
  });
  await page.goto('./#/login');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The callback runs in the browser: it can use page globals only, and what it returns must be
 * serialisable.
 */
const looks = (page: Page) =>
  page.evaluate(() => {
    const button = document.querySelector('[data-testid="login-page"] button')!;
    const input = document.querySelector('[data-testid="login-page"] input')!;
    // Each unicode-range subset is a face of its own, so one family can appear many times here.
    // The Set folds the repeats and the sort gives the tests a stable order to compare.
    const loaded = [...document.fonts].filter((face) => face.status === 'loaded');
    return {
      lang: document.documentElement.lang,
      button: getComputedStyle(button).fontFamily,
      input: getComputedStyle(input).fontFamily,
      wordBreak: getComputedStyle(button).wordBreak,
      families: [...new Set(loaded.map((face) => face.family.replace(/"/g, '')))].sort(),
      japaneseRules: [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some(
          (rule) => rule instanceof CSSFontFaceRule && rule.cssText.includes('Noto Sans JP'),
        ),
      ),
    };
  });

test.describe('in Korean', () => {
  test.use({ locale: 'ko-KR' });

  test('the login buttons and field draw in the app font, words kept whole', async ({ page }) => {
    const fonts: string[] = [];
    await loginPage(page, fonts);
    await expect(page.getByRole('button', { name: '다음' })).toBeVisible();
    // Polled because faces may still finish loading after the button shows. The exact match also
    // fails if a second family loads.
    await expect.poll(async () => (await looks(page)).families).toEqual(['Pretendard']);
    const seen = await looks(page);
    expect(seen).toMatchObject({ lang: 'ko', wordBreak: 'keep-all', japaneseRules: false });
    expect(seen.button).toMatch(/^Pretendard/);
    expect(seen.input).toMatch(/^Pretendard/);
    // The Hangul on the page came from the face's own subsets, fetched by unicode-range.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.every((file) => file.startsWith('PretendardVariable.subset.'))).toBe(true);
    expect(await page.evaluate(() => document.fonts.check('16px Pretendard', '비밀번호를 잊으셨나요?'))).toBe(
      true,
    );
  });
});

test.describe('in Japanese', () => {
  test.use({ locale: 'ja-JP' });

  test('the Japanese subset face loads for the ranges the page draws', async ({ page }) => {
    const fonts: string[] = [];
    await loginPage(page, fonts);
    await expect(page.getByRole('button', { name: '次へ' })).toBeVisible();
    await expect
      .poll(async () => (await looks(page)).families)
      .toEqual(['Noto Sans JP Variable', 'Pretendard']);
    const seen = await looks(page);
    expect(seen).toMatchObject({ lang: 'ja', wordBreak: 'normal', japaneseRules: true });
    const japanese = fonts.filter((file) => file.startsWith('noto-sans-jp-'));
    // Only a few of its many subsets: those holding this page's kana and kanji.
    expect(japanese.length).toBeGreaterThan(0);
    expect(japanese.length).toBeLessThan(30);
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the first screen carries no Japanese face', async ({ page }) => {
    const fonts: string[] = [];
    await loginPage(page, fonts);
    // Two separate checks: no style sheet declares the Japanese face, and no file of it was
    // requested.
    expect((await looks(page)).japaneseRules).toBe(false);
    expect(fonts.some((file) => file.startsWith('noto-sans-jp-'))).toBe(false);
  });
});

test("the simulated site's verification page is served beside the demo", async ({ page }) => {
  const response = await page.request.get('./web/member/forgot-password?login-id=a&phoneNumber=1');
  expect(response.ok()).toBe(true);
  const text = await response.text();
  expect(text).toContain('forgot-password');
  // A successful status alone would not tell this page from an app page with a root element, so
  // the body is checked too.
  expect(text).not.toContain('id="root"');
});
