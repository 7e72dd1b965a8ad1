import type { i18n } from 'i18next';
import { appI18n, tr } from '@/modules/common/locale/i18n';

// Per localisation store (start-up makes a new one for another locale), by its language.
const textsByStore = new WeakMap<i18n, Map<string, string>>();

/**
 * `tr(key)` for the fixed labels that a long list's rows draw again on every row it mounts (a like, a
 * save, a menu, a note), looked up once per localisation store and language: a lookup was a good part of
 * a small row's render. Only for labels named in the code (the kept texts are never dropped); a key
 * without a text is not kept.
 */
export function rowText(key: string): string {
  let store: i18n;
  try {
    store = appI18n();
  } catch {
    return tr(key);
  }
  let texts = textsByStore.get(store);
  if (!texts) textsByStore.set(store, (texts = new Map()));
  const kept = `${store.language}|${key}`;
  const known = texts.get(kept);
  if (known !== undefined) return known;
  const text = tr(key);
  // Many keys are their English text: a text equal to its key is kept when the store has the key.
  if (text !== key || store.exists(key)) texts.set(kept, text);
  return text;
}
