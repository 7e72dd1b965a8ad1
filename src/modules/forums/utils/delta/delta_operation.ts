// The editor's document in its JSON form: an ordered list of inserts of text or of one embed.

export type DeltaAttributes = Record<string, unknown>;

export interface DeltaOperation {
  insert?: string | Record<string, unknown>;
  attributes?: DeltaAttributes;
  [key: string]: unknown;
}

export const LINE_BREAK = '\n';

export function isTextInsert(op: DeltaOperation): op is DeltaOperation & { insert: string } {
  return typeof op.insert === 'string';
}

export function isLineBreak(op: DeltaOperation): boolean {
  return op.insert === LINE_BREAK;
}

/** The embed's kind (its map's single key) and value; null for a text insert. */
export function embedOf(op: DeltaOperation): { kind: string; value: unknown } | null {
  const insert = op.insert;
  if (insert === null || typeof insert !== 'object') return null;
  const kind = Object.keys(insert)[0];
  return kind === undefined ? null : { kind, value: insert[kind] };
}

/** An operation with a copy of the attributes, leaving the key out when there are none. */
export function operation(
  insert: DeltaOperation['insert'],
  attributes?: DeltaAttributes | null,
): DeltaOperation {
  if (!attributes || Object.keys(attributes).length === 0) return { insert };
  return { insert, attributes: { ...attributes } };
}
