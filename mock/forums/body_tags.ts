// The hash tags of a stored body. Where there is a document (the page, the node tests' jsdom) the app's
// own reader takes them from the parsed tree; the demo's service worker has no DOM, so there the body's
// text is read with htmlparser2 by the same rule: text outside links and raw-text elements, each text
// node apart.
import { Parser } from 'htmlparser2';
import { hashTagsIn, TagUtils } from '@/modules/forums/utils/tag_utils';

const OUTSIDE_TEXT = new Set([
  'a',
  'script',
  'style',
  'template',
  'textarea',
  'title',
  'noscript',
  'xmp',
  'iframe',
]);

const reader = new TagUtils();

/** The body's hash tags without "#", each once, in order of first appearance, read without a DOM. */
export function markupTags(html: string): string[] {
  const texts: string[] = [];
  let current = '';
  let outside = 0;
  const endText = () => {
    if (current !== '') texts.push(current);
    current = '';
  };
  const parser = new Parser(
    {
      onopentag(name) {
        endText();
        if (OUTSIDE_TEXT.has(name)) outside++;
      },
      onclosetag(name) {
        endText();
        if (OUTSIDE_TEXT.has(name) && outside > 0) outside--;
      },
      ontext(text) {
        if (outside === 0) current += text;
      },
      oncomment: endText,
    },
    { decodeEntities: true, lowerCaseTags: true },
  );
  parser.write(html);
  parser.end();
  endText();
  const seen = new Set<string>();
  for (const match of hashTagsIn(texts.join(' '))) {
    for (const piece of match[0].split('#')) if (piece !== '') seen.add(piece);
  }
  return [...seen];
}

/** The body's hash tags, as the app reads them. */
export function bodyTags(html: string): string[] {
  return typeof document === 'undefined' ? markupTags(html) : reader.extract(html);
}
