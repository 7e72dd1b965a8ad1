import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type Request, type Response } from '@playwright/test';
import { findingsBeyondDesign } from './accessibility';

// The checks the sweep runs on every page it visits. Each yields findings as short texts ("what: where"),
// empty when the page is right.

export type SweepLocale = 'en-US' | 'ko-KR' | 'ja-JP';

type Json = { [key: string]: Json } | string;

function flatten(tree: Json, prefix = '', into = new Map<string, string>()): Map<string, string> {
  if (typeof tree === 'string') into.set(prefix, tree);
  else
    for (const [key, value] of Object.entries(tree)) flatten(value, prefix ? `${prefix}.${key}` : key, into);
  return into;
}

const FILES: Record<SweepLocale, string> = { 'en-US': 'en', 'ko-KR': 'ko', 'ja-JP': 'ja' };

/** The member's texts of a locale by key, as the app's loader flattens them. */
const cache = new Map<SweepLocale, Map<string, string>>();

export function texts(locale: SweepLocale): Map<string, string> {
  const known = cache.get(locale);
  if (known) return known;
  const file = new URL(`../lib/l10n/${FILES[locale]}.json`, import.meta.url);
  const flat = flatten(JSON.parse(readFileSync(file, 'utf8')) as Json);
  cache.set(locale, flat);
  return flat;
}

/** The text of `key` in `locale`; a missing key fails the journey at once rather than matching nothing. */
export function text(locale: SweepLocale, key: string): string {
  const value = texts(locale).get(key);
  if (value === undefined) throw new Error(`no text "${key}" in ${locale}`);
  return value;
}

/** Every key whose text in `locale` differs from the key itself: such a key on the screen is a raw key. */
export function rawKeyCandidates(locale: SweepLocale): string[] {
  const keys = new Set<string>();
  for (const [key, value] of texts(locale)) {
    // Only keys that read as keys ("forum.more", "select_count"): a key in words ("Notice") may be the
    // tenant's own word (a category, a button), and one that reads as its text shows right.
    if (value.trim() === key || !/^[\w.]+$/.test(key) || !/[._]/.test(key)) continue;
    keys.add(key);
    // A plural form's base ("count.one" -> "count") is what a missing plural shows.
    const base = key.replace(/\.(zero|one|two|few|many|other)$/, '');
    if (base !== key && !texts(locale).has(base)) keys.add(base);
  }
  return [...keys];
}

/** Signs the solo member in through the standalone login, in the page's language. */
export async function signIn(page: Page, t: (key: string) => string) {
  await page.goto('./#/login');
  await page.waitForFunction(() => window.palvenrookTenant !== undefined);
  // The first-time interests page would stand in front of every address.
  await page.evaluate(() =>
    localStorage.setItem('palvenrook.interestNextTime', JSON.stringify('2999-01-01 00:00:00.000')),
  );
  // The company may name the fields with hints of its own.
  const login = page.getByTestId('login-page');
  await login.getByRole('textbox').first().fill('solo@palvenrook.test');
  await page.getByRole('button', { name: t('Next') }).click();
  await login.locator('input[type="password"]').fill('pass1234');
  await page.getByRole('button', { name: t('Get started') }).click();
  await expect(page.getByTestId('home-sections')).toBeVisible();
}

/** Failed picture, video and font requests of the page, with a picture answered by an HTML page. */
export function watchMediaRequests(page: Page): string[] {
  const failures: string[] = [];
  const media = (request: Request) => ['image', 'media', 'font'].includes(request.resourceType());
  const short = (url: string) => (url.length > 120 ? `${url.slice(0, 117)}...` : url);
  page.on('requestfailed', (request) => {
    // A video element that stops a range request it no longer needs is no failure.
    if (!media(request) || request.failure()?.errorText === 'net::ERR_ABORTED') return;
    failures.push(
      `${request.resourceType()} failed (${request.failure()?.errorText}): ${short(request.url())}`,
    );
  });
  page.on('response', (response: Response) => {
    const request = response.request();
    if (!media(request) || request.url().startsWith('data:')) return;
    const type = response.headers()['content-type'] ?? '';
    if (response.status() >= 400)
      failures.push(`${request.resourceType()} ${response.status()}: ${short(request.url())}`);
    else if (type.startsWith('text/html'))
      failures.push(`${request.resourceType()} answered with a web page: ${short(request.url())}`);
  });
  return failures;
}

/** Resolves once the page has drawn two more frames (observers of what came into view have had theirs). */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Scrolls every scroller of the page down a few screens, so the rows built on sight are drawn too. */
export async function scrollThrough(page: Page, screens = 3): Promise<void> {
  for (let step = 0; step < screens; step++) {
    const moved = await page.evaluate(() => {
      let any = false;
      for (const el of document.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 4) continue;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 4) continue;
        el.scrollTop += el.clientHeight;
        any = true;
      }
      return any;
    });
    if (!moved) break;
    // The rows that came into view are built once a frame has seen them, and then draw what they load.
    await nextFrames(page);
    await settle(page);
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('*')) if (el.scrollTop > 0) el.scrollTop = 0;
  });
}

/**
 * Waits until the page's content has come (at most `ms`): its pictures in view loaded or failed, its
 * spinners gone, and no skeleton or picture still on its way anywhere on the page. A picture that comes
 * names no size before it does, so it pushes down what is below it: a tap pressed as one comes above
 * the control can be let go over another element, and the control never hears it.
 */
export async function settle(page: Page, ms = 30_000): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const inView = (img: HTMLImageElement) => {
          const box = img.getBoundingClientRect();
          // Drawn and in view (a page of the stack is a fixed layer, where offsetParent says nothing).
          return (
            box.width > 0 &&
            box.height > 0 &&
            box.bottom >= 0 &&
            box.top <= innerHeight &&
            box.right >= 0 &&
            box.left <= innerWidth
          );
        };
        const loading = [...document.querySelectorAll('img')].some(
          (img) => img.loading !== 'lazy' && img.src !== '' && !img.complete && inView(img),
        );
        const spinning = [...document.querySelectorAll('[role="progressbar"]')].some(
          (el) => (el as HTMLElement).offsetParent !== null,
        );
        // A picture's stand-in has no size of its own; laid out at all is on the way.
        const coming = [
          ...document.querySelectorAll('[data-testid="cached-image-loading"], [data-testid$="skeleton"]'),
        ].some((el) => el.getClientRects().length > 0);
        return !loading && !spinning && !coming;
      },
      undefined,
      { timeout: ms, polling: 200 },
    )
    .catch(() => undefined);
  await page.evaluate(() => document.fonts.ready);
}

/**
 * What the screen shows wrong, read in the page: pictures that did not load or have no size of their own,
 * raw keys, text in another typeface than the app's, and boxes that stick out sideways.
 */
export function screenFindings(page: Page, rawKeys: readonly string[]): Promise<string[]> {
  return page.evaluate((keys) => {
    const found: string[] = [];
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && el.closest('[hidden]') === null
      );
    };
    const where = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${el.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
    };

    // The browser defers a picture below the view when it is lazy or inside a `content-visibility: auto`
    // box; it loads as it comes near, so only one in view still loading is a fault.
    const offView = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth;
    };
    for (const img of document.querySelectorAll('img')) {
      if (!img.getAttribute('src') || !shown(img)) continue;
      if (!img.complete && (img.loading === 'lazy' || offView(img))) continue;
      const src = img.currentSrc || img.src;
      const name = src.startsWith('data:') ? 'an inline picture' : src.slice(-80);
      if (!img.complete) found.push(`picture still loading: ${name} (${where(img)})`);
      else if (img.naturalWidth === 0 || img.naturalHeight === 0)
        found.push(`picture without a size (broken or sizeless): ${name} (${where(img)})`);
    }

    const keySet = new Set(keys);
    const looksLikeKey = (s: string) =>
      keySet.has(s) || (/^[a-z][a-z0-9]*(_[a-z0-9]+)*(\.[a-z0-9_]+)+$/.test(s) && s.includes('_'));
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const stack = getComputedStyle(document.documentElement).getPropertyValue('--font-app');
    const family = (s: string) =>
      s
        .replace(/["']/g, '')
        .replace(/\s*,\s*/g, ',')
        .trim();
    const fonts = new Set<string>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const value = node.textContent?.trim() ?? '';
      if (!el || value === '' || el.closest('script, style, noscript') || !shown(el)) continue;
      if (looksLikeKey(value)) found.push(`raw key "${value}" (${where(el)})`);
      const drawnIn = family(getComputedStyle(el).fontFamily);
      if (drawnIn !== family(stack) && !fonts.has(drawnIn)) {
        fonts.add(drawnIn);
        found.push(
          `text in "${getComputedStyle(el).fontFamily}", not the app's stack: "${value.slice(0, 30)}" (${where(el)})`,
        );
      }
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], img[alt]')) {
      for (const attr of ['aria-label', 'placeholder', 'alt']) {
        const value = el.getAttribute(attr)?.trim();
        if (value && looksLikeKey(value)) found.push(`raw key "${value}" in ${attr} (${where(el)})`);
      }
    }

    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the document scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    const clipped = (el: Element) => {
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement)
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      return false;
    };
    let sticking = 0;
    for (const el of document.body.querySelectorAll('*')) {
      if (!shown(el)) continue;
      const box = el.getBoundingClientRect();
      if ((box.right <= width + 1 && box.left >= -1) || clipped(el)) continue;
      if (getComputedStyle(el).position === 'fixed' && box.left >= width) continue;
      if (sticking++ < 3)
        found.push(
          `sticks out sideways (${Math.round(box.left)}..${Math.round(box.right)} of ${width}): ${where(el)}`,
        );
    }
    return found;
  }, rawKeys);
}

/** Serious and critical axe findings beyond the listed design colour pairs. */
export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return findingsBeyondDesign(
    result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical'),
  );
}
