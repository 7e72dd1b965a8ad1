import type { Argb } from '../theme/app_colors';

const BLACK: Argb = 0xff000000;
const TRANSPARENT: Argb = 0x00000000;

function argb(alpha: number, r: number, g: number, b: number): Argb {
  return (((alpha & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

function int(text: string | undefined): number {
  const n = Number.parseInt((text ?? '').trim(), 10);
  return Number.isNaN(n) ? 0 : n;
}

function opacityToAlpha(opacity: number): number {
  return Math.round(Math.min(1, Math.max(0, opacity)) * 255);
}

function inner(text: string, prefix: number): string[] {
  return text.slice(prefix, text.length - 1).split(',');
}

/**
 * The colour a text names: "rgba(r, g, b[, a])", "rgb(r, g, b)", "#rgb", "#rrggbb", "#aarrggbb"
 * (the "#" optional) or "none"; anything else is black. Never fails.
 */
export function hexOrRGBToColor(text: string | null | undefined): Argb {
  try {
    const value = (text ?? '').trim();
    if (value.startsWith('rgba')) {
      const parts = inner(value, 5);
      if (parts.length < 3) return BLACK;
      const opacity = parts.length >= 4 ? Number.parseFloat(parts[3].trim()) : 1;
      return argb(
        opacityToAlpha(Number.isNaN(opacity) ? 1 : opacity),
        int(parts[0]),
        int(parts[1]),
        int(parts[2]),
      );
    }
    if (value.startsWith('rgb')) {
      const parts = inner(value, 4);
      return argb(0xff, int(parts[0]), int(parts[1]), int(parts[2]));
    }
    const hex = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(value);
    if (hex) {
      let digits = hex[1];
      // CSS short form: each digit doubled (#f00 is #ff0000).
      if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
      if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
      return Number.parseInt(digits, 16) >>> 0;
    }
    if (value === 'none') return TRANSPARENT;
    return BLACK;
  } catch {
    return BLACK;
  }
}

/** "rgba(r, g, b, a)" with the opacity to one decimal. */
export function colorToRGBA(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${(a / 255).toFixed(1)})`;
}
