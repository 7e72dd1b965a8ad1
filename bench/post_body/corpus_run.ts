// What the corpus check compares between Chromium's parser and jsdom's: every reader's result of every
// body of the post-body corpus.
import { corpusBodies, largePostDelta, previewBodies } from '@mock/forums/post_body_corpus';
import { convertDeltaToHtml } from '@/modules/forums/utils/delta/convert_delta_to_html';
import { convertHtmlToDelta } from '@/modules/forums/utils/delta/convert_html_to_delta';
import { convertHtmlToTextSpans } from '@/modules/forums/utils/delta/text_spans';
import { extractContent, extractMediaFileUrls, TagUtils } from '@/modules/forums/utils/tag_utils';

const tags = new TagUtils();
const base = { fontSize: 14, color: '#222222' };

export function corpusResults(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const long = convertDeltaToHtml(largePostDelta());
  // The names become the keys of the result, by which the two parsers' results are matched, so
  // they must be unique: a repeated name would overwrite the earlier body. Previews are numbered
  // from 1 for that reason.
  const bodies = [
    ...corpusBodies.map((body) => [body.name, body.html] as const),
    ['the 1 MB body', long] as const,
    ...previewBodies().map((html, i) => [`list preview ${i + 1}`, html] as const),
  ];
  for (const [name, html] of bodies) {
    // Some readers take the raw HTML and others the preprocessed one, so a parser difference can
    // show up in delta, in preparedDelta or in both.
    const prepared = tags.preprocessing(html);
    out[name] = {
      delta: convertHtmlToDelta(html),
      preparedDelta: convertHtmlToDelta(prepared),
      spans: convertHtmlToTextSpans(prepared, base),
      tags: tags.extract(html),
      content: extractContent(html),
      media: extractMediaFileUrls(html),
      wrapped: convertHtmlToDelta(tags.wrapSpan(html)),
    };
  }
  return out;
}

function median(values: number[]): number {
  // Sorts a copy, so the caller's array keeps its order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // With the default 9 runs this is index 4, the true middle. An even count gives the upper of the
  // two middle values: index 2 of 4.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Medians over several runs, in milliseconds. */
export function timings(runs = 9): { writeRead: number; write: number; read: number; previews: number } {
  // The inputs are built once, outside the timed loop, so their construction is not counted.
  const delta = largePostDelta();
  const previews = previewBodies();
  const write: number[] = [];
  const read: number[] = [];
  const both: number[] = [];
  const list: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const html = convertDeltaToHtml(delta);
    const t1 = performance.now();
    convertHtmlToDelta(html);
    const t2 = performance.now();
    write.push(t1 - t0);
    read.push(t2 - t1);
    // The sum is kept per run, so its median need not equal the write median plus the read median.
    both.push(t2 - t0);
    const t3 = performance.now();
    for (const body of previews) convertHtmlToTextSpans(tags.preprocessing(body), base);
    list.push(performance.now() - t3);
  }
  return { writeRead: median(both), write: median(write), read: median(read), previews: median(list) };
}
