/* global window, document, MutationObserver */
// The chat page under 4x CPU throttling in Chromium, on the built demo: a 2,000-token answer that
// arrives in arbitrary pieces. Prints the time from the answer's first bytes to its first drawn token,
// the long tasks while it streams, and the input delay of typing while ten attachments upload.
import { chromium } from '@playwright/test';
import { chromiumPath, serveDemo, settle } from './bench_support.mjs';

/**
 * Serves the demo, opens one phone-sized page and measures it in two stages: the streamed answer,
 * then typing during uploads. Observers inside the page collect into window.__bench and
 * window.__typing, and Node reads those objects back once the stage is over. The observers ask for
 * no buffered entries, so each must be installed before the action it times. The finally block
 * closes the browser and server even when a wait times out.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4193);
const stop = await serveDemo(PORT);
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${PORT}/#/`);
  await settle(page);
  await page.getByTestId('zr-app').waitFor();
  await page.evaluate(() => {
    window.location.hash = '#/ai_chat?id=bot-1&title=Bench&enabled=true&isFileAttachmentAvailable=true';
  });
  await page.getByTestId('ai-chat-page').waitFor();
  const cdp = await context.newCDPSession(page);
  // Throttling starts once the chat page is open, so loading runs at full speed; it stays on
  // through the typing stage.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  await page.evaluate(() => {
    const w = window;
    // Zero means "not seen yet". Both marks count from the page's time origin, so they can be
    // subtracted.
    w.__bench = { longTasks: [], firstToken: 0, answerStart: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__bench.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        // A resource entry is delivered only after its response has ended, so answerStart is
        // usually filled in after firstToken; the difference is therefore taken later, in Node.
        if (entry.name.includes('/messages') && !w.__bench.answerStart)
          w.__bench.answerStart = entry.responseStart;
      }
    }).observe({ type: 'resource', buffered: false });
    new MutationObserver(() => {
      if (!w.__bench.firstToken && document.body.textContent?.includes('tok0'))
        w.__bench.firstToken = performance.now();
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const field = page.getByTestId('ai-chat-page').getByRole('textbox');
  await field.fill('[long] 긴 답변');
  await page.getByTestId('chat-send').click();
  await field.waitFor({ state: 'visible' });
  // An enabled textarea is taken as the end of the answer. The null fills the page function's
  // argument slot, so that the timeout lands in the options.
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="ai-chat-page"] textarea')?.disabled,
    null,
    {
      timeout: 120_000,
    },
  );
  const stream = await page.evaluate(() => window.__bench);
  // A missing mark gives NaN rather than a false time; marks of 1,250 and 1,215 give 35 ms.
  const tokenDelay = stream.firstToken && stream.answerStart ? stream.firstToken - stream.answerStart : NaN;
  const overLimit = stream.longTasks.filter((d) => d > 50);
  console.log('chat stream at 4x CPU (aim: first token within 50 ms of arrival, no long task over 50 ms)');
  console.log(`  first token drawn ${tokenDelay.toFixed(1)} ms after the answer's first bytes`);
  console.log(
    `  long tasks while streaming: ${stream.longTasks.length} (over 50 ms: ${overLimit.length}, longest ${Math.max(0, ...stream.longTasks).toFixed(0)} ms)`,
  );

  // Typing while ten attachments upload: input delay of each key (Event Timing).
  await page.evaluate(() => {
    window.__typing = [];
    // Keys quicker than the 16 ms threshold leave no entry, so the median below describes the slow
    // keys only.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'keydown') window.__typing.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
  });
  const big = Buffer.alloc(2 * 1024 * 1024, 7);
  for (let i = 0; i < 10; i += 1) {
    await page.getByRole('button', { name: 'Attach a file' }).first().click();
    // The wait is registered before the click and not awaited yet: awaiting here would block the
    // click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chatbot-upload-sheet').getByRole('button', { name: 'Attach a file' }).click();
    await (await chooser).setFiles({ name: `doc-${i}.pdf`, mimeType: 'application/pdf', buffer: big });
    await page.getByTestId('attached-file').nth(i).waitFor();
  }
  await field.pressSequentially('typing while the files upload', { delay: 30 });
  const typing = await page.evaluate(() => window.__typing);
  typing.sort((a, b) => a - b);
  const median = typing.length ? typing[Math.floor(typing.length / 2)] : 0;
  console.log(
    `  typing during 10 uploads: ${typing.length} keys over 16 ms; median ${median.toFixed(0)} ms, worst ${Math.max(0, ...typing).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  stop();
}
