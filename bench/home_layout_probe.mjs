/* global window, document, getComputedStyle, NodeFilter */
// What the style and layout of the home's drawn sections cost at 4x CPU, on the attached "/" for a
// signed-in host (412 x 915, tenant answered from Node). Once every section within the first two screen
// heights shows its content and the network is quiet, a copy of the sections' list is put into the page
// and its style and its layout are timed (median of 5 copies), as it is and without its pictures, its
// text, its class names or its inline styles; then a relayout of the whole page (the body's width
// changed by one pixel) with each style rule of VARIANTS added. Shape and image caches are warm by
// then, so a copy costs less than the sections' first layout in a load: it tells what the boxes cost
// against each other, not the load's figure. BENCH_DIR picks the build (dist/attached unless set).
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './attached/harness.mjs';
import { DONE } from './home_sections.mjs';

const port = Number(process.env.BENCH_PORT ?? 4397);
const dir = process.env.BENCH_DIR ?? 'dist/attached';
const VARIANTS = {
  'as built': '',
  'sections contained': '[data-testid="home-menu-item"] { contain: layout paint; }',
  'no line clamp': '* { -webkit-line-clamp: unset !important; line-clamp: unset !important; }',
};

function drawn(done) {
  const near = [...document.querySelectorAll('[data-testid="home-menu-item"]')].filter(
    (item) => item.getBoundingClientRect().top < 2 * window.innerHeight,
  );
  return (
    near.length > 0 &&
    near.every((item) => {
      const selector = done[item.getAttribute('data-alias')];
      return item.hasAttribute('data-built') && (!selector || item.querySelector(selector));
    })
  );
}

function copies() {
  const list = document.querySelector('[data-testid="home-sections"]');
  const time = (prepare) => {
    const runs = [];
    for (let i = 0; i < 5; i++) {
      const box = document.createElement('div');
      box.style.cssText = 'position: absolute; top: 0; left: 0; width: 412px;';
      const copy = list.cloneNode(true);
      prepare(copy);
      let at = performance.now();
      box.append(copy);
      document.body.append(box);
      void getComputedStyle(copy.lastElementChild ?? copy).color;
      const style = performance.now() - at;
      at = performance.now();
      void document.body.offsetHeight;
      runs.push({ style, layout: performance.now() - at });
      box.remove();
      void document.body.offsetHeight;
    }
    runs.sort((a, b) => a.style + a.layout - b.style - b.layout);
    return runs[2];
  };
  const each = (copy, selector, change) => copy.querySelectorAll(selector).forEach(change);
  const texts = (copy) => {
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    const found = [];
    while (walker.nextNode()) found.push(walker.currentNode);
    return found;
  };
  return {
    elements: list.querySelectorAll('*').length,
    pictures: list.querySelectorAll('img').length,
    rows: {
      'as built': time(() => {}),
      'no pictures': time((copy) => each(copy, 'img, svg, picture', (node) => node.remove())),
      'no text': time((copy) => texts(copy).forEach((node) => (node.textContent = ''))),
      'no class names': time((copy) => each(copy, '*', (node) => node.removeAttribute('class'))),
      'no inline styles': time((copy) => each(copy, '*', (node) => node.removeAttribute('style'))),
    },
  };
}

function relayout(rule) {
  const sheet = document.createElement('style');
  sheet.textContent = rule;
  document.head.append(sheet);
  void document.body.offsetHeight;
  const times = [];
  for (let i = 0; i < 7; i++) {
    document.body.style.width = i % 2 ? '411px' : '412px';
    const at = performance.now();
    void document.body.offsetHeight;
    times.push(performance.now() - at);
  }
  sheet.remove();
  document.body.style.width = '';
  void document.body.offsetHeight;
  return times.sort((a, b) => a - b)[3];
}

const tenantNode = await loadTenant();
const server = await serveStatic(dir, port);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking'],
});
try {
  const context = await attachedContext(browser, tenantNode.tenant, { accessToken: tenantNode.accessToken });
  const page = await context.newPage();
  await page.goto(`${server.url}#/`);
  await page.waitForFunction(drawn, DONE, { timeout: 60_000, polling: 'raf' });
  await page.waitForLoadState('networkidle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const result = await page.evaluate(copies);
  console.log(
    `home sections at 4x CPU: ${result.elements} elements, ${result.pictures} pictures; a copy laid out (median of 5):`,
  );
  for (const [name, { style, layout }] of Object.entries(result.rows))
    console.log(`  ${name.padEnd(18)} style ${style.toFixed(1)} ms, layout ${layout.toFixed(1)} ms`);
  console.log('relayout of the whole page (median of 7):');
  for (const [name, rule] of Object.entries(VARIANTS))
    console.log(`  ${name.padEnd(18)} ${(await page.evaluate(relayout, rule)).toFixed(1)} ms`);
  await context.close();
} finally {
  await browser.close();
  server.stop();
  await tenantNode.stop();
}
