// Readers of the legacy API's values: nearly everything travels as text, numbers and flags included.
import { ResponseFormatError } from '@/modules/common/network/response_data';

export type LegacyMap = Readonly<Record<string, unknown>>;

const INTEGER_TEXT = /^[+-]?\d+$/;

export function asMap(json: unknown, path = ''): LegacyMap {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ResponseFormatError(path, 'expected an object');
  }
  return json as LegacyMap;
}

function fail(key: string, detail: string): never {
  throw new ResponseFormatError(key, detail);
}

/** A text value; missing or null gives the default, another type fails. */
export function lenientText(map: LegacyMap, key: string, fallback = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') fail(key, 'expected a text');
  return value;
}

/** A text value that must be present. */
export function strictText(map: LegacyMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, value === undefined ? 'missing' : 'expected a text');
  return value;
}

/** A text value that may be null, but must be present as a key... or absent: both read as null. */
export function nullableText(map: LegacyMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'expected a text or null');
  return value;
}

export function parseIntegerText(text: string, key: string): number {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) fail(key, `"${text}" is not an integer`);
  return parseInt(trimmed, 10);
}

export function lenientInt(map: LegacyMap, key: string): number {
  return parseIntegerText(lenientText(map, key, '0'), key);
}

export function lenientFlag(map: LegacyMap, key: string): boolean {
  return lenientInt(map, key) === 1;
}

export function strictInt(map: LegacyMap, key: string): number {
  return parseIntegerText(strictText(map, key), key);
}

export function strictFlag(map: LegacyMap, key: string): boolean {
  return strictInt(map, key) === 1;
}

/** An integer, or text holding a decimal integer. */
export function intOrIntegerText(map: LegacyMap, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseIntegerText(value, key);
  return fail(key, value === undefined ? 'missing' : 'expected an integer');
}

/** Lower-cased "true" or "1" is true, any other text false. */
export function textToBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const lower = String(value).toLowerCase();
  return lower === 'true' || lower === '1';
}
