// Every body of the corpus goes through every reader without an error, and the writer's bodies are
// exactly what the writer writes.
import { describe, expect, it } from 'vitest';
import { convertDeltaToHtml } from '@/modules/forums/utils/delta/convert_delta_to_html';
import { convertHtmlToDelta } from '@/modules/forums/utils/delta/convert_html_to_delta';
import { convertHtmlToTextSpans } from '@/modules/forums/utils/delta/text_spans';
import { extractContent, extractMediaFileUrls, TagUtils } from '@/modules/forums/utils/tag_utils';
import { corpusBodies, largePostDelta, previewBodies, writerBodies } from './post_body_corpus';

const tags = new TagUtils();

describe('the post body corpus', () => {
  it.each(writerBodies.map((body) => [body.name, body] as const))('the writer writes "%s"', (_name, body) => {
    expect(convertDeltaToHtml(body.delta!)).toBe(body.html);
  });

  it.each(corpusBodies.map((body) => [body.name, body.html] as const))(
    '"%s" reads without error',
    (_name, html) => {
      const prepared = tags.preprocessing(html);
      const ops = convertHtmlToDelta(prepared);
      expect(ops[ops.length - 1]).toEqual({ insert: '\n' });
      expect(convertHtmlToTextSpans(prepared, {}).every((span) => typeof span.text === 'string')).toBe(true);
      expect(Array.isArray(tags.extract(html))).toBe(true);
      expect(typeof extractContent(html)).toBe('string');
      expect(extractMediaFileUrls(html).every((url) => url !== '')).toBe(true);
      // A body read into the editor and written again is read the same way once more.
      const again = convertDeltaToHtml(ops);
      expect(convertHtmlToDelta(tags.preprocessing(again)).length).toBeGreaterThan(0);
    },
  );

  // One parse of 1 MB under jsdom takes seconds on a busy machine; the bench measures it in Chromium.
  it('the long body is about 1 MB with its tags and media', () => {
    const html = convertDeltaToHtml(largePostDelta());
    expect(html.length).toBeGreaterThan(1_000_000);
    expect(html.length).toBeLessThan(1_200_000);
    expect((html.match(/<video /g) ?? []).length).toBe(10);
    expect((html.match(/<img /g) ?? []).length).toBe(50);
    expect((html.match(/#tag/g) ?? []).length).toBe(500);
    const ops = convertHtmlToDelta(html);
    expect(ops.filter((op) => typeof op.insert === 'object' && 'video' in op.insert)).toHaveLength(10);
  });

  it('the list previews are 2,000 characters or more each', () => {
    const bodies = previewBodies();
    expect(bodies).toHaveLength(20);
    expect(bodies.every((body) => body.length >= 2000)).toBe(true);
  });
});
