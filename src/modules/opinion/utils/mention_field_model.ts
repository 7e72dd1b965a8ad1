// The comment field shows each mention as its name while the model keeps the markup. These functions
// map between the shown text and the model and turn an edit of the shown text into a model edit.
import { decodeHtmlEntities } from './html_entities';
import { findMentionSpans } from './mention_span_matcher';
import { collapsed, formatEditUpdate, type TextEditingValue } from './mention_editing';

export interface FieldPiece {
  readonly kind: 'text' | 'mention';
  readonly shownStart: number;
  readonly shownEnd: number;
  readonly modelStart: number;
  readonly modelEnd: number;
  readonly shown: string;
}

export interface FieldView {
  readonly shown: string;
  readonly pieces: readonly FieldPiece[];
}

export function fieldView(model: string): FieldView {
  const pieces: FieldPiece[] = [];
  let shown = '';
  let cursor = 0;
  const push = (kind: FieldPiece['kind'], text: string, modelStart: number, modelEnd: number) => {
    pieces.push({
      kind,
      shownStart: shown.length,
      shownEnd: shown.length + text.length,
      modelStart,
      modelEnd,
      shown: text,
    });
    shown += text;
  };
  for (const match of findMentionSpans(model)) {
    if (match.start > cursor) push('text', model.slice(cursor, match.start), cursor, match.start);
    push('mention', decodeHtmlEntities(match.name), match.start, match.end);
    cursor = match.end;
  }
  if (cursor < model.length) push('text', model.slice(cursor), cursor, model.length);
  return { shown, pieces };
}

/** A shown offset in the model; inside a name it goes to the mention's start or end. */
export function toModelOffset(view: FieldView, offset: number, side: 'start' | 'end'): number {
  for (const piece of view.pieces) {
    if (offset < piece.shownStart || offset > piece.shownEnd) continue;
    if (piece.kind === 'text') return piece.modelStart + (offset - piece.shownStart);
    if (offset === piece.shownStart) return piece.modelStart;
    if (offset === piece.shownEnd) return piece.modelEnd;
    return side === 'start' ? piece.modelStart : piece.modelEnd;
  }
  const last = view.pieces[view.pieces.length - 1];
  return last ? last.modelEnd : 0;
}

/** A model offset as a shown offset. */
export function toShownOffset(view: FieldView, offset: number): number {
  for (const piece of view.pieces) {
    if (offset < piece.modelStart || offset > piece.modelEnd) continue;
    if (piece.kind === 'text') return piece.shownStart + (offset - piece.modelStart);
    return offset === piece.modelStart ? piece.shownStart : piece.shownEnd;
  }
  return view.shown.length;
}

/**
 * The model after the shown text changed from `view.shown` to `nextShown` (cursor at `nextCursor`).
 * Removing any part of a name removes the whole mention and drops what the edit inserted; text typed
 * inside a name lands after it.
 */
export function applyShownEdit(
  model: string,
  view: FieldView,
  nextShown: string,
  nextCursor: number,
): TextEditingValue {
  const oldShown = view.shown;
  if (nextShown === oldShown) return collapsed(model, toModelOffset(view, nextCursor, 'end'));
  const shorter = Math.min(oldShown.length, nextShown.length);
  let k = 0;
  while (k < shorter && oldShown.charCodeAt(k) === nextShown.charCodeAt(k)) k += 1;
  let i = oldShown.length;
  let j = nextShown.length;
  while (i > k && j > k && oldShown.charCodeAt(i - 1) === nextShown.charCodeAt(j - 1)) {
    i -= 1;
    j -= 1;
  }
  // Old [k, i) was replaced by new [k, j).
  const inserted = nextShown.slice(k, j);
  const modelStart = toModelOffset(view, k, 'start');
  const modelEnd = i === k ? toModelOffset(view, k, 'end') : toModelOffset(view, i, 'end');
  if (i === k) {
    // A pure insertion: inside a name it goes after the mention.
    const at = toModelOffset(view, k, 'end');
    const text = model.slice(0, at) + inserted + model.slice(at);
    return collapsed(text, at + inserted.length);
  }
  const next = model.slice(0, modelStart) + inserted + model.slice(modelEnd);
  const edited = formatEditUpdate(collapsed(model, modelEnd), collapsed(next, modelStart + inserted.length));
  return edited;
}
