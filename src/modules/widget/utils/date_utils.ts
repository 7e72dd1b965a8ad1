import { format as formatDate } from 'date-fns';
import { currentLocale, tr } from '@/modules/common/locale/i18n';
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

/** "3 minutes ago" and the like; the date itself after 30 days. */
export function relativeDateFormat(
  text: string | null | undefined,
  options: RelativeDateOptions = {},
): string {
  const date = parseDateFormat(text);
  if (!date) {
    logger.error(`Unable to parse date: ${JSON.stringify(text ?? null)}`);
    return '';
  }
  if (options.isAbsolute) return formatDate(date, options.format ?? 'yyyy-MM-dd HH:mm:ss');
  const now = options.now ?? new Date();
  const seconds = Math.trunc((now.getTime() - date.getTime()) / 1000);
  if (seconds < 1) return tr('just_before');
  if (seconds < 60) return tr('common.time.seconds_ago', { count: seconds });
  const minutes = Math.trunc(seconds / 60);
  if (minutes < 60) return tr('common.time.minutes_ago', { count: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return tr('common.time.hours_ago', { count: hours });
  const days = Math.trunc(hours / 24);
  if (days < 7) return tr('common.time.days_ago', { count: days });
  if (days < 30) return tr('common.time.weeks_ago', { count: Math.trunc(days / 7) });
  return formatDate(date, options.format ?? 'yy.MM.dd');
}
