// Rules of the video edit form and its thumbnail: what counts as a change, when Done may save, the
// frame address of a captured position, the image checks and the subtitle file's name.
import { KlipoThumbnailType } from '../enum/klipo_enums';
import type { KlipoTag, KlipoVideo, KlipoVideoCategoryRef } from '../model/klipo_video';

export const VIDEO_FILE_LIMIT = 524_288_000;
export const THUMBNAIL_FILE_LIMIT = 4_194_304;
export const MAX_VIDEO_TAGS = 5;
export const COMPLIANCE_CODE_LIMIT = 120;
export const TITLE_LIMIT = 30;
export const DESCRIPTION_LIMIT = 130;
export const THUMBNAIL_EXTENSIONS = ['jpg', 'jpeg', 'png'] as const;

export interface VideoEditForm {
  readonly complianceCode: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string | null;
  readonly thumbnailType: KlipoThumbnailType | null;
  readonly useComment: boolean;
  readonly tags: readonly KlipoTag[];
  readonly tagsChanged: boolean;
  readonly categories: readonly KlipoVideoCategoryRef[];
  readonly categoriesChanged: boolean;
}

export function initialVideoEditForm(video: KlipoVideo | null): VideoEditForm {
  return {
    complianceCode: video?.complianceCode ?? '',
    title: video?.title ?? '',
    description: video?.description ?? '',
    thumbnailUrl: video?.thumbnailUrl ?? null,
    thumbnailType: video?.thumbnailType ?? null,
    useComment: video?.useComment === true,
    tags: video?.tags ?? [],
    tagsChanged: false,
    categories: video?.categories ?? [],
    categoriesChanged: false,
  };
}

/** Against the loaded video, or against an empty form (no thumbnail, comments off) for a new upload. */
export function hasVideoEditChanges(form: VideoEditForm, video: KlipoVideo | null): boolean {
  return (
    form.complianceCode !== (video?.complianceCode ?? '') ||
    form.title !== (video?.title ?? '') ||
    form.description !== (video?.description ?? '') ||
    form.thumbnailUrl !== (video?.thumbnailUrl ?? null) ||
    form.thumbnailType !== (video?.thumbnailType ?? null) ||
    form.useComment !== (video?.useComment === true) ||
    form.tagsChanged ||
    form.categoriesChanged
  );
}

/** Blank-only texts count as filled: only an empty code or title stops a save. */
export function canSaveVideoEdit(form: VideoEditForm, video: KlipoVideo | null): boolean {
  return hasVideoEditChanges(form, video) && form.complianceCode !== '' && form.title !== '';
}

/** Whether a thumbnail event is meant for this form: a new upload takes only events without an id. */
export function thumbnailEventApplies(eventId: string | null | undefined, videoId: string | null): boolean {
  const id = eventId ?? '';
  // Another video's frame must never land on an upload that has no id yet.
  return videoId ? id === videoId : id === '';
}

/**
 * The service's frame image of `videoUrl` at the position, in whole seconds: the path gains a
 * "thumbnail" segment and the query a "pos", so a signed address keeps its own query.
 */
export function thumbnailFrameUrl(videoUrl: string, positionMs: number): string {
  const seconds = Math.max(0, Math.trunc(positionMs / 1000));
  const url = new URL(videoUrl, window.location.href);
  url.pathname = `${url.pathname.replace(/\/+$/, '')}/thumbnail`;
  url.searchParams.set('pos', String(seconds));
  return url.toString();
}

export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export type SniffedImage = 'jpeg' | 'png';

/** The picture's kind read from its first bytes: JPEG (FF D8 FF) or PNG (its 8-byte signature). */
export function sniffImageType(bytes: Uint8Array): SniffedImage | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((byte, i) => bytes[i] === byte)) return 'png';
  return null;
}

export type ThumbnailRefusal = 'size' | 'type';

/** The size is checked first, then the name's extension, then the bytes themselves. */
export function checkThumbnailFile(
  name: string,
  size: number,
  head: Uint8Array,
): { ok: true; kind: SniffedImage } | { ok: false; reason: ThumbnailRefusal } {
  if (size > THUMBNAIL_FILE_LIMIT) return { ok: false, reason: 'size' };
  if (!(THUMBNAIL_EXTENSIONS as readonly string[]).includes(extensionOf(name))) {
    return { ok: false, reason: 'type' };
  }
  const kind = sniffImageType(head);
  return kind ? { ok: true, kind } : { ok: false, reason: 'type' };
}

/** The name sent with the picture: its extension follows the bytes, not the picked name. */
export function thumbnailUploadName(name: string, kind: SniffedImage): string {
  const dot = name.lastIndexOf('.');
  const base = (dot < 0 ? name : name.slice(0, dot)) || 'thumbnail';
  return `${base}.${kind === 'png' ? 'png' : 'jpg'}`;
}

/** "<title>.srt" without separators, ".." or control characters; "subtitle.srt" when nothing is left. */
export function srtFileName(title: string): string {
  const cleaned = title
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .split(/[\\/:*?"<>|]+/)
    .map((part) =>
      part
        .replace(/\.{2,}/g, '.')
        .trim()
        .replace(/^\.+|\.+$/g, '')
        .trim(),
    )
    .filter(Boolean)
    .join(' ')
    .replace(/\s+/g, ' ');
  return `${cleaned || 'subtitle'}.srt`;
}

export function isWebAddress(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** A sheet's answer cut to the tag limit. */
export function capTags(tags: readonly KlipoTag[]): KlipoTag[] {
  return tags.slice(0, MAX_VIDEO_TAGS);
}
