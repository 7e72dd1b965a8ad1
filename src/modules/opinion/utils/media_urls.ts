/** The address when it is an http(s) address, else the empty text: media load only from the web. */
export function webMediaUrl(url: string | null | undefined): string {
  if (!url) return '';
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : '';
  } catch {
    return '';
  }
}

/** The WebP picture of a sticker: only a ".png" file extension changes. */
export function stickerWebpUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (!parsed.pathname.endsWith('.png')) return url;
    parsed.pathname = `${parsed.pathname.slice(0, -'.png'.length)}.webp`;
    return parsed.toString();
  } catch {
    return url.replace(/\.png$/, '.webp');
  }
}

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The link box's address: kept as written, "https://" put in front only when it has no scheme. */
export function linkBoxAddress(url: string): string {
  const trimmed = url.trim();
  const scheme = SCHEME.exec(trimmed);
  // "host:8080/path" names a port, not a scheme.
  const isScheme = scheme !== null && !/^\d/.test(trimmed.slice(scheme[0].length));
  return isScheme ? trimmed : `https://${trimmed}`;
}

/** Remaining time: H:MM:SS from one hour on, else MM:SS. */
export function remainingTimeText(durationMs: number | null, positionMs: number | null): string {
  if (durationMs === null || positionMs === null) return '';
  const total = Math.max(0, Math.floor((durationMs - positionMs) / 1000));
  const hours = Math.floor(total / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const rest = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/** The slider's value from 0 to 1. */
export function sliderValue(durationMs: number | null, positionMs: number | null): number {
  if (durationMs === null || positionMs === null) return 0;
  const duration = Math.round(durationMs);
  const position = Math.round(positionMs);
  if (position < 1 || duration <= 0 || position >= duration) return 0;
  return position / duration;
}
