import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { localeTag, type AppLocale, type LocaleSettings } from './locale_resolver';
import { PluralDotAssetLoader, TRANSLATION_FOLDER } from './plural_dot_asset_loader';

let active: AppLocale | null = null;

/**
 * Configures the localisation store with flat dotted keys ("error.occurred") and plural forms as
 * "key.one"/"key.other". Missing and empty texts fall back to the fallback locale.
 */
export async function initLocalization(localeSettings: LocaleSettings, locale: AppLocale): Promise<i18n> {
  const tags = [...new Set([localeTag(locale), localeTag(localeSettings.fallbackLocale)])];
  const resources: Record<string, { translation: Record<string, unknown> }> = {};
  // The locale's file and the fallback's are read at once.
  const maps = await Promise.all(
    tags.map((tag) => {
      const [languageCode, countryCode] = tag.split('-');
      return PluralDotAssetLoader.load(TRANSLATION_FOLDER, { languageCode, countryCode });
    }),
  );
  tags.forEach((tag, i) => (resources[tag] = { translation: maps[i] ?? {} }));
  active = locale;
  const instance = i18next.createInstance();
  await instance.use(initReactI18next).init({
    resources,
    lng: localeTag(locale),
    fallbackLng: localeTag(localeSettings.fallbackLocale),
    supportedLngs: false,
    keySeparator: false,
    nsSeparator: false,
    pluralSeparator: '.',
    returnEmptyString: false,
    returnNull: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  localization = instance;
  return instance;
}

let localization: i18n | null = null;

/** The configured localisation store (throws before start-up configured it). */
export function appI18n(): i18n {
  if (!localization) throw new Error('Localisation is not initialised');
  return localization;
}

/** Translates a key outside React; the key itself when localisation is not ready. */
export function tr(key: string, options?: Record<string, unknown>): string {
  return localization ? String(localization.t(key, options)) : key;
}

/** The language code of the current locale, or null before start-up configured it. */
export function currentLanguageCode(): string | null {
  return active?.languageCode ?? null;
}

export function currentLocale(): AppLocale | null {
  return active;
}
