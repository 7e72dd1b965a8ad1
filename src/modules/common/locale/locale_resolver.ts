/** A locale as language code plus optional country code, e.g. ko-OLV. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

export interface LocaleSettings {
  readonly supportedLocales: readonly AppLocale[];
  readonly fallbackLocale: AppLocale;
  readonly startLocale?: AppLocale;
  readonly useSavedLocale: boolean;
}

export const LocaleResolver = {
  resolve(isOLV: boolean): LocaleSettings {
    if (isOLV) {
      const olv = { languageCode: 'ko', countryCode: 'OLV' };
      return {
        supportedLocales: [olv],
        fallbackLocale: { languageCode: 'ko' },
        startLocale: olv,
        useSavedLocale: false,
      };
    }
    return {
      supportedLocales: ['en', 'ko', 'ja', 'vi'].map((languageCode) => ({ languageCode })),
      fallbackLocale: { languageCode: 'en' },
      useSavedLocale: true,
    };
  },
};

/**
 * The locale to start with: the start locale when the rule gives one, else the saved locale (when used)
 * or the device's, matched against the supported ones by full tag and then by language.
 */
export function chooseLocale(
  localeSettings: LocaleSettings,
  savedTag: string | null,
  deviceTags: readonly string[],
): AppLocale {
  if (localeSettings.startLocale) return localeSettings.startLocale;
  const candidates = [...(localeSettings.useSavedLocale && savedTag ? [savedTag] : []), ...deviceTags];
  for (const candidate of candidates) {
    const [language, country] = candidate.replace('_', '-').split('-');
    const exact = localeSettings.supportedLocales.find(
      (l) => l.languageCode === language?.toLowerCase() && (l.countryCode ?? '') === (country ?? ''),
    );
    if (exact) return exact;
    const byLanguage = localeSettings.supportedLocales.find(
      (l) => l.languageCode === language?.toLowerCase(),
    );
    if (byLanguage) return byLanguage;
  }
  return localeSettings.fallbackLocale;
}
