// Checks that a plain record reader reads as the zod schema it stands in for: the same record from
// every sample, and from every sample with one field changed to a value of each JSON kind (or left
// out), either the same record or a failure at the same path.
import { expect } from 'vitest';
import type { z } from 'zod';
import { readItem, ResponseFormatError } from '../response_data';

const KINDS: readonly unknown[] = [undefined, null, 'text', '', 0, 2.5, -3, true, false, [], ['a'], {}];

type Outcome = { ok: true; value: unknown } | { ok: false; path: string };

function outcome(read: () => unknown): Outcome {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (!(error instanceof ResponseFormatError)) throw error;
    return { ok: false, path: error.path };
  }
}

type Node = Record<string | number, unknown>;

/** A copy of `root` with the field at `path` set (or left out); null when a parent is no object. */
function setAt(root: unknown, path: readonly (string | number)[], value: unknown): { json: unknown } | null {
  if (root === null || typeof root !== 'object') return null;
  const copy = structuredClone(root) as Node;
  let node = copy;
  for (const key of path.slice(0, -1)) {
    const inner = node[key];
    if (inner === null || typeof inner !== 'object') return null;
    node = inner as Node;
  }
  const last = path[path.length - 1];
  // A JSON list holds no gaps.
  if (value === undefined && Array.isArray(node)) return null;
  if (value === undefined) delete node[last];
  else node[last] = value;
  return { json: copy };
}

/** Every field path of a JSON value (objects and list items, depth first). */
function fieldPaths(value: unknown, base: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [];
  const entries: [string | number, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : Object.entries(value);
  return entries.flatMap(([key, inner]) => [[...base, key], ...fieldPaths(inner, [...base, key])]);
}

/** Compares `reader` with `schema` over `samples` and their one-field changes; returns the cases run. */
export function expectSameReading(
  schema: z.ZodType,
  reader: (value: unknown) => unknown,
  samples: readonly unknown[],
  extraPaths: readonly (string | number)[][] = [],
): number {
  let cases = 0;
  const check = (json: unknown, label: string) => {
    const want = outcome(() => readItem(schema, json));
    const got = outcome(() => readItem(reader, json));
    expect(got, label).toEqual(want);
    cases++;
  };
  for (const sample of samples) {
    check(sample, 'sample');
    for (const path of [...fieldPaths(sample), ...extraPaths]) {
      for (const kind of KINDS) {
        const changed = setAt(sample, path, kind);
        if (changed) check(changed.json, `${path.join('.')} = ${JSON.stringify(kind)}`);
      }
    }
  }
  for (const kind of KINDS) check(kind, `record = ${JSON.stringify(kind)}`);
  return cases;
}
