// The walk over a parsed post body that both readers share: what it meets is reported as one of five
// node records, in document order, with the text attributes in force.
import { hexOrRGBToColor } from '@/modules/widget/utils/color_utils';
import type { Argb } from '@/modules/widget/theme/app_colors';
import { isElement, isText } from './html_fragment';
import { videoSourceOf } from '../tag_utils';

/** The text attributes a stored body keeps, in this order. */
export enum EditorAllowKeys {
  color = 'color',
  link = 'link',
  bold = 'bold',
  size = 'size',
}

export const EDITOR_ALLOW_KEYS: readonly string[] = Object.values(EditorAllowKeys);

/** Attributes by name; a name may be present without a value (an `a` without `href`). */
export type HtmlAttributes = Record<string, unknown>;

export class AttrTextNodeData {
  constructor(
    readonly text: string,
    readonly attributes: HtmlAttributes | null,
  ) {}
}

/** A line break: a `br` element or the end of a paragraph with text. */
export class TextNodeData {
  readonly text = '\n';
  readonly isLineBreak = true;
}

export class TagNodeData {
  constructor(readonly text: string) {}
}

export class ImageNodeData {
  constructor(readonly src: string) {}
}

export class VideoNodeData {
  constructor(readonly src: string) {}
}

export type HtmlNodeData = AttrTextNodeData | TextNodeData | TagNodeData | ImageNodeData | VideoNodeData;

/** "#" and alpha, red, green and blue as two lower-case hex digits each. */
export function colorToHex8(color: Argb): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
}

const COLOR_DECLARATION = /(?<![a-zA-Z-])color\s*:\s*([^;]+)/g;
const FONT_SIZE_DECLARATION = /\bfont-size:\s*([^;]+)/g;

/** An element's attributes by name over the given map, with its inline colour and pixel size read. */
export function asCssStyle(element: Element, attrs?: HtmlAttributes | null): HtmlAttributes {
  const result: HtmlAttributes = { ...(attrs ?? {}) };
  for (const attribute of element.attributes) result[attribute.name] = attribute.value;
  const style = element.getAttribute('style');
  if (style === null) return result;
  for (const match of style.matchAll(COLOR_DECLARATION)) {
    const key = match[0].slice(0, match[0].indexOf(':'));
    result[key] = key === 'color' ? colorToHex8(hexOrRGBToColor(match[1])) : match[1];
  }
  for (const match of style.matchAll(FONT_SIZE_DECLARATION)) {
    const value = match[1].trim();
    if (value.endsWith('px')) result.size = value.replaceAll('px', '').trim();
  }
  return result;
}

function allowedOnly(attrs: HtmlAttributes): HtmlAttributes | null {
  const out: HtmlAttributes = {};
  for (const [key, value] of Object.entries(attrs)) if (EDITOR_ALLOW_KEYS.includes(key)) out[key] = value;
  return Object.keys(out).length === 0 ? null : out;
}

type Step = { node: Node; attrs: HtmlAttributes } | { paragraphEnd: true };

/**
 * Walks one node with the attributes in force and reports what it meets. What an element adds is seen
 * by its own content only; a paragraph starts afresh. Never fails, however broken or deep the tree.
 */
export function traverseHtmlNode(
  node: Node,
  attrs: HtmlAttributes,
  callback: (data: HtmlNodeData) => void,
): void {
  const stack: Step[] = [{ node, attrs }];
  while (stack.length > 0) {
    const step = stack.pop()!;
    if ('paragraphEnd' in step) {
      callback(new TextNodeData());
      continue;
    }
    const current = step.node;
    if (isText(current)) {
      callback(new AttrTextNodeData(current.data, allowedOnly(step.attrs)));
      continue;
    }
    if (!isElement(current)) continue;
    let content = step.attrs;
    switch (current.localName) {
      case 'video':
        callback(new VideoNodeData(videoSourceOf(current)));
        break;
      case 'img':
        callback(new ImageNodeData(current.getAttribute('src') ?? ''));
        break;
      case 'br':
        callback(new TextNodeData());
        break;
      case 'a':
        content = { ...step.attrs, ...asCssStyle(current, { link: current.getAttribute('href') }) };
        break;
      case 'strong':
        content = { ...step.attrs, ...asCssStyle(current, { bold: true }) };
        break;
      case 'span':
        if (current.getAttribute('class') === 'mention') {
          callback(new TagNodeData(current.textContent ?? ''));
          continue;
        }
        content = { ...step.attrs, ...asCssStyle(current) };
        break;
      default:
        break;
    }
    if (current.localName === 'p' && (current.textContent ?? '') !== '') stack.push({ paragraphEnd: true });
    const children = current.childNodes;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i];
      stack.push({ node: child, attrs: isElement(child) && child.localName === 'p' ? {} : content });
    }
  }
}
