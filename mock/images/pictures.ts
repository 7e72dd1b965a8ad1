// The simulated tenant's pictures, drawn from its own data as small SVG files: a cover carries its title on
// its category's colour, an avatar the member's initials, a banner its text. An <img> and the image cache
// (which keeps the answer's type on its blob) both show SVG, and nothing here is ever drawn to a canvas.
import { HttpResponse } from 'msw';

const PALETTE = [
  '#2e84ff',
  '#ff5f3d',
  '#7b4dff',
  '#00a2ff',
  '#35b36b',
  '#f2a900',
  '#e0457b',
  '#1f9e9e',
  '#545454',
];

/** A colour of the palette chosen by `key`: the same key always has the same colour. */
export function colourOf(key: string): string {
  let hash = 0;
  for (const char of key) hash = (Math.imul(hash, 31) + char.charCodeAt(0)) | 0;
  return PALETTE[Math.abs(hash) % PALETTE.length];
}

/** Up to two initials of a name ("Kim Minji" -> "KM", "minji" -> "M"). */
export function initialsOf(name: string): string {
  const words = name
    .replace(/[@._-]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const letters = words.slice(0, 2).map((word) => [...word][0].toUpperCase());
  return letters.join('') || '?';
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (char) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[char]!,
  );
}

/** Splits `text` into at most `maxLines` lines of about `perLine` characters, the last cut with "…". */
export function wrapText(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.trim().split(/\s+/)) {
    const next = line ? `${line} ${word}` : word;
    if ([...next].length <= perLine || !line) line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] = `${[...kept[maxLines - 1]].slice(0, perLine - 1).join('')}…`;
  return kept;
}

export type PictureKind = 'cover' | 'banner' | 'avatar' | 'frame' | 'badge' | 'photo';

export interface PictureSpec {
  readonly kind: PictureKind;
  /** The title of a cover, banner or photo; the name an avatar or badge shows the initials of. */
  readonly text: string;
  /** A smaller line under the title (a cover's category, a banner's kind). */
  readonly caption?: string;
  /** The background; by default the colour of the text. */
  readonly colour?: string;
  readonly width?: number;
  readonly height?: number;
}

const SIZES: Record<PictureKind, [number, number]> = {
  cover: [480, 480],
  banner: [1080, 404],
  avatar: [160, 160],
  frame: [160, 160],
  badge: [120, 120],
  photo: [800, 600],
};

const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/** The SVG text of a picture. */
export function pictureSvg(spec: PictureSpec): string {
  const [width, height] = [spec.width ?? SIZES[spec.kind][0], spec.height ?? SIZES[spec.kind][1]];
  const colour = spec.colour ?? colourOf(spec.text);
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;
  const side = Math.min(width, height);
  switch (spec.kind) {
    case 'avatar':
    case 'badge': {
      const r = side / 2;
      const shape =
        spec.kind === 'avatar'
          ? `<rect width="100%" height="100%" fill="${colour}"/>`
          : `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${colour}"/>` +
            `<circle cx="${width / 2}" cy="${height / 2}" r="${r * 0.8}" fill="none" stroke="#ffffff" stroke-width="${side / 24}" opacity="0.7"/>`;
      return (
        `${open}${shape}<text x="50%" y="50%" dy="0.35em" text-anchor="middle" ${FONT} font-size="${side * 0.4}" ` +
        `font-weight="700" fill="#ffffff">${escapeXml(initialsOf(spec.text))}</text></svg>`
      );
    }
    case 'frame':
      // A ring around the avatar it is drawn over; the middle stays clear.
      return (
        `${open}<circle cx="${width / 2}" cy="${height / 2}" r="${side * 0.46}" fill="none" stroke="${colour}" ` +
        `stroke-width="${side * 0.08}"/></svg>`
      );
    default: {
      // A cover is cut to any shape (tall grid cells, wide detail headers): its text keeps to the middle.
      const box = spec.kind === 'cover' ? side * 0.6 : width * 0.84;
      const fontSize = Math.round(spec.kind === 'cover' ? side * 0.085 : height * 0.12);
      const perLine = Math.max(6, Math.floor(box / (fontSize * 0.56)));
      const lines = wrapText(spec.text, perLine, 3);
      const captionSize = Math.round(fontSize * 0.6);
      const blockHeight = lines.length * fontSize * 1.2 + (spec.caption ? captionSize * 1.6 : 0);
      const top = (height - blockHeight) / 2 + fontSize;
      const x = Math.round(width / 2);
      const title = lines
        .map(
          (line, i) =>
            `<text x="${x}" y="${Math.round(top + i * fontSize * 1.2)}" text-anchor="middle" ${FONT} ` +
            `font-size="${fontSize}" font-weight="700" fill="#ffffff">${escapeXml(line)}</text>`,
        )
        .join('');
      const caption = spec.caption
        ? `<text x="${x}" y="${Math.round(top + lines.length * fontSize * 1.2 + captionSize * 0.6)}" ` +
          `text-anchor="middle" ${FONT} font-size="${captionSize}" fill="#ffffff" opacity="0.85">` +
          `${escapeXml(spec.caption)}</text>`
        : '';
      // Two soft circles keep a flat colour from looking like a missing picture.
      const decor =
        `<circle cx="${width * 0.88}" cy="${height * 0.2}" r="${side * 0.42}" fill="#ffffff" opacity="0.12"/>` +
        `<circle cx="${width * 0.75}" cy="${height * 1.05}" r="${side * 0.5}" fill="#000000" opacity="0.08"/>`;
      return `${open}<rect width="100%" height="100%" fill="${colour}"/>${decor}${title}${caption}</svg>`;
    }
  }
}

/** The answer of a picture address. */
export function pictureResponse(spec: PictureSpec): Response {
  return new HttpResponse(pictureSvg(spec), {
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  });
}

/** The path of a picture address without the server's "/resize" prefix (the image widget asks for it). */
export function picturePath(url: string): string {
  return new URL(url).pathname.replace(/^\/resize(?=\/)/, '');
}

/** "home-notice.png" -> "home notice": the last path segment of an address as words. */
export function wordsOfPath(pathname: string): string {
  const last = decodeURIComponent(pathname.split('/').filter(Boolean).pop() ?? '');
  return (
    last
      .replace(/\.[a-z0-9]+$/i, '')
      .replace(/[-_]+/g, ' ')
      .trim() || 'Picture'
  );
}
