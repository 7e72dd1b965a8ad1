import { format as formatDate } from 'date-fns';
import { appI18n, currentLocale, tr } from '@/modules/common/locale/i18n';
import type { i18n } from 'i18next';
import { localeTag } from '@/modules/common/locale/locale_resolver';
import { logger } from '@/modules/common/logger';
import { parseDateFormat } from './date_parse';

function formattingLocale(): string | undefined {
  const locale = currentLocale();
  return locale ? localeTag(locale) : undefined;
}

export { parseDateFormat };

// One formatter a locale and form: making one per call is dear, the first of a locale most of all.
const numericFormats = new Map<string, Intl.DateTimeFormat>();

function numericFormat(withSeconds: boolean): Intl.DateTimeFormat {
  const locale = formattingLocale();
  const key = `${locale ?? ''}|${withSeconds ? 's' : ''}`;
  let format = numericFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      ...(withSeconds ? { second: '2-digit' } : {}),
      hourCycle: 'h23',
    });
    numericFormats.set(key, format);
  }
  return format;
}

function numericDateTime(text: string | null | undefined, withSeconds: boolean): string {
  if (!text) return '';
  const date = parseDateFormat(text);
  if (!date) return '';
  return numericFormat(withSeconds).format(date);
}

/** Makes the formatter of `Pp` for the selected locale ahead of its first use. */
export function prepareDateFormats(): void {
  numericFormat(false);
}

/** Local numeric date with 24-hour hours and minutes. */
export function Pp(text: string | null | undefined): string {
  return numericDateTime(text, false);
}

/** Local numeric date with 24-hour hours, minutes and seconds. */
export function Ppp(text: string | null | undefined): string {
  return numericDateTime(text, true);
}

export interface RelativeDateOptions {
  /** A date-fns pattern for the absolute forms. */
  readonly format?: string;
  readonly isAbsolute?: boolean;
  /** The moment to count from (default: now). */
  readonly now?: Date;
}

// A long list draws the same few dates and phrases again on every row it mounts, and the parse, the
// plural lookup of a phrase and date-fns' format were a good part of a row's render: each is kept.
const MEMO_LIMIT = 500;

function remember<V>(memo: Map<string, V>, key: string, make: () => V): V {
  const known = memo.get(key);
  if (known !== undefined || memo.has(key)) return known as V;
  const value = make();
  // The oldest goes first.
  if (memo.size >= MEMO_LIMIT) memo.delete(memo.keys().next().value!);
  memo.set(key, value);
  return value;
}

const parsedTimes = new Map<string, number | null>();
const absoluteTexts = new Map<string, string>();
// Per localisation store (start-up makes a new one for another locale), and by its language.
const phrasesByStore = new WeakMap<i18n, Map<string, string>>();

function parsedTime(text: string | null | undefined): number | null {
  if (!text) return null;
  return remember(parsedTimes, text, () => parseDateFormat(text)?.getTime() ?? null);
}

function absoluteText(text: string, time: number, pattern: string): string {
  return remember(absoluteTexts, `${pattern}|${text}`, () => formatDate(new Date(time), pattern));
}

function phrase(key: string, count?: number): string {
  let store: i18n;
  try {
    store = appI18n();
  } catch {
    return count === undefined ? tr(key) : tr(key, { count });
  }
  let phrases = phrasesByStore.get(store);
  if (!phrases) phrasesByStore.set(store, (phrases = new Map()));
  return remember(phrases, `${store.language}|${key}|${count ?? ''}`, () =>
    count === undefined ? tr(key) : tr(key, { count }),
  );
}

/** "3 minutes ago" and the like; the date itself after 30 days. */
export function relativeDateFormat(
  text: string | null | undefined,
  options: RelativeDateOptions = {},
): string {
  const time = parsedTime(text);
  if (time === null) {
    logger.error(`Unable to parse date: ${JSON.stringify(text ?? null)}`);
    return '';
  }
  if (options.isAbsolute) return absoluteText(text!, time, options.format ?? 'yyyy-MM-dd HH:mm:ss');
  const now = options.now ?? new Date();
  const seconds = Math.trunc((now.getTime() - time) / 1000);
  if (seconds < 1) return phrase('just_before');
  if (seconds < 60) return phrase('common.time.seconds_ago', seconds);
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return phrase('common.time.minutes_ago', minutes);
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return phrase('common.time.hours_ago', hours);
  const days = Math.trunc(hours / 24);
  if (days < 7) return phrase('common.time.days_ago', days);
  if (days < 30) return phrase('common.time.weeks_ago', Math.trunc(days / 7));
  return absoluteText(text!, time, options.format ?? 'yy.MM.dd');
}
