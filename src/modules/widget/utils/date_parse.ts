// The server's date texts read, apart from the formatting: records read dates before anything is drawn.
import { isValid, parseISO } from 'date-fns';

/** The parsed date and time of a server date text, or null when it is not a date. */
export function parseDateFormat(text: string | null | undefined): Date | null {
  if (!text) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}
