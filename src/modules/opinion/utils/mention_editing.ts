// The comment field's model is its marked-up text; a mention behaves as one unit when text is removed.
import { findMentionSpans } from './mention_span_matcher';

export interface TextEditingValue {
  readonly text: string;
  /** Selection in UTF-16 code units; -1 for none. */
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

export function collapsed(text: string, offset: number): TextEditingValue {
  return { text, selectionStart: offset, selectionEnd: offset };
}

/** Inserts mention markup at the selection (replacing it), with a blank on each side as needed. */
export function insertMentionSpan(value: TextEditingValue, mention: string): TextEditingValue {
  const { text } = value;
  let start = value.selectionStart;
  let end = value.selectionEnd;
  if (start < 0 || end < 0) start = end = text.length;
  if (start > end) [start, end] = [end, start];
  const before = text.slice(0, start);
  const after = text.slice(end);
  const lead = before !== '' && !before.endsWith(' ') ? ' ' : '';
  const trail = after === '' || !after.startsWith(' ') ? ' ' : '';
  const head = before + lead + mention + trail;
  return collapsed(head + after, head.length);
}

/** The range of the old text that an edit removed, or null. */
export function computeRemovalRange(oldText: string, newText: string): [number, number] | null {
  const shorter = Math.min(oldText.length, newText.length);
  let k = 0;
  while (k < shorter && oldText.charCodeAt(k) === newText.charCodeAt(k)) k += 1;
  let i = oldText.length - 1;
  let j = newText.length - 1;
  while (i >= k && j >= k && oldText.charCodeAt(i) === newText.charCodeAt(j)) {
    i -= 1;
    j -= 1;
  }
  return i < k ? null : [k, i + 1];
}

/** A removal that touches a mention removes the whole mention; what the edit inserted is dropped. */
export function formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  const oldText = oldValue.text;
  if (newValue.text.length >= oldText.length) return newValue;
  const removed = computeRemovalRange(oldText, newValue.text);
  if (!removed) return newValue;
  const [removedStart, removedEnd] = removed;
  const touched = findMentionSpans(oldText)
    .filter((m) => m.start < removedEnd && removedStart < m.end)
    .map((m): [number, number] => [m.start, m.end]);
  if (touched.length === 0) return newValue;
  const ranges = [removed, ...touched].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const range of ranges) {
    const last = merged[merged.length - 1];
    if (last && range[0] <= last[1]) last[1] = Math.max(last[1], range[1]);
    else merged.push([range[0], range[1]]);
  }
  let text = '';
  let from = 0;
  for (const [start, end] of merged) {
    text += oldText.slice(from, start);
    from = end;
  }
  text += oldText.slice(from);
  return collapsed(text, Math.min(merged[0][0], text.length));
}
