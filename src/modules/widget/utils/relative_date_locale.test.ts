/*
 * Runs relativeDateFormat against localisation stores set up in turn for Korean, English and
 * Korean again, to check that a phrase kept for one store isn't served for another. A fixed `now`
 * makes the expected counts exact.
 */
import { describe, expect, it } from 'vitest';
import { initLocalization } from '@/modules/common/locale/i18n';
import { LocaleResolver } from '@/modules/common/locale/locale_resolver';
import { relativeDateFormat } from './date_utils';

describe('relativeDateFormat with the localisation store', () => {
  const now = new Date('2024-05-31T12:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

  it('keeps each phrase to its store: a locale chosen again draws its own words', async () => {
    const settings = LocaleResolver.resolve(false);
    // 3 minutes, 2 hours and 40 days back: the first two give phrases, the last is past the 30-day
    // limit and gives a date.
    const texts = [ago(3 * 60_000), ago(2 * 3_600_000), ago(40 * 86_400_000)];
    const ko = await initLocalization(settings, { languageCode: 'ko' });
    const korean = texts.map((text) => relativeDateFormat(text, { now }));
    expect(korean.slice(0, 2)).toEqual([
      ko.t('common.time.minutes_ago', { count: 3 }),
      ko.t('common.time.hours_ago', { count: 2 }),
    ]);
    // A missing translation would give the key itself on both sides of the comparison above, which
    // would still pass.
    expect(korean[0]).not.toBe('common.time.minutes_ago');

    const en = await initLocalization(settings, { languageCode: 'en' });
    const english = texts.map((text) => relativeDateFormat(text, { now }));
    expect(english.slice(0, 2)).toEqual([
      en.t('common.time.minutes_ago', { count: 3 }),
      en.t('common.time.hours_ago', { count: 2 }),
    ]);
    expect(english[0]).not.toBe(korean[0]);
    // The date past 30 days reads the same in any language.
    expect(english[2]).toBe(korean[2]);

    await initLocalization(settings, { languageCode: 'ko' });
    expect(relativeDateFormat(texts[0], { now })).toBe(korean[0]);
    // A moment later the same text reads anew.
    expect(relativeDateFormat(texts[0], { now: new Date(now.getTime() + 60_000) })).toBe(
      ko.t('common.time.minutes_ago', { count: 4 }),
    );
  });
});
