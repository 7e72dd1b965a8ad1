// Small readers for the few records the first screen reads (start data, host envelopes, start events).
// They keep the schema library off the first screen; every other record is read by its schema, loaded
// with the code that needs it.

export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
}

export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON object (not an array, not null), or a failure naming `what`. */
export function readMap(json: unknown, what: string): JsonMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordReadError(`${what}: expected an object`);
  }
  return json as JsonMap;
}

function fail(key: string, expected: string): never {
  throw new RecordReadError(`${key}: expected ${expected}`);
}

function absent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function readText(map: JsonMap, key: string, options: { nonEmpty?: boolean } = {}): string {
  const value = map[key];
  if (typeof value !== 'string' || (options.nonEmpty && value === '')) {
    fail(key, options.nonEmpty ? 'a non-empty text' : 'a text');
  }
  return value;
}

/** A text, or undefined when the key is absent or null. */
export function readOptionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  return typeof value === 'string' ? value : fail(key, 'a text');
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(key, 'a boolean');
}

export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  return typeof value === 'boolean' ? value : fail(key, 'a boolean');
}

/** A finite number (not NaN, not infinite). */
export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(key, 'a finite number');
}

export function readOptionalNumber(map: JsonMap, key: string): number | undefined {
  if (absent(map[key])) return undefined;
  return readNumber(map, key);
}
