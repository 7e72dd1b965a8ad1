// Hash tags and the small text extractions of post bodies. The stored body is HTML, so every rule that
// looks at text runs over the parsed tree: a "#" inside an attribute or a character reference is never
// taken for a tag.
import {
  isElement,
  isRawTextElement,
  isText,
  parseHtmlFragment,
  serializeHtmlFragment,
} from './delta/html_fragment';

/** The longest tag (after its "#") that is still written as a tag. */
export const TAG_MAX_LENGTH = 100;

const TAG_CHARS = String.raw`[^\s()?![\].,;:~+<>#$%^&*{}/\-=@'"\\` + '`\u201D\u2019]';

/** "#" and the characters up to the first one that cannot stand in a tag. */
export const regexHashTag = new RegExp(`#${TAG_CHARS}+`, 'gm');
export const regLink = /<a\b[^>]*>(.*?)<\/a>/gm;
export const regHtml = /<([^>]+)>/gm;
export const regexHashTagSpan =
  /<span\b[\s\S]*?class="(mention|hash_tag)"[\s\S]*?data-name="([\s\S]*?)"[\s\S]*?>(?:[\s\S]*?<\/span>)?/gm;

export function escapeHtmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

export function escapeHtmlAttribute(text: string): string {
  return escapeHtmlText(text).replaceAll('"', '&quot;').replaceAll("'", '&#39;');
}

/** Every hash tag of a plain text, in order. */
export function hashTagsIn(text: string): RegExpMatchArray[] {
  return [...text.matchAll(new RegExp(regexHashTag.source, 'gm'))];
}

function isWrappableTag(tag: string): boolean {
  return !(tag.length >= 1 && tag.length - 1 > TAG_MAX_LENGTH);
}

function mentionSpanOf(document: Document, tag: string): HTMLElement {
  const span = document.createElement('span');
  span.setAttribute('data-denotationchar', '#');
  span.setAttribute('data-value', tag);
  span.setAttribute('class', 'mention');
  span.textContent = tag;
  return span;
}

function isMentionSpan(element: Element): boolean {
  return element.localName === 'span' && element.getAttribute('class') === 'mention';
}

/** Text nodes in document order, leaving out those under an element that `skip` names. */
function textNodes(root: Element, skip: (element: Element) => boolean): Text[] {
  const out: Text[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isText(node)) {
      out.push(node);
      continue;
    }
    if (!isElement(node) || (node !== root && skip(node))) continue;
    for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
  }
  return out;
}

const outsideLinks = (element: Element) =>
  element.localName === 'a' || isMentionSpan(element) || isRawTextElement(element);

function wrapTree(root: Element): void {
  root.normalize();
  const document = root.ownerDocument;
  for (const node of textNodes(root, outsideLinks)) {
    const text = node.data;
    const tags = hashTagsIn(text).filter((match) => isWrappableTag(match[0]));
    if (tags.length === 0) continue;
    const parts: Node[] = [];
    let at = 0;
    for (const match of tags) {
      const index = match.index ?? 0;
      if (index > at) parts.push(document.createTextNode(text.slice(at, index)));
      parts.push(mentionSpanOf(document, match[0]));
      at = index + match[0].length;
    }
    if (at < text.length) parts.push(document.createTextNode(text.slice(at)));
    node.replaceWith(...parts);
  }
}

export class TagUtils {
  /** The mention span of one tag; a tag longer than the limit stays as it is. */
  createTagHtmlElement(tag: string): string {
    if (!isWrappableTag(tag)) return tag;
    return `<span data-denotationchar="#" data-value="${escapeHtmlAttribute(tag)}" class="mention">${escapeHtmlText(tag)}</span>`;
  }

  /** Hash tags of the body's text, outside links, wrapped in mention spans. */
  wrapSpan(html: string): string {
    const root = parseHtmlFragment(html);
    wrapTree(root);
    return serializeHtmlFragment(root);
  }

  /**
   * A stored body made ready for display and editing: stored mention and tag spans become their text
   * again, then every hash tag of the text becomes one fresh mention span.
   */
  preprocessing(html: string): string {
    if (!this.needsPreprocessing(html)) return html;
    return serializeHtmlFragment(this.preprocessTree(parseHtmlFragment(html)));
  }

  /** Without a tag or a span there is nothing to do; the readers parse the text the same way. */
  needsPreprocessing(html: string): boolean {
    return html.includes('#') || /<span/i.test(html);
  }

  /** `preprocessing` of a parsed fragment (`parseHtmlFragment`), in place; gives `root` back. */
  preprocessTree(root: Element): Element {
    for (const span of [...root.querySelectorAll('span')]) {
      if (!root.contains(span)) continue;
      const kind = span.getAttribute('class');
      if ((kind === 'mention' || kind === 'hash_tag') && span.hasAttribute('data-name')) {
        const name = span.getAttribute('data-name') ?? '';
        if (name === '') span.remove();
        else span.replaceWith(root.ownerDocument.createTextNode(name));
      }
    }
    for (const span of [...root.querySelectorAll('span')]) {
      if (!root.contains(span) || !isMentionSpan(span)) continue;
      span.replaceWith(root.ownerDocument.createTextNode(span.textContent ?? ''));
    }
    wrapTree(root);
    return root;
  }

  /** The body's hash tags outside links, each once, without "#", in order of first appearance. */
  extract(html: string): string[] {
    const root = parseHtmlFragment(html);
    const skip = (element: Element) => element.localName === 'a' || isRawTextElement(element);
    // Text of separate nodes never joins into one tag.
    const text = textNodes(root, skip)
      .map((node) => node.data)
      .join(' ');
    const seen = new Set<string>();
    for (const match of hashTagsIn(text)) {
      for (const piece of match[0].split('#')) if (piece !== '') seen.add(piece);
    }
    return [...seen];
  }
}

/**
 * The body as plain text: paragraphs and line-break elements end lines, a non-breaking space is a line
 * break too, media and markup leave nothing; white space at both ends is removed. Draw it as text.
 */
export function extractContent(html: string): string {
  const root = parseHtmlFragment(html);
  let out = '';
  type Step = Node | 'paragraphEnd';
  const stack: Step[] = [];
  for (let i = root.childNodes.length - 1; i >= 0; i--) stack.push(root.childNodes[i]);
  while (stack.length > 0) {
    const step = stack.pop()!;
    if (step === 'paragraphEnd') {
      out += '\n';
      continue;
    }
    if (isText(step)) {
      out += step.data.replaceAll('\u00a0', '\n');
      continue;
    }
    if (!isElement(step) || isRawTextElement(step)) continue;
    if (step.localName === 'br') {
      out += '\n';
      continue;
    }
    if (step.localName === 'p') stack.push('paragraphEnd');
    for (let i = step.childNodes.length - 1; i >= 0; i--) stack.push(step.childNodes[i]);
  }
  return out.trim();
}

/** A video's address: its first `source` element's, else its own. */
export function videoSourceOf(video: Element): string {
  const source = video.querySelector('source');
  return (source?.getAttribute('src') ?? video.getAttribute('src') ?? '').trim();
}

/** The addresses of the body's videos and images, decoded, in document order. */
export function extractMediaFileUrls(html: string): string[] {
  const root = parseHtmlFragment(html);
  const out: string[] = [];
  for (const element of root.querySelectorAll('video, img')) {
    const address =
      element.localName === 'video' ? videoSourceOf(element) : (element.getAttribute('src') ?? '').trim();
    if (address !== '') out.push(address);
  }
  return out;
}
