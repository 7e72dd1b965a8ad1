/*
 * Reads a locale's JSON translation file and turns its nested objects into one flat map of dotted
 * keys. load parses the text and passes it to flatten, which recurses with a growing prefix and
 * writes into one shared map. A failure on the way is logged and yields null.
 */
import { logger } from '../logger';
import { readAssetText } from '../assets';
import { localeTag, type AppLocale } from './locale_resolver';

export const TRANSLATION_FOLDER = 'lib/l10n';

type Flat = Record<string, unknown>;

/**
 * Arrays do not count as objects, so flatten stores them whole under their key.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Nested keys become dotted keys; a plural object with only "other" also serves for "one". */
export function flatten(source: Record<string, unknown>, prefix = '', out: Flat = {}): Flat {
  for (const [key, value] of Object.entries(source)) {
    const fullKey = prefix === '' ? key : `${prefix}.${key}`;
    if (isObject(value)) {
      // A lone { other: "x" } becomes { one: "x", other: "x" }.
      const node = 'other' in value && !('one' in value) ? { one: value.other, ...value } : value;
      flatten(node, fullKey, out);
    } else {
      out[fullKey] = value;
    }
  }
  return out;
}

export const PluralDotAssetLoader = {
  async load(path: string, locale: AppLocale): Promise<Flat | null> {
    try {
      const text = await readAssetText(`${path}/${localeTag(locale)}.json`);
      const decoded: unknown = JSON.parse(text);
      if (!isObject(decoded)) throw new Error('the top level is not an object');
      return flatten(decoded);
    } catch (error) {
      logger.error('Error loading localization file: ' + String(error));
      return null;
    }
  },
};
