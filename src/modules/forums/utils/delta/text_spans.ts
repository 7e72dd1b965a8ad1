// Short rich previews of post lists: a body as styled text spans, drawn as React text.
import type { CSSProperties } from 'react';
import { colorToRGBA, hexOrRGBToColor } from '@/modules/widget/utils/color_utils';
import { editorAttributes, readHtmlNodes, readHtmlTree, splitWebAddresses } from './convert_html_to_delta';
import {
  AttrTextNodeData,
  TagNodeData,
  TextNodeData,
  type HtmlAttributes,
  type HtmlNodeData,
} from './html_node_data';

export const PREVIEW_HTML_LIMIT = 2000;
export const LINK_COLOR = '#0071B2';
export const TAG_COLOR = '#FF6422';

export interface TextSpan {
  readonly text: string;
  readonly style: CSSProperties;
}

/** The first 2,000 characters of a body; the parser repairs a cut tag as HTML parsing does. */
export function limitHtmlLength(text: string): string {
  return text.length <= PREVIEW_HTML_LIMIT ? text : text.slice(0, PREVIEW_HTML_LIMIT);
}

function spanStyle(base: CSSProperties, attrs: HtmlAttributes | null): CSSProperties {
  if (!attrs) return base;
  const style: CSSProperties = { ...base };
  const size = attrs.size;
  if (typeof size === 'string' && size !== '16' && size.trim() !== '') {
    const value = Number(size);
    if (Number.isFinite(value)) style.fontSize = value;
  }
  if (attrs.bold === true) style.fontWeight = 700;
  if (attrs.link !== undefined) style.textDecoration = 'underline';
  if (typeof attrs.color === 'string') style.color = colorToRGBA(hexOrRGBToColor(attrs.color));
  else if (attrs.link !== undefined) style.color = LINK_COLOR;
  return style;
}

/** Display spans of a body's first 2,000 characters; images and videos give nothing. */
export function convertHtmlToTextSpans(html: string, base: CSSProperties = {}): TextSpan[] {
  return spansOf((callback) => readHtmlNodes(limitHtmlLength(html), callback), base);
}

/** Display spans of a parsed fragment, whole (the caller keeps it within the preview's length). */
export function convertTreeToTextSpans(root: Element, base: CSSProperties = {}): TextSpan[] {
  return spansOf((callback) => readHtmlTree(root, callback), base);
}

function spansOf(read: (callback: (data: HtmlNodeData) => void) => void, base: CSSProperties): TextSpan[] {
  const spans: TextSpan[] = [];
  read((data) => {
    if (data instanceof AttrTextNodeData) {
      for (const piece of splitWebAddresses(data.text, editorAttributes(data.attributes))) {
        if (piece.text !== '') spans.push({ text: piece.text, style: spanStyle(base, piece.attrs) });
      }
    } else if (data instanceof TextNodeData) {
      if (spans.length > 0 && spans[spans.length - 1].text !== '\n') spans.push({ text: '\n', style: base });
    } else if (data instanceof TagNodeData) {
      spans.push({ text: data.text, style: { ...base, color: TAG_COLOR } });
    }
  });
  return spans;
}
