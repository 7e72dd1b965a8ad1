/*
 * Describes the preferences record with zod schemas and converts it from and to JSON. The schemas
 * are lenient about names and absences but strict about shape: an unknown name becomes a fallback
 * and a null becomes undefined, while a wrong type or a missing required field throws.
 * preferencesToJson writes the reverse form, which the schema can read back to an equal record.
 * The file also supplies the default record and derives the site service switches from a record.
 */
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';

export const TIME_DISPLAY_TYPES = ['Absolute', 'Relative', 'None'] as const;
export type TimeDisplayType = (typeof TIME_DISPLAY_TYPES)[number];
export const PROFILE_DISPLAY_MODES = ['DEFAULT', 'WITH_GROUP', 'None'] as const;
export type ProfileDisplayMode = (typeof PROFILE_DISPLAY_MODES)[number];
export const PROGRESS_DISPLAY_FORMATS = ['Progress', 'Status'] as const;
export type ProgressDisplayFormat = (typeof PROGRESS_DISPLAY_FORMATS)[number];
export const SITE_OPTIONS = [
  'Admin',
  'Mobile',
  'Editor',
  'Stats',
  'Sdk',
  'Template',
  'Staff',
  'Ranking',
  'Devidezozidav',
  'Live',
  'Attendance',
  'Snapmodule',
  'Myinterestkeyword',
  'Chatbot',
  'Quickmaker',
  'Briskcontents',
  'Translation',
  'Unknown',
] as const;
export type SiteOptions = (typeof SITE_OPTIONS)[number];

/** An enumeration by name: a text that names no member gives the fallback. */
function byName<T extends string>(names: readonly T[], fallback: T) {
  // The fallback covers unknown strings; a number or null still fails the parse. The match is
  // exact, so 'live' is not 'Live'.
  return z.string().transform((v) => ((names as readonly string[]).includes(v) ? (v as T) : fallback));
}

/**
 * Null and a missing key both read as undefined, which leaves callers one kind of absence to test
 * for. An empty string is kept.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

/**
 * Wraps a schema so that absence is let through without running it. An absent timeDisplay
 * therefore stays undefined, while an unknown one such as 'X' becomes 'None'.
 */
function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => v ?? undefined);
}

export const preferenceCustomSchema = z.object({
  timeDisplay: optional(byName(TIME_DISPLAY_TYPES, 'None')),
  devidEzozidavName: optionalText,
  appLogoUrl: optionalText,
});
/**
 * The record as a whole may be absent in the preferences, but once present it needs both fields:
 * one without editableName fails the entire parse.
 */
export const preferenceMemberSchema = z.object({
  profileDisplayMode: byName(PROFILE_DISPLAY_MODES, 'None'),
  editableName: z.boolean(),
});
export const chatbotSettingsSchema = z.object({ logoUrl: optionalText, menuName: optionalText });
export const displaySettingsSchema = z.object({
  progressDisplayFormat: byName(PROGRESS_DISPLAY_FORMATS, 'Progress'),
});
export const rankingSettingsSchema = z.object({ visibilityOfRankingMenuOfLearner: z.boolean() });
export const shownLearnersSchema = z.object({ shownLearners: z.boolean() });

/**
 * Options is the one required key. Unknown entries are replaced rather than dropped, so the length
 * and order stay: ['Live', 'Foo'] reads as ['Live', 'Unknown'].
 */
export const preferencesSchema = z.object({
  custom: optional(preferenceCustomSchema),
  member: optional(preferenceMemberSchema),
  options: z.array(byName(SITE_OPTIONS, 'Unknown')),
  chatbotSettings: optional(chatbotSettingsSchema),
  displaySettings: optional(displaySettingsSchema),
  gamification: optional(rankingSettingsSchema),
  snapModule: optional(shownLearnersSchema),
  briskContents: optional(shownLearnersSchema),
  myInterestKeyword: optional(shownLearnersSchema),
});
export type Preferences = z.infer<typeof preferencesSchema>;
export type PreferenceCustom = z.infer<typeof preferenceCustomSchema>;
export type ShownLearnersSettings = z.infer<typeof shownLearnersSchema>;

/**
 * Throws a ZodError when the input does not fit, so callers that read stored text need to catch
 * it.
 */
export function preferencesFromJson(json: unknown): Preferences {
  return preferencesSchema.parse(json);
}

function shownLearnersToJson(value: ShownLearnersSettings | undefined) {
  return value ? { shownLearners: value.shownLearners } : null;
}

/**
 * Absent values are written as explicit nulls, so each key is present in the output, and the
 * schema turns the nulls back into undefined on reading. The keys follow a fixed order that the
 * tests check. A field added to the schema has to be added here too, or it is lost on the way
 * through JSON.
 */
export function preferencesToJson(p: Preferences) {
  return {
    custom: p.custom
      ? {
          timeDisplay: p.custom.timeDisplay ?? null,
          devidEzozidavName: p.custom.devidEzozidavName ?? null,
          appLogoUrl: p.custom.appLogoUrl ?? null,
        }
      : null,
    member: p.member
      ? { profileDisplayMode: p.member.profileDisplayMode, editableName: p.member.editableName }
      : null,
    options: [...p.options],
    chatbotSettings: p.chatbotSettings
      ? { logoUrl: p.chatbotSettings.logoUrl ?? null, menuName: p.chatbotSettings.menuName ?? null }
      : null,
    displaySettings: p.displaySettings
      ? { progressDisplayFormat: p.displaySettings.progressDisplayFormat }
      : null,
    gamification: p.gamification
      ? { visibilityOfRankingMenuOfLearner: p.gamification.visibilityOfRankingMenuOfLearner }
      : null,
    snapModule: shownLearnersToJson(p.snapModule),
    briskContents: shownLearnersToJson(p.briskContents),
    myInterestKeyword: shownLearnersToJson(p.myInterestKeyword),
  };
}

/** The built-in preferences, made fresh on each use. */
export function getDefaultPreference(): Preferences {
  // The name goes through tr at call time, so it is looked up when the defaults are needed and not
  // once when the module loads.
  return {
    custom: { timeDisplay: 'None', devidEzozidavName: tr('Brisk Together'), appLogoUrl: undefined },
    member: { profileDisplayMode: 'DEFAULT', editableName: false },
    options: [],
    chatbotSettings: { logoUrl: undefined, menuName: undefined },
    displaySettings: { progressDisplayFormat: 'Progress' },
    gamification: undefined,
    snapModule: undefined,
    briskContents: undefined,
    myInterestKeyword: undefined,
  };
}

/** The site services derived from the preferences. */
export interface SiteServiceOption {
  readonly contentsEnabled: boolean;
  readonly interestKeywordsEnabled: boolean;
}

/**
 * Comparing with true folds an absent record into false: a service is on just when its record is
 * present and shownLearners is true.
 */
export function siteServicesOf(p: Preferences): SiteServiceOption {
  return {
    contentsEnabled: p.briskContents?.shownLearners === true,
    interestKeywordsEnabled: p.myInterestKeyword?.shownLearners === true,
  };
}
