// The post body reader: a stored HTML fragment (ours or another client's) to the editor's operations.
import { hexOrRGBToColor } from '@/modules/widget/utils/color_utils';
import { parseHtmlFragment } from './html_fragment';
import {
  AttrTextNodeData,
  colorToHex8,
  ImageNodeData,
  TagNodeData,
  TextNodeData,
  traverseHtmlNode,
  VideoNodeData,
  type HtmlAttributes,
  type HtmlNodeData,
} from './html_node_data';
import { isTextInsert, LINE_BREAK, operation, type DeltaOperation } from './delta_operation';

const WEB_ADDRESS = /https?:\/\/[^\s]+/g;
const OPENABLE_LINK = /^(https?|mailto|tel):/i;
const HEX8 = /^#[0-9a-f]{8}$/;

/**
 * The attributes a text run may carry into the editor: a link only of a kind that may be opened, bold
 * only as true, a colour always in the eight-digit form, a size as text.
 */
export function editorAttributes(attrs: HtmlAttributes | null | undefined): HtmlAttributes | null {
  if (!attrs) return null;
  const out: HtmlAttributes = {};
  const { color, link, bold, size } = attrs;
  if (typeof color === 'string') out.color = HEX8.test(color) ? color : colorToHex8(hexOrRGBToColor(color));
  if (typeof link === 'string' && OPENABLE_LINK.test(link.trim())) out.link = link;
  if (bold === true) out.bold = true;
  if (typeof size === 'string' && size !== '') out.size = size;
  return Object.keys(out).length === 0 ? null : out;
}

/** A text cut around its bare web addresses; each address piece links to itself. */
export function splitWebAddresses(
  text: string,
  attrs: HtmlAttributes | null,
): { text: string; attrs: HtmlAttributes | null }[] {
  const out: { text: string; attrs: HtmlAttributes | null }[] = [];
  let at = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const index = match.index ?? 0;
    if (index > at) out.push({ text: text.slice(at, index), attrs });
    out.push({ text: match[0], attrs: { ...(attrs ?? {}), link: match[0] } });
    at = index + match[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at), attrs });
  return out;
}

/** Every node record of a fragment, in document order. */
export function readHtmlNodes(html: string, callback: (data: HtmlNodeData) => void): void {
  readHtmlTree(parseHtmlFragment(html), callback);
}

/** Every node record of a fragment parsed before (`parseHtmlFragment`), in document order. */
export function readHtmlTree(root: Element, callback: (data: HtmlNodeData) => void): void {
  for (const child of [...root.childNodes]) traverseHtmlNode(child, {}, callback);
}

function trimTrailingWhiteSpace(ops: DeltaOperation[]): void {
  while (ops.length > 0) {
    const last = ops[ops.length - 1];
    if (!isTextInsert(last)) return;
    const trimmed = last.insert.replace(/\s+$/, '');
    if (trimmed === '') {
      ops.pop();
      continue;
    }
    if (trimmed !== last.insert) ops[ops.length - 1] = operation(trimmed, last.attributes);
    return;
  }
}

/** The operations of a stored body; always ends with exactly one line break. */
export function convertHtmlToDelta(html: string): DeltaOperation[] {
  const ops: DeltaOperation[] = [];
  readHtmlNodes(html, (data) => {
    if (data instanceof AttrTextNodeData) {
      for (const piece of splitWebAddresses(data.text, editorAttributes(data.attributes))) {
        if (piece.text !== '') ops.push(operation(piece.text, editorAttributes(piece.attrs)));
      }
    } else if (data instanceof TextNodeData) ops.push({ insert: LINE_BREAK });
    else if (data instanceof TagNodeData) ops.push({ insert: { tag: data.text } });
    else if (data instanceof ImageNodeData) ops.push({ insert: { image: data.src } });
    else if (data instanceof VideoNodeData) ops.push({ insert: { video: data.src } });
  });
  trimTrailingWhiteSpace(ops);
  ops.push({ insert: LINE_BREAK });
  return ops;
}
