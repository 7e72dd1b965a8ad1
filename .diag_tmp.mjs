/*
 * Scrolls a long list of the build under 4x CPU throttling and reports the frames in which part of
 * the visible list had no row over it. The tenant's list sizes are set before the page opens, so
 * the route loads with 2,000 entries. The measuring loop runs inside the page for ten seconds and
 * returns its log, of which at most 40 lines are printed.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench/bench_support.mjs';
import { attachedContext, loadTenant, serveStatic } from './bench/attached/harness.mjs';
const [dir, route, boxes] = process.argv.slice(2);
const tenantNode = await loadTenant();
tenantNode.tenant.setListSizes({ forum: 2000, courses: 2000, messages: 2000, videos: 2000 });
const server = await serveStatic(dir, 7725);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const context = await attachedContext(browser, tenantNode.tenant, { accessToken: tenantNode.accessToken });
  const page = await context.newPage();
  await page.goto(`${server.url}#${route}`);
  await page.locator(boxes).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  // Throttling starts only after the first box is visible, so start-up runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out = await page.evaluate(async (boxes) => {
    let scroller = document.querySelector(boxes).parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    await frame();
    const start = performance.now(); const top = scroller.scrollTop; const log = [];
    for (;;) {
      const now = await frame(); const el = now - start; if (el > 10000) break;
      // Position follows elapsed time, not frame count: a 100 ms frame jumps 300 px.
      scroller.scrollTop = top + 3 * el;
      const all = [...document.querySelectorAll(boxes)];
      const drawn = all.map((r) => r.getBoundingClientRect());
      const canvas = all[0]?.parentElement?.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      // Limits the check to where the boxes' parent overlaps the view, so space outside it is no
      // gap.
      let from = Math.max(view.top, canvas.top); const to = Math.min(view.bottom, canvas.bottom);
      let empty = 0, where = '';
      const sorted = drawn.map((b, i) => [b, all[i].dataset.index]).sort((a, b) => a[0].top - b[0].top);
      // With boxes at 0–300 and 420–900 in a 0–900 view, the gap is 120, logged as mid@300.
      for (const [box] of sorted) { if (box.bottom <= from) continue; if (box.top >= to) break; if (box.top - from > empty) { empty = box.top - from; where = `mid@${Math.round(from - view.top)}`; } from = Math.max(from, box.bottom); }
      if (to - from > empty) { empty = to - from; where = `end@${Math.round(from - view.top)}`; }
      if (empty > 1) log.push(`${Math.round(el)}ms top=${Math.round(scroller.scrollTop)} max=${scroller.scrollHeight - scroller.clientHeight} gap=${Math.round(empty)} ${where} idx=${sorted.map((s) => s[1]).join(',')}`);
    }
    return log;
  }, boxes);
  console.log(out.length, 'gap frames'); console.log(out.slice(0, 40).join('\n'));
} finally { await browser.close(); server.stop(); await tenantNode.stop(); }
