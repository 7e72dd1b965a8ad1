import { logger } from '../logger';
import { readAssetText } from '../assets';
import { localeTag, type AppLocale } from './locale_resolver';

export const TRANSLATION_FOLDER = 'lib/l10n';

type Flat = Record<string, unknown>;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Nested keys become dotted keys; a plural object with only "other" also serves for "one". */
export function flatten(source: Record<string, unknown>, prefix = '', out: Flat = {}): Flat {
  for (const [key, value] of Object.entries(source)) {
    const fullKey = prefix === '' ? key : `${prefix}.${key}`;
    if (isObject(value)) {
      const node = 'other' in value && !('one' in value) ? { one: value.other, ...value } : value;
      flatten(node, fullKey, out);
    } else {
      out[fullKey] = value;
    }
  }
  return out;
}

async function readFlat(file: string): Promise<Flat | null> {
  try {
    const text = await readAssetText(file);
    const decoded: unknown = JSON.parse(text);
    if (!isObject(decoded)) throw new Error('the top level is not an object');
    return flatten(decoded);
  } catch (error) {
    logger.error('Error loading localization file: ' + String(error));
    return null;
  }
}

// Files read ahead, by path: the next `load` of a file takes its read from here.
const readAhead = new Map<string, Promise<Flat | null>>();

function fileOf(path: string, locale: AppLocale): string {
  return `${path}/${localeTag(locale)}.json`;
}

export const PluralDotAssetLoader = {
  async load(path: string, locale: AppLocale): Promise<Flat | null> {
    const file = fileOf(path, locale);
    const early = readAhead.get(file);
    readAhead.delete(file);
    return early ?? readFlat(file);
  },

  /**
   * Reads and flattens a locale's file as soon as its text is in, while the start-up waits for the
   * host, for the `load` that follows.
   */
  readAhead(path: string, locale: AppLocale): void {
    const file = fileOf(path, locale);
    if (!readAhead.has(file)) readAhead.set(file, readFlat(file));
  },

  /** Drops the reads ahead that no `load` took (a locale guessed wrong). */
  forgetReadAhead(): void {
    readAhead.clear();
  },
};
