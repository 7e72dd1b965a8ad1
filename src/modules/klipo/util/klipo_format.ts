// Texts of numbers and dates for the video edit page.

/** "-" for no, zero or a negative rate; otherwise whole kilobits per second ("128kbps"). */
export function formatBitrate(bitsPerSecond: number | null | undefined): string {
  if (bitsPerSecond === null || bitsPerSecond === undefined || !(bitsPerSecond > 0)) return '-';
  return `${roundHalfAway(bitsPerSecond / 1000)}kbps`;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** One decimal, trailing zeros cut: "500 B", "1.5 KB", "1 MB"; at most TB. */
export function formatFileSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${trimZero(value.toFixed(1))} ${UNITS[unit]}`;
}

/** Cuts the trailing zeros of a fraction and a point left bare: "10.0" gives "10", "1.5" stays. */
export function trimZero(text: string): string {
  // Only zeros after the point: the zeros of a whole number ("100") are digits, not padding.
  return text.replace(/\.0+$|(\.\d*?[1-9])0+$/, '$1');
}

/** An ISO-8601 date text whose zone is ignored; the zone-less part is taken as local time. */
export class IsoFormatError extends Error {
  override readonly name = 'FormatException';
}

const ZONE = /(Z|[+-]\d{2}:\d{2})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

/**
 * Reads a date and time as the local wall time it names: one trailing "Z" or "±hh:mm" is dropped. A
 * date-only text is local midnight too (the platform parser would take it as UTC). A zone written
 * without a colon ("+0900") is kept and applied.
 */
export function parseIsoAsLocal(text: string): Date {
  const local = text.trim().replace(ZONE, '');
  const match = ISO.exec(local);
  if (match) {
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = ''] = match;
    const date = new Date(
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      Number(fraction.padEnd(3, '0').slice(0, 3)),
    );
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) {
      throw new IsoFormatError(`Invalid date format: ${text}`);
    }
    return date;
  }
  const parsed = new Date(local);
  if (Number.isNaN(parsed.getTime()) || !/^\d{4}-\d{2}-\d{2}/.test(local)) {
    throw new IsoFormatError(`Invalid date format: ${text}`);
  }
  return parsed;
}
