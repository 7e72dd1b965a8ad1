// The video-channel upload road of the simulated tenant: frame pictures of a video at a whole second
// ("<video>/thumbnail?pos=N", 404 past the end), the technical data of an uploaded file read from its
// stored bytes, the subtitle files, the field limits of a new or changed video, and a log of the
// updates (whether "categoryIds" came) for the tests.
import { http, HttpResponse } from 'msw';
import { MEDIA_HOST, mediaTenant } from '../media/media_handlers';
import { KLIPO_MEDIA_VIDEOS, klipoTenant } from './klipo_tenant';
import type { Json } from './klipo_factory';

export interface KlipoVideoUpdateRecord {
  readonly id: string;
  readonly body: Json;
  readonly categoryIdsSent: boolean;
}

const log: { updates: KlipoVideoUpdateRecord[] } = { updates: [] };

export function recordKlipoVideoUpdate(id: string, body: Json): void {
  log.updates.push({
    id,
    body: JSON.parse(JSON.stringify(body)) as Json,
    categoryIdsSent: 'categoryIds' in body,
  });
}

export function klipoVideoUpdates(): KlipoVideoUpdateRecord[] {
  return log.updates.map((record) => ({ ...record }));
}

export function resetKlipoUploadLog(): void {
  log.updates = [];
}

const LIMITS = { complianceCode: 120, title: 30, description: 130 } as const;
export const MAX_TAGS = 5;

/** Why a create or update body is refused, or null. Lengths count UTF-16 code units. */
export function videoFieldProblem(body: Json, creating: boolean): string | null {
  for (const [key, limit] of Object.entries(LIMITS)) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${key} must be text`;
    if (value.length > limit) return `${key} is longer than ${limit}`;
  }
  if (creating || 'title' in body) {
    if (typeof body.title !== 'string' || body.title === '') return 'A video needs a title';
  }
  if (body.tagIds !== undefined && !Array.isArray(body.tagIds)) return 'tagIds must be a list';
  if (Array.isArray(body.tagIds) && body.tagIds.length > MAX_TAGS) return `At most ${MAX_TAGS} tags`;
  return null;
}

// --- reading an MP4's figures -------------------------------------------------------------------

interface Mp4Figures {
  duration: number | null;
  width: number | null;
  height: number | null;
}

function boxes(
  view: DataView,
  start: number,
  end: number,
  visit: (type: string, at: number, size: number) => void,
) {
  let at = start;
  while (at + 8 <= end) {
    let size = view.getUint32(at);
    const type = String.fromCharCode(
      view.getUint8(at + 4),
      view.getUint8(at + 5),
      view.getUint8(at + 6),
      view.getUint8(at + 7),
    );
    let header = 8;
    if (size === 1 && at + 16 <= end) {
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) size = end - at;
    if (size < header || at + size > end) return;
    visit(type, at + header, size - header);
    at += size;
  }
}

/** Duration (mvhd) and picture size (the first tkhd with one) of an MP4; nulls where unreadable. */
export function mp4Figures(bytes: Uint8Array): Mp4Figures {
  const out: Mp4Figures = { duration: null, width: null, height: null };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const walk = (start: number, end: number) =>
    boxes(view, start, end, (type, at, size) => {
      if (type === 'moov' || type === 'trak') walk(at, at + size);
      else if (type === 'mvhd' && size >= 32) {
        const version = view.getUint8(at);
        const scale = view.getUint32(at + (version === 1 ? 20 : 12));
        const length = version === 1 ? Number(view.getBigUint64(at + 24)) : view.getUint32(at + 16);
        if (scale > 0) out.duration = length / scale;
      } else if (type === 'tkhd' && out.width === null && size >= 84) {
        const version = view.getUint8(at);
        const base = at + (version === 1 ? 88 : 76);
        if (base + 8 <= at + size) {
          const width = view.getUint32(base) / 65536;
          const height = view.getUint32(base + 4) / 65536;
          if (width > 0 && height > 0) {
            out.width = Math.round(width);
            out.height = Math.round(height);
          }
        }
      }
    });
  try {
    walk(0, bytes.byteLength);
  } catch {
    // A damaged file keeps what was read.
  }
  return out;
}

function storedKeyOf(url: string): string | null {
  if (!url.startsWith(`${MEDIA_HOST}/files/`)) return null;
  return new URL(url).pathname
    .slice('/files/'.length)
    .split('/')
    .map((part) => decodeURIComponent(part))
    .join('/');
}

/** The technical data of an uploaded file, from its bytes; null when the address is not a stored file. */
export function storedVideoMeta(url: string): Json | null {
  const key = storedKeyOf(url);
  const stored = key ? mediaTenant.stored(key) : undefined;
  if (!key || !stored) return null;
  const figures = mp4Figures(stored.bytes);
  const dot = key.lastIndexOf('.');
  const seconds = figures.duration ?? 0;
  return {
    duration: seconds,
    fileSize: stored.bytes.length,
    width: figures.width,
    height: figures.height,
    fileFormat: dot < 0 ? null : key.slice(dot + 1).toLowerCase(),
    bitrate: seconds > 0 ? Math.round((stored.bytes.length * 8) / seconds) : null,
    // A file named "…subtitled…" has its subtitles made already; others are still being made.
    subtitles: /subtitled/.test(key)
      ? { DEFAULT: { status: 'SUCCEEDED', srt: `${url}.srt` } }
      : { DEFAULT: { status: 'PROCESSING', srt: null } },
  };
}

// --- frames -------------------------------------------------------------------------------------

/** How long the video at `videoUrl` runs, in seconds; null for an address the tenant does not know. */
function durationOf(videoUrl: string): number | null {
  const stored = storedVideoMeta(videoUrl);
  if (stored) return (stored.duration as number) || null;
  const sample = /\/media\/klipo\/(.+)$/.exec(new URL(videoUrl).pathname)?.[1];
  if (sample) {
    const media = Object.values(KLIPO_MEDIA_VIDEOS).find((entry) => entry.file === sample);
    return media ? media.seconds : null;
  }
  const video = klipoTenant.videos().find((entry) => entry.json.videoUrl === videoUrl);
  return video ? (video.json.duration as number) : null;
}

function framePicture(second: number): Response {
  const minutes = Math.floor(second / 60);
  const label = `${minutes}:${String(second % 60).padStart(2, '0')}`;
  const hue = (second * 37) % 360;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">` +
    `<rect width="320" height="180" fill="hsl(${hue},55%,45%)"/>` +
    `<text x="160" y="104" font-family="sans-serif" font-size="44" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`;
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
}

const frameRoutes = [
  http.get(/\/thumbnail(\?.*)?$/, ({ request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith('/thumbnail')) return undefined;
    // Only the tenant's own media: other hosts' "thumbnail" paths are not frames.
    const own =
      url.origin === MEDIA_HOST ||
      url.origin === 'https://media.palvenrook.test' ||
      url.pathname.includes('/media/klipo/');
    if (!own) return undefined;
    const pos = url.searchParams.get('pos');
    if (pos === null || !/^\d+$/.test(pos)) return HttpResponse.text('pos is required', { status: 400 });
    const video = new URL(url);
    video.pathname = url.pathname.slice(0, -'/thumbnail'.length);
    video.searchParams.delete('pos');
    const duration = durationOf(video.toString());
    const second = Number(pos);
    if (duration === null || second > Math.floor(duration)) {
      return HttpResponse.text('No frame there', { status: 404 });
    }
    return framePicture(second);
  }),
];

const SRT = (title: string) =>
  `1\n00:00:00,000 --> 00:00:02,500\n${title}\n\n2\n00:00:02,500 --> 00:00:05,000\nSubtitles made by the service\n`;

const subtitleRoutes = [
  http.get(/\/files\/.+\.srt$/, ({ request }) => {
    const url = new URL(request.url);
    if (url.origin !== MEDIA_HOST) return undefined;
    const video = storedVideoMeta(url.toString().slice(0, -'.srt'.length));
    if (!video) return HttpResponse.text('Not found', { status: 404 });
    return new HttpResponse(SRT('Uploaded video'), {
      headers: { 'Content-Type': 'application/x-subrip; charset=utf-8' },
    });
  }),
  http.get('https://media.palvenrook.test/klipo/:n/:name', ({ params }) => {
    const name = String(params.name);
    if (!name.endsWith('.srt')) return undefined;
    return new HttpResponse(SRT(`Video ${String(params.n)}`), {
      headers: { 'Content-Type': 'application/x-subrip; charset=utf-8' },
    });
  }),
];

/** Ahead of the media and video-channel handlers: their catch-all file routes would answer 404. */
export const klipoUploadHandlers = [...frameRoutes, ...subtitleRoutes];
