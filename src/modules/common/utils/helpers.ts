// Small shared helpers on texts, lists, maps, numbers and promises.
import { currentLocale } from '../locale/i18n';

export enum ItemSortDirection {
  asc = 'asc',
  desc = 'desc',
}

export enum ItemVisibility {
  PUBLIC = 'PUBLIC',
  PRIVATE = 'PRIVATE',
}

export { InvalidUrlException, TimeoutException, withTimeout } from './failures';

export function toBool(text: string | null | undefined): boolean {
  if (text == null) return false;
  const lower = text.toLowerCase();
  return lower === 'true' || lower === '1';
}

export function isNotEmptyAndNotNull(text: string | null | undefined): text is string {
  return text != null && text.length > 0;
}

export function orNull(text: string): string | null {
  return text === '' ? null : text;
}

export function emptyNull<K extends string, V>(map: Record<K, V>): Record<K, V> | null {
  return Object.keys(map).length === 0 ? null : map;
}

/** Keys keep the order of their first appearance; a later item with the same key replaces the earlier. */
export function toMap<T, K>(items: Iterable<T>, keyOf: (item: T) => K): Map<K, T> {
  const out = new Map<K, T>();
  for (const item of items) out.set(keyOf(item), item);
  return out;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function convertKeyToString(map: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!map) return out;
  for (const [key, value] of Object.entries(map)) {
    out[String(key)] = isPlainMap(value) ? convertKeyToString(value) : value;
  }
  return out;
}

export function toValueString(map: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value == null) continue;
    out[key] = isPlainMap(value) ? convertKeyToString(value) : String(value);
  }
  return out;
}

export function whiteList<V>(map: Record<string, V>, keys: readonly string[]): Record<string, V> {
  const allowed = new Set(keys);
  const out: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) if (allowed.has(key)) out[key] = value;
  return out;
}

/** Removes `count` items at `start`, puts `insert` in their place, and returns the removed items. */
export function splice<T>(list: T[], start: number, count: number, insert: readonly T[] = []): T[] {
  return list.splice(start, count, ...insert);
}

/** The item after `index`; the first item when `index` is the last position. */
export function nextItem<T>(list: readonly T[], index: number): T {
  return list[index >= list.length - 1 ? 0 : index + 1];
}

function extensionOf(pathOrUrl: string): string {
  const segment = pathOrUrl.split('/').pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot);
}

export function isGif(pathOrUrl: string): boolean {
  return extensionOf(pathOrUrl).endsWith('gif');
}

export function isWebp(pathOrUrl: string): boolean {
  return extensionOf(pathOrUrl).endsWith('webp');
}

export function isAnimated(pathOrUrl: string): boolean {
  return isGif(pathOrUrl) || isWebp(pathOrUrl);
}

export function isMediaType(mime: string | null | undefined): boolean {
  return mime != null && (mime.includes('image') || mime.includes('video'));
}

/** The module's selected locale as a number-format tag; a country code that is no region is left out. */
function selectedFormatLocale(): string | undefined {
  const locale = currentLocale();
  if (!locale) return undefined;
  try {
    return Intl.getCanonicalLocales(
      locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode,
    )[0];
  } catch {
    return locale.languageCode;
  }
}

// One formatter a locale: making one per call is dear in a long list.
const numberFormats = new Map<string, Intl.NumberFormat>();

/** "#,###" in the module's selected locale (the browser's only before the locale is set up). */
export function numberFormat(value: number, locale: string | undefined = selectedFormatLocale()): string {
  const tag = locale ?? '';
  let format = numberFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 0, useGrouping: true });
    numberFormats.set(tag, format);
  }
  return format.format(value);
}

/** Completes with the same result, but not before `ms` has passed. */
export async function delayed<T>(promise: Promise<T>, ms: number): Promise<T> {
  const [value] = await Promise.all([promise, new Promise<void>((resolve) => setTimeout(resolve, ms))]);
  return value;
}

/** mm:ss of the remainder after whole hours (hours are not shown). */
export function timeFormat(seconds: number): string {
  const total = Math.round(seconds);
  const rest = ((total % 3600) + 3600) % 3600;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(rest / 60))}:${two(rest % 60)}`;
}

export function courseHeight(value: number): number {
  return value * 1.6;
}
