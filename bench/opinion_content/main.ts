// The comment text functions on two heavy inputs; each call is timed on its own.
import {
  buildOpinionAuthorMentionSpan,
  buildOpinionContentSpans,
  parseOpinionSegments,
  processOpinionContent,
} from '@/modules/opinion/utils/opinion_html_utils';
import { collapsed, formatEditUpdate, insertMentionSpan } from '@/modules/opinion/utils/mention_editing';

/**
 * Builds 200 paragraphs, each followed by a mention; `i % 40` makes 40 different authors that
 * recur five times each. The `&` in the name gives the span builder a character that is special in
 * HTML.
 */
function mentionComment(): string {
  let text = '';
  for (let i = 0; i < 200; i += 1) {
    text += `<p>${i}</p>${buildOpinionAuthorMentionSpan(`m${i % 40}@x`, `M${i % 40} & co`)} `;
  }
  while (text.length < 20_000) text += 'filler text ';
  // Cuts to 20,000 characters, or further on if the last mention ends later, so no mention is cut
  // in half. The 8 is the seven characters of `</span>` plus the space after it: a last tag at
  // 25,000 gives 25,008.
  text = text.slice(0, Math.max(20_000, text.lastIndexOf('</span>') + 8));
  return text;
}

const inputs: Record<string, string> = {
  '20 KB comment, 200 mentions': mentionComment(),
  '1,000 unclosed "<span"': '<span class="hash_tag" data-name="n" '.repeat(1000),
  '1,000 bare "<span"': '<span '.repeat(1000),
};

const WARM_UP = 5;

type Calls = Record<string, (text: string) => unknown>;
const calls: Calls = {
  processOpinionContent: (text) => processOpinionContent(text),
  parseOpinionSegments: (text) => parseOpinionSegments(text),
  buildOpinionContentSpans: (text) => buildOpinionContentSpans(text),
  'formatEditUpdate (backspace at the end)': (text) =>
    formatEditUpdate(collapsed(text, text.length), collapsed(text.slice(0, -1), text.length - 1)),
  // The caret is put in the middle of the text: for 20,000 characters, at 10,000.
  insertMentionSpan: (text) =>
    insertMentionSpan(collapsed(text, text.length >> 1), buildOpinionAuthorMentionSpan('a', 'A')),
};

function run(rounds: number) {
  const out: { input: string; call: string; firstMs: number; maxMs: number; medianMs: number }[] = [];
  for (const [input, text] of Object.entries(inputs)) {
    for (const [call, fn] of Object.entries(calls)) {
      const times: number[] = [];
      // The first calls include the engine's compiling; they are reported apart.
      let firstMs = 0;
      for (let i = 0; i < WARM_UP; i += 1) {
        const start = performance.now();
        fn(text);
        // Keeps the slowest of the five warm-up calls, which need not be the very first.
        firstMs = Math.max(firstMs, performance.now() - start);
      }
      for (let i = 0; i < rounds; i += 1) {
        const start = performance.now();
        fn(text);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      // After the ascending sort the last entry is the maximum. With 30 rounds the median is index
      // 15, the upper of the two middle values. `rounds` must be at least 1, or both are
      // undefined.
      out.push({ input, call, firstMs, maxMs: times[times.length - 1], medianMs: times[times.length >> 1] });
    }
  }
  return out;
}

(window as unknown as { bench: unknown }).bench = {
  run,
  sizes: Object.fromEntries(Object.entries(inputs).map(([k, v]) => [k, v.length])),
};
document.getElementById('ready')!.textContent = 'ready';
