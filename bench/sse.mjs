// The chatbot's SSE reader in Chromium: 1 MB of answer events delivered in pieces of 1 byte to 64 KB.
// Prints the time to read each delivery (median of 5) and the heap before and after; the reader must
// give the same events whatever the piece size.
import { readFileSync } from 'node:fs';
import ts from 'typescript';
import { chromium } from '@playwright/test';
import { chromiumPath } from './bench_support.mjs';

const source = readFileSync(new URL('../src/modules/ai/api/sse_reader.ts', import.meta.url), 'utf8');
/**
 * Transpiles this single file by stripping its types, without type checking or bundling. Any
 * import left in the output would have to resolve from an inline script on a blank page.
 */
const js = ts.transpileModule(source, {
  compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext },
}).outputText;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
const page = await browser.newPage();
await page.setContent('<html><body></body></html>');
await page.addScriptTag({
  type: 'module',
  content: `${js}\nglobalThis.__sse = { SseReader };`,
});
// Module scripts run asynchronously, so the reader is awaited through the global that the script
// sets as its last step.
await page.waitForFunction(() => globalThis.__sse !== undefined);

const results = await page.evaluate(async () => {
  const { SseReader } = globalThis.__sse;
  const parts = [];
  let size = 0;
  for (let n = 0; size < 1024 * 1024; n += 1) {
    // Events 0, 7, 14 and so on carry Hangul (3 bytes a letter in UTF-8) and an emoji (4 bytes),
    // so small pieces cut through the middle of characters as well as through lines.
    const text = n % 7 === 0 ? '한글 조각 🎉' : `piece ${n} of the answer`;
    const event = `event: thread.message.delta\r\ndata: {"id":"m1","delta":{"content":[{"type":"text","text":{"value":"${text}","annotations":[]}}]}}\r\n\r\n`;
    parts.push(event);
    // Counts encoded bytes, not string length, since the two differ for the Korean text.
    size += new TextEncoder().encode(event).length;
  }
  const bytes = new TextEncoder().encode(parts.join(''));
  const out = [];
  let expected = -1;
  for (const pieceSize of [1, 16, 256, 4096, 65536]) {
    const pieces = [];
    // Each piece is a view on the one buffer, so cutting copies no data; the last piece may be
    // shorter.
    for (let at = 0; at < bytes.length; at += pieceSize) pieces.push(bytes.subarray(at, at + pieceSize));
    const times = [];
    let events = 0;
    // Collects garbage before the baseline is read, so leftovers of the previous piece size do not
    // count against this one. The gc function exists only through the expose-gc launch flag.
    globalThis.gc?.();
    const heapBefore = performance.memory.usedJSHeapSize;
    let heapPeak = heapBefore;
    for (let run = 0; run < 5; run += 1) {
      events = 0;
      // A fresh reader for each run keeps buffered state from carrying over, and the event count
      // restarts with it.
      const reader = new SseReader({ onEvent: () => (events += 1), onEventFailure: () => undefined });
      const start = performance.now();
      for (const piece of pieces) reader.push(piece);
      reader.end();
      times.push(performance.now() - start);
      heapPeak = Math.max(heapPeak, performance.memory.usedJSHeapSize);
    }
    globalThis.gc?.();
    const heapAfter = performance.memory.usedJSHeapSize;
    // The first size, 1 byte, sets the event count that the other sizes are compared with.
    if (expected < 0) expected = events;
    // Sorted in ascending order, so times[2] below is the median of the five runs.
    times.sort((a, b) => a - b);
    out.push({
      pieceSize,
      pieces: pieces.length,
      events,
      sameEvents: events === expected,
      medianMs: Number(times[2].toFixed(1)),
      heapGrowthKB: Math.round((heapAfter - heapBefore) / 1024),
      heapPeakKB: Math.round((heapPeak - heapBefore) / 1024),
    });
  }
  return { bytes: bytes.length, out };
});
await browser.close();

console.log(
  `SSE reader, ${results.bytes} bytes of events (aim: under 50 ms, the same events for every piece size)`,
);
for (const row of results.out) {
  console.log(
    `  pieces of ${String(row.pieceSize).padStart(5)} B (${row.pieces} pieces): ${row.medianMs} ms median, ` +
      `${row.events} events${row.sameEvents ? '' : ' (DIFFERENT)'}, heap +${row.heapGrowthKB} KB after, peak +${row.heapPeakKB} KB`,
  );
}
