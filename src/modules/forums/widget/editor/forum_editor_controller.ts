// The forum editor's controller over a quill editor: the document as operations, the selection (kept
// while the editor has no focus, e.g. under a dialog), formatting and edits. The page owns it; the
// editor view attaches its quill to it.
import type Quill from 'quill';
import type { DeltaOperation } from '../../utils/delta/delta_operation';

export interface EditorSelection {
  /** Where the selection started and where it ends (equal when only the caret is shown). */
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export const COLLAPSED_AT_START: EditorSelection = { baseOffset: 0, extentOffset: 0 };

export function selectionStart(selection: EditorSelection): number {
  return Math.min(selection.baseOffset, selection.extentOffset);
}

export function selectionEnd(selection: EditorSelection): number {
  return Math.max(selection.baseOffset, selection.extentOffset);
}

export function isCollapsed(selection: EditorSelection): boolean {
  return selection.baseOffset === selection.extentOffset;
}

const EMPTY_DOCUMENT: readonly DeltaOperation[] = [{ insert: '\n' }];

export class ForumEditorController {
  private quill: Quill | null = null;
  private pending: readonly DeltaOperation[] = EMPTY_DOCUMENT;
  private range: EditorSelection = COLLAPSED_AT_START;
  private readonly listeners = new Set<() => void>();
  private detachQuill: (() => void) | null = null;
  private edits = 0;
  // Quill sums its lines to give the length: read once per change.
  private knownLength: number | null = null;

  /** Connects the editor view's quill; the document set before it is loaded into it. */
  attach(quill: Quill): void {
    this.detach();
    this.quill = quill;
    quill.setContents(this.pending as never, 'silent');
    this.knownLength = null;
    const onText = (_delta: unknown, _old: unknown, source: string) => {
      if (source === 'user') this.edits += 1;
      this.knownLength = null;
      const now = quill.getSelection();
      if (now) this.range = { baseOffset: now.index, extentOffset: now.index + now.length };
      this.notify();
    };
    const onSelection = (range: { index: number; length: number } | null) => {
      if (!range) return;
      this.range = { baseOffset: range.index, extentOffset: range.index + range.length };
      this.notify();
    };
    quill.on('text-change', onText);
    quill.on('selection-change', onSelection);
    this.detachQuill = () => {
      quill.off('text-change', onText);
      quill.off('selection-change', onSelection);
    };
  }

  detach(): void {
    this.knownLength = null;
    if (this.quill) this.pending = this.document;
    this.detachQuill?.();
    this.detachQuill = null;
    this.quill = null;
  }

  /** How many changes the writer made (typing, formatting, inserting); loading a body is not one. */
  get userEdits(): number {
    return this.edits;
  }

  get editor(): Quill | null {
    return this.quill;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The document's operations (a fresh list; quill makes new operations on each read). */
  get document(): DeltaOperation[] {
    if (this.quill) return this.quill.getContents().ops as DeltaOperation[];
    return this.pending.map((op) => ({ ...op }));
  }

  /** Whether the document holds any text other than white space; reads only as far as it must. */
  hasVisibleText(): boolean {
    const quill = this.quill;
    if (!quill) return this.plainText().trim() !== '';
    const length = quill.getLength();
    for (let at = 0; at < length; at += 512) {
      if (quill.getText(at, 512).trim() !== '') return true;
    }
    return false;
  }

  /** Replaces the whole document; the caret goes to its start. */
  setDocument(ops: readonly DeltaOperation[]): void {
    this.range = COLLAPSED_AT_START;
    if (this.quill) this.quill.setContents(ops as never, 'api');
    else {
      this.pending = ops;
      this.notify();
    }
  }

  get selection(): EditorSelection {
    const length = this.length;
    const clamp = (n: number) => Math.max(0, Math.min(n, Math.max(0, length - 1)));
    return { baseOffset: clamp(this.range.baseOffset), extentOffset: clamp(this.range.extentOffset) };
  }

  setSelection(selection: EditorSelection): void {
    this.range = selection;
    const start = selectionStart(selection);
    this.quill?.setSelection(start, selectionEnd(selection) - start, 'silent');
    this.notify();
  }

  get length(): number {
    if (this.quill) return (this.knownLength ??= this.quill.getLength());
    return this.pending.reduce((n, op) => n + (typeof op.insert === 'string' ? op.insert.length : 1), 0);
  }

  /** The document's plain text; an embed is one U+FFFC. */
  plainText(start = 0, end?: number): string {
    const text = this.document.map((op) => (typeof op.insert === 'string' ? op.insert : '\uFFFC')).join('');
    return text.slice(start, end);
  }

  /** The attributes at the selection (those shared by the whole selected text). */
  selectionStyle(): Record<string, unknown> {
    if (!this.quill) return {};
    const { baseOffset, extentOffset } = this.selection;
    const start = Math.min(baseOffset, extentOffset);
    return this.quill.getFormat(start, Math.abs(extentOffset - baseOffset)) as Record<string, unknown>;
  }

  /** Formats the selection; at a collapsed caret the next typed text takes the format. */
  formatSelection(name: string, value: unknown): void {
    const quill = this.quill;
    if (!quill) return;
    const start = selectionStart(this.selection);
    const length = selectionEnd(this.selection) - start;
    if (length > 0) quill.formatText(start, length, name, value, 'user');
    else {
      quill.setSelection(start, 0, 'silent');
      quill.format(name, value, 'user');
    }
    this.notify();
  }

  formatText(start: number, length: number, name: string, value: unknown): void {
    this.quill?.formatText(start, length, name, value, 'user');
  }

  /** Replaces `length` characters at `start` with `text`; the selection moves where asked. */
  replaceText(start: number, length: number, text: string, selection?: EditorSelection): void {
    const quill = this.quill;
    if (!quill) return;
    quill.deleteText(start, length, 'user');
    if (text !== '') quill.insertText(start, text, 'user');
    if (selection) this.setSelection(selection);
  }

  insertEmbed(index: number, kind: string, value: string): void {
    this.quill?.insertEmbed(index, kind, value, 'user');
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
