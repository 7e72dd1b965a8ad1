// A curriculum or page name that carries simple HTML styling. The fragment is parsed into text runs;
// nothing of it is inserted as markup, and only tag names, "style" and "color" are read, so a hostile
// fragment is drawn as plain text. The platform's fragment parser reads it (an inert template), which
// keeps an HTML parser library out of every view that imports the course's widgets.
import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, type Argb } from '@/modules/widget/theme/app_colors';
import { AppTypography, textCss } from '@/modules/widget/theme/app_typography';
import { hexOrRGBToColor } from '@/modules/widget/utils/color_utils';

export const DEFAULT_TEXT_COLOR: Argb = 0xff222222;

export interface RunStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
  readonly color?: Argb;
}

/** One styled run: its own text (text nodes) or its children (elements). */
export interface TextRun {
  readonly text?: string;
  readonly style?: RunStyle;
  readonly children?: readonly TextRun[];
}

interface ParsedNode {
  readonly type: string;
  readonly data?: string;
  readonly name?: string;
  readonly attribs?: Record<string, string>;
  readonly children?: readonly ParsedNode[];
}

const STYLE_COLOR = /color:\s*(rgb\(\d+,\s*\d+,\s*\d+\)|#[0-9a-fA-F]{6})/;
const HEX = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * A colour text: "#" and hexadecimal digits (three digits expand as in CSS), or "rgb" with at least
 * three numbers, each taken modulo 256. Anything else is the dark text colour.
 */
export function _parseColor(text: string): Argb {
  const value = text.trim();
  if (value.startsWith('#')) return HEX.test(value) ? hexOrRGBToColor(value) : DEFAULT_TEXT_COLOR;
  if (value.startsWith('rgb')) {
    const numbers = value
      .replace(/[^\d,]/g, '')
      .split(',')
      .filter((part) => part !== '')
      .map((part) => Number.parseInt(part, 10) % 256);
    if (numbers.length < 3) return DEFAULT_TEXT_COLOR;
    const [r, g, b] = numbers;
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return DEFAULT_TEXT_COLOR;
}

function isElement(node: ParsedNode): boolean {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

export function _parseNode(node: ParsedNode, { parentStyle }: { parentStyle?: RunStyle } = {}): TextRun {
  if (node.type === 'text') return { text: node.data ?? '', style: parentStyle };
  if (!isElement(node)) return {};
  const tag = (node.name ?? '').toLowerCase();
  const css = node.attribs?.style ?? '';
  let style: RunStyle = { ...parentStyle };
  if (tag === 'b' || css.includes('bold')) style = { ...style, bold: true };
  if (tag === 'i' || css.includes('italic')) style = { ...style, italic: true };
  if (tag === 'u' || css.includes('underline')) style = { ...style, underline: true };
  const fontColor = node.attribs?.color;
  if (tag === 'font' && fontColor != null) style = { ...style, color: _parseColor(fontColor) };
  if (css.includes('color'))
    style = { ...style, color: _parseColor(STYLE_COLOR.exec(css)?.[1] ?? '#222222') };
  return { style, children: (node.children ?? []).map((child) => _parseNode(child, { parentStyle: style })) };
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/** A DOM node as the run reader sees it: text, an element ("script" and "style" by their own type), or other. */
function readNode(node: Node): ParsedNode {
  if (node.nodeType === TEXT_NODE) return { type: 'text', data: node.nodeValue ?? '' };
  if (node.nodeType !== ELEMENT_NODE) return { type: 'other' };
  const element = node as Element;
  const name = element.localName;
  const attribs: Record<string, string> = {};
  for (const attribute of element.attributes) attribs[attribute.name] = attribute.value;
  const children = [...(element instanceof HTMLTemplateElement ? element.content : element).childNodes];
  return {
    type: name === 'script' || name === 'style' ? name : 'tag',
    name,
    attribs,
    children: children.map(readNode),
  };
}

/** The runs of an HTML fragment, one per top-level node. */
export function parseHtmlToTextSpan(html: string): TextRun[] {
  // A template's content is parsed as a fragment and stays inert: nothing in it runs or loads.
  const template = document.createElement('template');
  template.innerHTML = html;
  return [...template.content.childNodes].map((node) => _parseNode(readNode(node)));
}

function runCss(style: RunStyle | undefined): CSSProperties | undefined {
  if (!style) return undefined;
  return {
    ...(style.bold ? { fontWeight: 700 } : {}),
    ...(style.italic ? { fontStyle: 'italic' } : {}),
    ...(style.underline ? { textDecoration: 'underline' } : {}),
    ...(style.color !== undefined ? { color: argbToCss(style.color) } : {}),
  };
}

function renderRun(run: TextRun, key: number): ReactNode {
  if (run.text !== undefined) {
    return run.style ? (
      <span key={key} style={runCss(run.style)}>
        {run.text}
      </span>
    ) : (
      run.text
    );
  }
  if (!run.children) return null;
  return (
    <span key={key} style={runCss(run.style)}>
      {run.children.map(renderRun)}
    </span>
  );
}

export function CourseDetailStyledText({ text, className }: { text: string; className?: string }) {
  return (
    <span
      className={className}
      style={textCss(AppTypography.body2, { color: argbToCss(DEFAULT_TEXT_COLOR) })}
      data-testid="course-styled-text"
    >
      {parseHtmlToTextSpan(text).map(renderRun)}
    </span>
  );
}
