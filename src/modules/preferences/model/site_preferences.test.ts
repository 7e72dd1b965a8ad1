/*
 * Checks how the site preferences are built from an answer and restored from their stored form,
 * including the inputs that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  sitePreferencesData,
  sitePreferencesDataFromJson,
  sitePreferencesDataToJson,
  sitePreferencesSchema,
} from './site_preferences';

describe('SitePreferencesData', () => {
  it('reads without options: empty map', () => {
    const data = sitePreferencesData(sitePreferencesSchema.parse({ logoUrl: 'x' }));
    expect(data.preference.options).toBeUndefined();
    expect(data.mapOptions).toEqual({});
  });

  // The stored map names Ranking while the options name Live, so a map derived again from the
  // options would fail here. The second check sends the data through JSON form and back, with
  // nulls for the absent texts.
  it('keeps a stored map that differs from the options', () => {
    const stored = { preference: { options: ['Live'] }, mapOptions: { Ranking: 'Ranking' } };
    const data = sitePreferencesDataFromJson(stored);
    expect(data.mapOptions).toEqual({ Ranking: 'Ranking' });
    expect(sitePreferencesDataFromJson(sitePreferencesDataToJson(data))).toEqual(data);
  });

  // Unlike an absent text, a value of the wrong type is not replaced by undefined; the whole read
  // throws.
  it.each([
    ['without mapOptions', { preference: {} }],
    ['with a number in mapOptions', { preference: {}, mapOptions: { Live: 1 } }],
    ['with a number for a text', { preference: { logoUrl: 1 }, mapOptions: {} }],
    ['with an option that is no text', { preference: { options: [1] }, mapOptions: {} }],
  ])('fails %s', (_label, json) => {
    expect(() => sitePreferencesDataFromJson(json)).toThrow();
  });
});
