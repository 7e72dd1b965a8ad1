/*
 * Covers the path from choosing a locale to reading a text: the resolver's two rule sets, the
 * flattening of nested files, the loader, and the i18next store with its plural forms and
 * fallback. Several tests read the real translation files and compare them with one another, so a
 * change to those files can fail here. initLocalization replaces the module-wide store that tr
 * reads, so each test that translates configures the store first.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { chooseLocale, LocaleResolver } from './locale_resolver';
import { flatten, PluralDotAssetLoader, TRANSLATION_FOLDER } from './plural_dot_asset_loader';
import { initLocalization, tr } from './i18n';

describe('LocaleResolver', () => {
  it('OLV has one Korean locale with its own country code and ignores a saved locale', () => {
    const settings = LocaleResolver.resolve(true);
    expect(settings.supportedLocales).toEqual([{ languageCode: 'ko', countryCode: 'OLV' }]);
    expect(settings.fallbackLocale).toEqual({ languageCode: 'ko' });
    expect(settings.useSavedLocale).toBe(false);
    // This rule sets startLocale, which chooseLocale returns before it looks at the saved "en" or
    // the device's "ja-JP".
    expect(chooseLocale(settings, 'en', ['ja-JP'])).toEqual({ languageCode: 'ko', countryCode: 'OLV' });
  });

  it('other sites have four locales, English as fallback, and honour the saved then the device locale', () => {
    const settings = LocaleResolver.resolve(false);
    expect(settings.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ko', 'ja', 'vi']);
    expect(chooseLocale(settings, 'vi', ['ja-JP'])).toEqual({ languageCode: 'vi' });
    // "ja-JP" has no exact match, because the supported "ja" has no country, so the language alone
    // decides. It is settled before "en-US" is tried.
    expect(chooseLocale(settings, null, ['ja-JP', 'en-US'])).toEqual({ languageCode: 'ja' });
    // No supported locale has the language "fr", so the loop ends without a match and the fallback
    // is used.
    expect(chooseLocale(settings, null, ['fr-FR'])).toEqual({ languageCode: 'en' });
  });
});

describe('flatten', () => {
  it('joins nested keys with dots and copies a lone "other" to "one"', () => {
    expect(
      flatten({
        a: { b: { c: 'x' } },
        error: { occurred: 'E' },
        days: { other: '{{count}} days' },
        n: { one: '1', other: 'n' },
      }),
    ).toEqual({
      'a.b.c': 'x',
      'error.occurred': 'E',
      'days.one': '{{count}} days',
      'days.other': '{{count}} days',
      'n.one': '1',
      'n.other': 'n',
    });
  });

  it('lets a later entry with the same full key replace an earlier one', () => {
    // Both entries flatten to "a.b" and are written in source order, so "second" overwrites
    // "first".
    expect(flatten({ 'a.b': 'first', a: { b: 'second' } })).toEqual({ 'a.b': 'second' });
  });
});

describe('PluralDotAssetLoader', () => {
  it.each(['en', 'ko', 'ja', 'vi', 'ko-OLV'])('loads %s with the start-up keys', async (tag) => {
    // "ko" splits into one part and leaves countryCode undefined, so the file name is the bare
    // language; "ko-OLV" fills both.
    const [languageCode, countryCode] = tag.split('-');
    const map = await PluralDotAssetLoader.load(TRANSLATION_FOLDER, { languageCode, countryCode });
    expect(map?.['error.occurred']).toEqual(expect.any(String));
    expect(map?.['startup.failed_title']).toEqual(expect.any(String));
  });

  it('prints the error and yields nothing for a missing file', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The loader catches the failed read and yields null, which initLocalization turns into an
    // empty set of texts.
    expect(await PluralDotAssetLoader.load(TRANSLATION_FOLDER, { languageCode: 'fr' })).toBeNull();
    expect(error.mock.calls[0].join(' ')).toMatch(/Error loading localization file: /);
  });
});

describe('localisation store', () => {
  it('translates dotted keys, plural forms, and falls back for a missing key', async () => {
    // Loads "ko" together with its fallback "en", so texts can be added to either below.
    const i18n = await initLocalization(LocaleResolver.resolve(false), { languageCode: 'ko' });
    expect(i18n.t('Retry')).toBe('재시도');
    i18n.addResource('ko', 'translation', 'days.other', '{{count}}일');
    i18n.addResource('en', 'translation', 'days.one', '{{count}} day');
    i18n.addResource('en', 'translation', 'days.other', '{{count}} days');
    i18n.addResource('en', 'translation', 'only.english', 'English only');
    i18n.addResource('ko', 'translation', 'empty.text', '');
    i18n.addResource('en', 'translation', 'empty.text', 'Filled');
    // Korean has the single plural category "other", so a count of 1 reads "days.other" and needs
    // no "days.one".
    expect(i18n.t('days', { count: 1 })).toBe('1일');
    expect(i18n.t('only.english')).toBe('English only');
    // returnEmptyString is off, so the empty Korean text counts as missing and the English one is
    // taken.
    expect(i18n.t('empty.text')).toBe('Filled');
    await i18n.changeLanguage('en');
    // English separates "one" from "other", so counts 1 and 3 now read different keys.
    expect(i18n.t('days', { count: 1 })).toBe('1 day');
    expect(i18n.t('days', { count: 3 })).toBe('3 days');
    expect(i18n.t('core.klipo.comment.view_more_replies', { count: 1 })).toBe('View 1 reply');
    expect(i18n.t('core.klipo.comment.view_more_replies', { count: 7 })).toBe('View 7 replies');
  });
});

describe('tr', () => {
  it("gives the store's current text after the language or the texts change", async () => {
    const i18n = await initLocalization(LocaleResolver.resolve(false), { languageCode: 'ko' });
    expect(tr('Retry')).toBe('재시도');
    // Asked twice before the text changes, so a tr that remembered its first answer would fail at
    // the next step.
    expect(tr('Retry')).toBe('재시도');
    i18n.addResource('ko', 'translation', 'Retry', '다시');
    expect(tr('Retry')).toBe('다시');
    // An unknown key comes back as itself, and that answer must not stick once the text is added.
    expect(tr('later.key')).toBe('later.key');
    i18n.addResource('ko', 'translation', 'later.key', '나중');
    expect(tr('later.key')).toBe('나중');
    await i18n.changeLanguage('en');
    expect(tr('Retry')).toBe('Retry');
    // With both bundles gone there is nothing left to translate with, so tr gives back the keys
    // until initLocalization builds a new store from the files.
    i18n.removeResourceBundle('en', 'translation');
    i18n.removeResourceBundle('ko', 'translation');
    expect(tr('Retry')).toBe('Retry');
    expect(tr('later.key')).toBe('later.key');
    await initLocalization(LocaleResolver.resolve(false), { languageCode: 'ko' });
    expect(tr('Retry')).toBe('재시도');
    expect(tr('a11y.new_course')).toBe(tr('a11y.new_course', {}));
  });
});

describe('counted texts', () => {
  // i18next picks the plural form by count; point and n are further values for the text, so those
  // rows carry the number twice.
  it.each([
    ['alarm.unread', { count: 1 }, '1 unread notification', { count: 2 }, '2 unread notifications'],
    [
      'common.n_points_or_more',
      { point: 1, count: 1 },
      '1 point or more',
      { point: 80, count: 80 },
      '80 points or more',
    ],
    ['n_courses_short', { n: '1', count: 1 }, '1 course', { n: '12', count: 12 }, '12 courses'],
  ])('%s reads one and many in English', async (key, one, oneText, many, manyText) => {
    const i18n = await initLocalization(LocaleResolver.resolve(false), { languageCode: 'en' });
    expect(i18n.t(key, one)).toBe(oneText);
    expect(i18n.t(key, many)).toBe(manyText);
  });
});

describe('translation files', () => {
  it('give every locale the same keys', async () => {
    const tags = ['en', 'ko', 'ja', 'vi', 'ko-OLV'];
    const keys = await Promise.all(
      tags.map(async (tag) => {
        const [languageCode, countryCode] = tag.split('-');
        const map = await PluralDotAssetLoader.load(TRANSLATION_FOLDER, { languageCode, countryCode });
        // A locale whose load yields null counts as having no keys, so the comparison fails
        // instead of skipping it.
        return Object.keys(map ?? {}).sort();
      }),
    );
    // The first tag, "en", is the reference. The tag is part of the compared object, so a failure
    // names the locale along with its missing and extra keys.
    for (const [i, tag] of tags.entries()) {
      const missing = keys[0].filter((key) => !keys[i].includes(key));
      const extra = keys[i].filter((key) => !keys[0].includes(key));
      expect({ tag, missing, extra }).toEqual({ tag, missing: [], extra: [] });
    }
  });

  // A dotted key beside a nested one of the same path hides it silently: the later one wins.
  it.each(['en', 'ko', 'ja', 'vi', 'ko-OLV'])('write every full key once in %s', (tag) => {
    // Reads the raw file rather than using the loader, because flatten has already let the later
    // entry win and the double is gone by then.
    const tree = JSON.parse(readFileSync(`${TRANSLATION_FOLDER}/${tag}.json`, 'utf8')) as object;
    const seen = new Map<string, number>();
    // Builds dotted names as flatten does and counts each leaf: { "a.b": "x", a: { b: "y" } }
    // gives "a.b" a count of 2, which the check below reports.
    const walk = (node: object, prefix: string) => {
      for (const [key, value] of Object.entries(node)) {
        const full = prefix ? `${prefix}.${key}` : key;
        if (value && typeof value === 'object') walk(value as object, full);
        else seen.set(full, (seen.get(full) ?? 0) + 1);
      }
    };
    walk(tree, '');
    expect([...seen].filter(([, count]) => count > 1).map(([key]) => key)).toEqual([]);
  });
});
