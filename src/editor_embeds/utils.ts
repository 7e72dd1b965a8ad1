export interface OptionalSize {
  width?: number;
  height?: number;
}

export function copyOptionalSize(size: OptionalSize, changes: OptionalSize): OptionalSize {
  return { width: changes.width ?? size.width, height: changes.height ?? size.height };
}

export type EmbedAlignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const ALIGNMENTS: readonly EmbedAlignment[] = [
  'topLeft',
  'topCenter',
  'topRight',
  'centerLeft',
  'center',
  'centerRight',
  'bottomLeft',
  'bottomCenter',
  'bottomRight',
];

/** An embed of the document: its data (the address) and its attributes. */
export interface EmbedNode {
  type: string;
  data: string;
  attributes: Record<string, string | undefined>;
  /** Where the embed sits in the document. */
  offset: number;
}

function real(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A size value: the first "px" removed, then read as a real. */
function pixels(text: string | undefined): number | undefined {
  return real(text?.replace('px', ''));
}

export interface ElementAttributes {
  size: OptionalSize;
  margin?: number;
  alignment: EmbedAlignment;
}

const STYLE_KEYS = new Set(['mobileWidth', 'mobileHeight', 'mobileMargin', 'mobileAlignment']);

/** Size, margin and alignment of an embed from its "width"/"height" attributes and its mobile style keys. */
export function getElementAttributes(node: Pick<EmbedNode, 'attributes'>): ElementAttributes {
  let size: OptionalSize = { width: real(node.attributes.width), height: real(node.attributes.height) };
  const style = node.attributes.style;
  if (style === undefined) return { size, alignment: 'center' };
  const entries = new Map<string, string>();
  for (const piece of style.split(';')) {
    const colon = piece.indexOf(':');
    if (colon < 0) continue;
    const key = piece.slice(0, colon).trim();
    if (STYLE_KEYS.has(key)) entries.set(key, piece.slice(colon + 1).trim());
  }
  if (entries.size === 0) return { size, alignment: 'center' };
  size = copyOptionalSize(size, {
    height: pixels(entries.get('mobileHeight')),
    width: pixels(entries.get('mobileWidth')),
  });
  const alignmentText = entries.get('mobileAlignment');
  const alignment = ALIGNMENTS.find((a) => a === alignmentText) ?? 'center';
  return { size, alignment, margin: pixels(entries.get('mobileMargin')) };
}

/** CSS of a box that places its child by the alignment. */
export function alignmentStyle(alignment: EmbedAlignment): { justifyContent: string; alignItems: string } {
  const [vertical, horizontal] =
    alignment === 'center'
      ? ['center', 'center']
      : (alignment.match(/^(top|center|bottom)(Left|Center|Right)$/)?.slice(1) ?? ['center', 'Center']);
  const flex = (side: string) =>
    side === 'top' || side === 'Left'
      ? 'flex-start'
      : side === 'bottom' || side === 'Right'
        ? 'flex-end'
        : 'center';
  return { justifyContent: flex(horizontal), alignItems: flex(vertical) };
}

/** The address is a network address the browser may load (http or https). */
export function isHttpUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Removes an embed: its one character becomes a blank and the cursor sits there. */
export interface EmbedDocumentController {
  replaceEmbedWithBlank(offset: number): void;
}
