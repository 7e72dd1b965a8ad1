// Badges and frames as the legacy user API lists them: every value is text, keys are the API's own.
import { z } from 'zod';
import { currentLocale } from '@/modules/common/locale/i18n';
import { localeTag } from '@/modules/common/locale/locale_resolver';
import {
  GAMIFICATION_BADGE_MODES,
  GAMIFICATION_FRAME_MODES,
  toBadgeRewardText,
  toFrameRewardText,
  type GamificationBadgeMode,
  type GamificationFrameMode,
} from './gamification_rewards';

/**
 * Null and a missing key both become undefined, so parsed records have one form of "no value"; the
 * ToJson functions below write it back as null. An empty string passes through unchanged.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? undefined);

/**
 * Accepts any string and maps a name outside `modes` to 'None', so one unknown mode does not fail
 * the whole record. The match is exact, including case, and a missing or non-text value still
 * fails. The cast keeps the compiler from checking 'None' against M, so the list passed in has to
 * be one whose type includes it.
 */
function modeOf<M extends string>(modes: readonly M[]) {
  return z
    .string()
    .transform((name): M => ((modes as readonly string[]).includes(name) ? (name as M) : ('None' as M)));
}

/**
 * Counts, points and dates are only checked to be text here. Whether they can be read as a number
 * or a date is settled later, when badgeGridData builds a cell.
 */
export const myProfileBadgeDataSchema = z.object({
  Badge_ID: z.string(),
  Badge_Name: z.string(),
  Badge_Mode: modeOf(GAMIFICATION_BADGE_MODES),
  Badge_Cnt: z.string(),
  Badge_Point: optionalText,
  Badge_AppImg_On: optionalText,
  Badge_Date: z.string(),
  Badge_isUse: z.string(),
  Get_Date: optionalText,
  is_Favorite: optionalText,
  Favorite_Date: optionalText,
});

export interface MyProfileBadgeData {
  readonly Badge_ID: string;
  readonly Badge_Name: string;
  readonly Badge_Mode: GamificationBadgeMode;
  readonly Badge_Cnt: string;
  readonly Badge_Point?: string;
  readonly Badge_AppImg_On?: string;
  readonly Badge_Date: string;
  readonly Badge_isUse: string;
  readonly Get_Date?: string;
  readonly is_Favorite?: string;
  readonly Favorite_Date?: string;
}

/**
 * Writes every key, with null for an absent value, because JSON.stringify would drop an undefined
 * one. The schema accepts those nulls again. A mode that was parsed as 'None' goes out as 'None',
 * not as the name first received.
 */
export function myProfileBadgeDataToJson(badge: MyProfileBadgeData) {
  return {
    Badge_ID: badge.Badge_ID,
    Badge_Name: badge.Badge_Name,
    Badge_Mode: badge.Badge_Mode,
    Badge_Cnt: badge.Badge_Cnt,
    Badge_Point: badge.Badge_Point ?? null,
    Badge_AppImg_On: badge.Badge_AppImg_On ?? null,
    Badge_Date: badge.Badge_Date,
    Badge_isUse: badge.Badge_isUse,
    Get_Date: badge.Get_Date ?? null,
    is_Favorite: badge.is_Favorite ?? null,
    Favorite_Date: badge.Favorite_Date ?? null,
  };
}

/**
 * Only the exact text '1' marks a favourite; undefined, '0' and 'true' do not.
 */
export const isFavoriteBadge = (badge: MyProfileBadgeData) => badge.is_Favorite === '1';

/** A copy with another favourite mark; every other field stays. */
export function copyBadge(
  badge: MyProfileBadgeData,
  changes: { is_Favorite?: string; Favorite_Date?: string | undefined },
): MyProfileBadgeData {
  // The `in` test tells a key passed as undefined from a key left out. { is_Favorite: '0',
  // Favorite_Date: undefined } clears the date, while { is_Favorite: '0' } keeps the old one; with
  // `??` a date could not be cleared. The spread has to come first so that these two fields
  // override it.
  return {
    ...badge,
    is_Favorite: 'is_Favorite' in changes ? changes.is_Favorite : badge.is_Favorite,
    Favorite_Date: 'Favorite_Date' in changes ? changes.Favorite_Date : badge.Favorite_Date,
  };
}

/**
 * One shared object fills every empty cell and is recognised by identity, so it is frozen: a write
 * through one cell would otherwise show in all of them.
 */
export const PLACEHOLDER_BADGE: MyProfileBadgeData = Object.freeze({
  Badge_ID: '',
  Badge_Name: '',
  Badge_Mode: 'None' as GamificationBadgeMode,
  Badge_Cnt: '',
  Badge_Date: '',
  Badge_isUse: '',
});

/**
 * Compares the reference, not the fields. A spread copy, a copyBadge result or a JSON round trip
 * of the placeholder is no longer a placeholder.
 */
export const isPlaceholderBadge = (badge: MyProfileBadgeData) => badge === PLACEHOLDER_BADGE;

/** The favourite strip always has at least three cells. */
export function fillPlaceholder(list: readonly MyProfileBadgeData[]): readonly MyProfileBadgeData[] {
  // A list of three or more comes back as the same array, neither copied nor cut.
  if (list.length >= 3) return list;
  // One badge gives 3 - 1 = 2 placeholders after it, and an empty list gives three. They are the
  // same object with the same empty Badge_ID, so the id cannot tell these cells apart.
  return [...list, ...Array.from({ length: 3 - list.length }, () => PLACEHOLDER_BADGE)];
}

export const myProfileFrameDataSchema = z.object({
  Frame_ID: z.string(),
  Frame_Name: z.string(),
  Frame_Desc: z.string(),
  Frame_Mode: modeOf(GAMIFICATION_FRAME_MODES),
  Frame_Cnt: z.string(),
  Frame_AppImg: optionalText,
  Frame_WebImg: optionalText,
  Frame_Date: z.string(),
  Frame_isUse: z.string(),
  Get_Date: optionalText,
  is_Favorite: optionalText,
});

export interface MyProfileFrameData {
  readonly Frame_ID: string;
  readonly Frame_Name: string;
  readonly Frame_Desc: string;
  readonly Frame_Mode: GamificationFrameMode;
  readonly Frame_Cnt: string;
  readonly Frame_AppImg?: string;
  readonly Frame_WebImg?: string;
  readonly Frame_Date: string;
  readonly Frame_isUse: string;
  readonly Get_Date?: string;
  readonly is_Favorite?: string;
}

export function myProfileFrameDataToJson(frame: MyProfileFrameData) {
  return {
    Frame_ID: frame.Frame_ID,
    Frame_Name: frame.Frame_Name,
    Frame_Desc: frame.Frame_Desc,
    Frame_Mode: frame.Frame_Mode,
    Frame_Cnt: frame.Frame_Cnt,
    Frame_AppImg: frame.Frame_AppImg ?? null,
    Frame_WebImg: frame.Frame_WebImg ?? null,
    Frame_Date: frame.Frame_Date,
    Frame_isUse: frame.Frame_isUse,
    Get_Date: frame.Get_Date ?? null,
    is_Favorite: frame.is_Favorite ?? null,
  };
}

/** What one grid cell shows, for a badge or a frame. */
export interface MyProfileGridData {
  readonly rewardText: string;
  readonly name: string;
  readonly id: string;
  readonly dateText: string;
  readonly image?: string;
}

/**
 * Reads only unsigned whole numbers: ' 12 ' gives 12, while '', '-3', '1.5' and '1,000' give 0.
 * The pattern is tested first because parseInt alone would read '1,000' as 1.
 */
function decimal(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** The earning time in the locale's numeric date form; empty when absent or not a date. */
export function gridDateText(getDate: string | undefined): string {
  if (!getDate) return '';
  // '2024-05-01 09:30:00' becomes '2024-05-01T09:30:00', the standard form, which is read as local
  // time. Parsing of the form with a space is left to each engine.
  const date = new Date(getDate.replace(' ', 'T'));
  // This check must come before formatting, since Intl.DateTimeFormat throws a RangeError on an
  // invalid date.
  if (Number.isNaN(date.getTime())) return '';
  const locale = currentLocale();
  return dayFormat(locale ? localeTag(locale) : undefined).format(date);
}

// One formatter per locale: a grid of hundreds of cells would otherwise make one per cell.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(tag: string | undefined): Intl.DateTimeFormat {
  // The empty key stands for "no tag", where Intl falls back to the runtime's default locale.
  const key = tag ?? '';
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'numeric', day: 'numeric' });
    dayFormats.set(key, format);
  }
  return format;
}

export function badgeGridData(badge: MyProfileBadgeData): MyProfileGridData {
  return {
    rewardText: toBadgeRewardText(badge.Badge_Mode, decimal(badge.Badge_Cnt)),
    name: badge.Badge_Name,
    id: badge.Badge_ID,
    dateText: gridDateText(badge.Get_Date),
    image: badge.Badge_AppImg_On,
  };
}

/**
 * The cell takes the app image; the web image and the description are not carried over. A count
 * that is not plain digits reaches the reward text as 0.
 */
export function frameGridData(frame: MyProfileFrameData): MyProfileGridData {
  return {
    rewardText: toFrameRewardText(frame.Frame_Mode, decimal(frame.Frame_Cnt)),
    name: frame.Frame_Name,
    id: frame.Frame_ID,
    dateText: gridDateText(frame.Get_Date),
    image: frame.Frame_AppImg,
  };
}

/** The local time as the favourite date: "2024-05-01 09:30:00.123". */
export function favoriteDateNow(now: Date = new Date()): string {
  // Pads to two digits so each part has a fixed width. getMonth counts from 0, so May is 4 and
  // becomes '05' after the + 1; milliseconds need three digits, so 7 becomes '007'.
  const two = (value: number) => String(value).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.${String(now.getMilliseconds()).padStart(3, '0')}`
  );
}
