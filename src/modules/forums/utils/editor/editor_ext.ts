// Operations of the forum editor over its controller: loading a body, inserting embeds, the link run
// around a piece, and the toolbar's sizes and colours.
import type { DeltaOperation } from '../delta/delta_operation';
import type { ForumEditorController } from '../../widget/editor/forum_editor_controller';

export const E = {
  /** Loads a body: a copy with one more line end becomes the document; an empty list changes nothing. */
  setDelta(controller: ForumEditorController, list: readonly DeltaOperation[]): void {
    if (list.length === 0) return;
    controller.setDocument([...list, { insert: '\n' }]);
  },
};

/** Inserts an embed at the selection's extent and puts the caret right after it. */
export function insertEmbed(controller: ForumEditorController, embed: { kind: string; value: string }): void {
  const at = controller.selection.extentOffset;
  controller.insertEmbed(at, embed.kind, embed.value);
  controller.setSelection({ baseOffset: at + 1, extentOffset: at + 1 });
}

function lengthOf(op: DeltaOperation): number {
  return typeof op.insert === 'string' ? op.insert.length : 1;
}

/** The text piece that stands at `offset` (the one starting at or containing it), with its position. */
export function pieceAt(
  ops: readonly DeltaOperation[],
  offset: number,
): { index: number; start: number; op: DeltaOperation } | null {
  let start = 0;
  for (let index = 0; index < ops.length; index++) {
    const op = ops[index];
    const end = start + lengthOf(op);
    if (offset >= start && offset < end) return typeof op.insert === 'string' ? { index, start, op } : null;
    start = end;
  }
  return null;
}

/** The whole run of pieces around a piece that carry the same link: [start, end). */
export function getLinkRange(ops: readonly DeltaOperation[], offset: number): [number, number] {
  const piece = pieceAt(ops, offset);
  if (!piece) return [offset, offset];
  const link = piece.op.attributes?.link;
  let start = piece.start;
  let length = lengthOf(piece.op);
  for (let i = piece.index - 1; i >= 0 && ops[i].attributes?.link === link; i--) {
    start -= lengthOf(ops[i]);
    length += lengthOf(ops[i]);
  }
  for (let i = piece.index + 1; i < ops.length && ops[i].attributes?.link === link; i++) {
    length += lengthOf(ops[i]);
  }
  return [start, start + length];
}

/** The text colours offered, as written into the document (alpha first). */
export const PALETTE = [
  '#ff000000',
  '#ffff3445',
  '#ffff540b',
  '#ffff9900',
  '#ffff3d96',
  '#ff00c73c',
  '#ff00c4a1',
  '#ff18b2fa',
  '#ff4f77fd',
  '#ff7e5bff',
  '#ff909090',
  '#ff56616a',
] as const;

/** Label keys to size texts, in menu order. */
export const FONT_SIZES: readonly (readonly [string, string])[] = [
  ['brisk.together.small', '12'],
  ['brisk.together.medium', '16'],
  ['brisk.together.large', '24'],
  ['brisk.together.huge', '32'],
];

const NAMED_SIZES = new Set(['small', 'normal', 'large', 'huge']);

/** A size value as the document holds it: a real number, or one of the named sizes as text. */
export function parseSize(value: unknown): number | string {
  if (typeof value === 'number') return value;
  const text = String(value);
  if (NAMED_SIZES.has(text)) return text;
  const number = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(number)) throw new Error(`Invalid size ${text}`);
  return number;
}

/** The label whose size equals `size`, else the default label. */
export function fontSizeLabel(size: unknown, fallback = 'brisk.together.medium'): string {
  if (size === undefined || size === null) return fallback;
  let wanted: number | string;
  try {
    wanted = parseSize(size);
  } catch {
    return fallback;
  }
  return FONT_SIZES.find(([, text]) => parseSize(text) === wanted)?.[0] ?? fallback;
}

/** A document colour (#aarrggbb) as CSS. */
export function argbCss(value: string): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{6})$/i.exec(value);
  if (!match) return value;
  return `#${match[2]}${match[1]}`;
}

/** A typed link as stored: trimmed, and with "https://" unless it starts with "http". */
export function normalizeLink(link: string): string {
  const trimmed = link.trim();
  return trimmed.startsWith('http') ? trimmed : `https://${trimmed}`;
}
