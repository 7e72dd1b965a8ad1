// Plain field readers for records read in bulk (long lists on the first screens), where a zod schema's
// own work costs more than the check itself. They follow the zod readers they stand in for: a required
// field fails on a missing or mistyped value, an optional one reads a missing key or null as absent,
// unknown keys are left out. A failure is a `ResponseFormatError` naming the field's path.
import { ResponseFormatError } from './response_data';

export type JsonRecord = Readonly<Record<string, unknown>>;

/** A field reader: the record, the field's key and the record's path. */
export type FieldRead<T> = (record: JsonRecord, key: string, path: string) => T;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fail(path: string, expected: string, value: unknown): never {
  throw new ResponseFormatError(path, `expected ${expected}, received ${kindOf(value)}`);
}

const at = (path: string, key: string | number) => (path ? `${path}.${key}` : String(key));

/** `value` as a JSON object (not null, not a list). */
export function recordAt(value: unknown, path = ''): JsonRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) fail(path, 'object', value);
  return value as JsonRecord;
}

export function textAt(record: JsonRecord, key: string, path = ''): string {
  const value = record[key];
  return typeof value === 'string' ? value : fail(at(path, key), 'string', value);
}

export function boolAt(record: JsonRecord, key: string, path = ''): boolean {
  const value = record[key];
  return typeof value === 'boolean' ? value : fail(at(path, key), 'boolean', value);
}

/** A finite JSON number. */
export function realAt(record: JsonRecord, key: string, path = ''): number {
  const value = record[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : fail(at(path, key), 'number', value);
}

/** A finite JSON number, fractions cut off. */
export function intAt(record: JsonRecord, key: string, path = ''): number {
  return Math.trunc(realAt(record, key, path));
}

/** Absent (undefined) for a missing key or null; otherwise `read` of the record's field. */
export function optionalAt<T>(
  record: JsonRecord,
  key: string,
  read: (record: JsonRecord, key: string, path: string) => T,
  path = '',
): T | undefined {
  return record[key] == null ? undefined : read(record, key, path);
}

/** A nested object read by `read`, which gets the nested record and its path. */
export function objectAt<T>(
  record: JsonRecord,
  key: string,
  read: (record: JsonRecord, path: string) => T,
  path = '',
): T {
  const inner = at(path, key);
  return read(recordAt(record[key], inner), inner);
}

/** `value` as a list whose items are read by `read` (item value, item path). */
export function listValue<T>(value: unknown, path: string, read: (value: unknown, path: string) => T): T[] {
  if (!Array.isArray(value)) fail(path, 'array', value);
  return value.map((item, index) => read(item, at(path, index)));
}

/** A list field whose items are read by `read` (item value, item path). */
export function listAt<T>(
  record: JsonRecord,
  key: string,
  read: (value: unknown, path: string) => T,
  path = '',
): T[] {
  return listValue(record[key], at(path, key), read);
}

/** A list item that must be a text. */
export function textItem(value: unknown, path: string): string {
  return typeof value === 'string' ? value : fail(path, 'string', value);
}

/** A text field read as one of `values`; any other text reads as `fallback`. */
export function oneOfAt<T extends string>(
  values: readonly T[],
  fallback: T,
): (record: JsonRecord, key: string, path?: string) => T {
  return (record, key, path = '') => {
    const name = textAt(record, key, path);
    return (values as readonly string[]).includes(name) ? (name as T) : fallback;
  };
}
