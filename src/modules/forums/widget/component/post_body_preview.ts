// What a list row shows of a post body, worked out once per body: rows mount again and again while a long
// list scrolls, and parsing the stored HTML is the dearest part of drawing one.
import type { ForumSearchFilterType } from '../../model/forum_enums';
import type { TextSpan } from '../../utils/delta/text_spans';
import { isElement, isRawTextElement, isText, parseHtmlFragment } from '../../utils/delta/html_fragment';
import { videoSourceOf } from '../../utils/tag_utils';
import { markedPreviewSpans, unmarkedPreviewSpans } from './html_styled_text';

/** A row shows five lines of about 40 characters; a longer text gets the "more" note. */
const PREVIEW_LINES = 5;
const LINE_CHARACTERS = 40;

export interface BodyPreview {
  /** The addresses of the body's videos and images, in document order. */
  readonly media: readonly string[];
  /** Whether the body has any text to show. */
  readonly hasText: boolean;
  /** Whether the text runs past the lines a row shows. */
  readonly overflows: boolean;
}

interface Entry {
  readonly html: string;
  readonly preview: BodyPreview;
  /** The preview's spans before a search is marked, from the same parse as `preview`. */
  readonly unmarked: readonly TextSpan[];
  readonly spans: Map<string, TextSpan[]>;
}

/** How many bodies are kept: several screens of rows on each side of the one in view. */
export const BODY_PREVIEW_LIMIT = 300;

const entries = new Map<string, Entry>();

/**
 * Counts the lines of the body's plain text (paragraphs and line breaks end lines, a non-breaking space
 * is a line break too) up to the first line past the preview, in the same walk that collects the media.
 */
function readBody(root: Element): BodyPreview {
  const media: string[] = [];
  for (const element of root.querySelectorAll('video, img')) {
    const address =
      element.localName === 'video' ? videoSourceOf(element) : (element.getAttribute('src') ?? '').trim();
    if (address !== '') media.push(address);
  }
  let text = '';
  const limit = PREVIEW_LINES * LINE_CHARACTERS * 4;
  type Step = Node | 'paragraphEnd';
  const stack: Step[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]);
  // Enough text to tell whether it runs past the preview; the rest is never drawn in a row.
  while (stack.length > 0 && text.trim().length <= limit) {
    const step = stack.pop()!;
    if (step === 'paragraphEnd') {
      text += '\n';
      continue;
    }
    if (isText(step)) {
      text += step.data.replaceAll('\u00a0', '\n');
      continue;
    }
    if (!isElement(step) || isRawTextElement(step)) continue;
    if (step.localName === 'br') {
      text += '\n';
      continue;
    }
    if (step.localName === 'p') stack.push('paragraphEnd');
    for (let i = step.childNodes.length - 1; i >= 0; i--) stack.push(step.childNodes[i]);
  }
  const plain = text.trim();
  const lines = plain
    .split('\n')
    .reduce((count, line) => count + Math.max(1, Math.ceil(line.length / LINE_CHARACTERS)), 0);
  return { media, hasText: plain !== '', overflows: lines > PREVIEW_LINES };
}

function entryOf(key: string, html: string): Entry {
  const found = entries.get(key);
  if (found && found.html === html) {
    // Most recently used last.
    entries.delete(key);
    entries.set(key, found);
    return found;
  }
  // A new body, or an edited one: the old reading goes.
  // One parse for both readings: this is the dearest step of a row's first draw.
  const root = parseHtmlFragment(html);
  const entry: Entry = {
    html,
    preview: readBody(root),
    unmarked: unmarkedPreviewSpans(html, root),
    spans: new Map(),
  };
  entries.delete(key);
  entries.set(key, entry);
  while (entries.size > BODY_PREVIEW_LIMIT) entries.delete(entries.keys().next().value!);
  return entry;
}

/** The row's reading of a body; `key` names the post (and whether the text is a translation). */
export function bodyPreviewOf(key: string, html: string): BodyPreview {
  return entryOf(key, html).preview;
}

/** The styled spans of the body's preview with the search text marked, kept with the body's reading. */
export function bodyPreviewSpans(
  key: string,
  html: string,
  highlight: string,
  field: ForumSearchFilterType | null | undefined,
): TextSpan[] {
  const { spans, unmarked } = entryOf(key, html);
  const marks = `${field ?? ''}\u0000${highlight}`;
  let found = spans.get(marks);
  if (!found) {
    found = markedPreviewSpans(unmarked, highlight, field);
    // A few searches per body at most; an old one goes first.
    if (spans.size >= 4) spans.delete(spans.keys().next().value!);
    spans.set(marks, found);
  }
  return found;
}

/** Forgets every reading (a signed-out member, tests). */
export function clearBodyPreviews(): void {
  entries.clear();
}
