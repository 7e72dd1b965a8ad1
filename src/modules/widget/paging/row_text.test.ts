/*
 * Checks that `rowText` asks the localisation store for a label once, keeps it per store and
 * language, and keeps nothing for a key the store lacks. Each test starts its own store first,
 * since `appI18n()` hands back the current one.
 */
import { describe, expect, it, vi } from 'vitest';
import { appI18n, initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { rowText } from './row_text';

describe('rowText', () => {
  it('looks a label up once per localisation store and language, and follows a new locale', async () => {
    await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en', countryCode: 'US' });
    const english = appI18n();
    const lookups = vi.spyOn(english, 't');
    const first = rowText('forums.like');
    for (let i = 0; i < 20; i++) expect(rowText('forums.like')).toBe(first);
    expect(lookups).toHaveBeenCalledTimes(1);

    // Another language of the same store.
    english.addResource('ko-KR', 'translation', 'forums.like', '좋아요');
    // The kept entry is filed under language and key, so the earlier text stays in the map but is
    // not found.
    await english.changeLanguage('ko-KR');
    expect(rowText('forums.like')).toBe('좋아요');

    // A new store (start-up for another locale) is asked again.
    await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en', countryCode: 'US' });
    // The spy goes on the new store; the old one would count nothing here.
    const again = vi.spyOn(appI18n(), 't');
    expect(rowText('forums.like')).toBe(first);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('keeps no text for a key without one, so a text that comes later is shown', async () => {
    await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en', countryCode: 'US' });
    expect(rowText('row_text.test.missing')).toBe('row_text.test.missing');
    // The earlier miss left no entry, so this call looks the key up again.
    appI18n().addResource(appI18n().language, 'translation', 'row_text.test.missing', 'Now here');
    expect(rowText('row_text.test.missing')).toBe('Now here');
  });
});
