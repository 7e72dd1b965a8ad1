// The instant of a service time text, in ms. The usual ISO-8601 forms are read by a fast path (status
// rules run over whole lists); anything else goes through the shared date reader. A text that is no
// date gives null: the rules treat it as absent.
import { parseDateFormat } from '@/modules/widget/utils/date_parse';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

export function serverTime(text: string | null | undefined): number | null {
  if (!text) return null;
  const m = ISO.exec(text);
  if (!m) return parseDateFormat(text)?.getTime() ?? null;
  const [, ys, mos, ds, hs, mis, ss, fs, zone] = m;
  const y = Number(ys);
  const mo = Number(mos) - 1;
  const d = Number(ds);
  const h = hs ? Number(hs) : 0;
  const mi = mis ? Number(mis) : 0;
  const s = ss ? Number(ss) : 0;
  const ms = fs ? Number(fs.slice(0, 3).padEnd(3, '0')) : 0;
  if (mo > 11 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  if (zone === undefined && !hs) {
    // A date alone is local midnight, as the shared reader has it.
    const local = new Date(y, mo, d);
    return local.getDate() === d ? local.getTime() : null;
  }
  const utc = Date.UTC(y, mo, d, h, mi, s, ms);
  if (new Date(utc).getUTCDate() !== d) return null;
  if (zone !== undefined) return utc - offsetMinutes(zone) * 60_000;
  const local = new Date(y, mo, d, h, mi, s, ms);
  return local.getDate() === d ? local.getTime() : null;
}
