// Titles and labels arrive HTML-escaped; they are decoded and then drawn as text only.
let decoder: HTMLTextAreaElement | null = null;

/** The text with its named and numeric character references decoded; tags stay text. */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  // A textarea parses its content as text: no element is ever made from it.
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}

const DAY_MS = 86_400_000;

/**
 * Whether a notice still counts as new: whole days since its date, cut toward zero, at most 7 (so up to
 * just under 8 days; a date in the future counts as new). An unreadable date is not new.
 */
export function shouldDisplayNew(displayDate: string, now: number = Date.now()): boolean {
  if (!displayDate) return false;
  const time = Date.parse(displayDate);
  if (Number.isNaN(time)) return false;
  return Math.trunc((now - time) / DAY_MS) <= 7;
}
