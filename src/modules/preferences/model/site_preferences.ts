/*
 * Defines the site preferences and the stored form that pairs them with a map of option names. A
 * fresh answer goes through sitePreferencesData, which builds the map, while a stored copy is
 * parsed with the map it already has. The two toJson functions write what the stored form's schema
 * can read back.
 */
import { z } from 'zod';

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

export const sitePreferencesSchema = z.object({
  applicationLogoUrl: optionalText,
  logoUrl: optionalText,
  loginIdPlaceholder: optionalText,
  loginPasswordPlaceholder: optionalText,
  options: z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? undefined),
});
export type SitePreferences = z.infer<typeof sitePreferencesSchema>;

export interface SitePreferencesData {
  readonly preference: SitePreferences;
  readonly mapOptions: Readonly<Record<string, string>>;
}

/**
 * Undefined is written as null, which the schema accepts and turns back into undefined. Empty
 * options stay an empty list, distinct from absent ones.
 */
export function sitePreferencesToJson(p: SitePreferences) {
  return {
    applicationLogoUrl: p.applicationLogoUrl ?? null,
    logoUrl: p.logoUrl ?? null,
    loginIdPlaceholder: p.loginIdPlaceholder ?? null,
    loginPasswordPlaceholder: p.loginPasswordPlaceholder ?? null,
    options: p.options ? [...p.options] : null,
  };
}

/** Every option name as both key and value. */
export function sitePreferencesData(preference: SitePreferences): SitePreferencesData {
  const mapOptions: Record<string, string> = {};
  // Repeated names fall on the same key: ['Live', 'Live', 'Ranking'] gives two entries. Absent
  // options give an empty map.
  for (const name of preference.options ?? []) mapOptions[name] = name;
  return { preference, mapOptions };
}

// The stored copy keeps its own "mapOptions"; it is not derived again.
export const sitePreferencesDataSchema = z.object({
  preference: sitePreferencesSchema,
  mapOptions: z.record(z.string(), z.string()),
});

/**
 * Both keys are required here, and a copy without mapOptions throws instead of getting a derived
 * map.
 */
export function sitePreferencesDataFromJson(json: unknown): SitePreferencesData {
  return sitePreferencesDataSchema.parse(json);
}

export function sitePreferencesDataToJson(data: SitePreferencesData) {
  return { preference: sitePreferencesToJson(data.preference), mapOptions: { ...data.mapOptions } };
}
