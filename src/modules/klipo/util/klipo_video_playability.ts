// Who may play a video on the video page, and how tall its header is.
import { KlipoVideoStatus } from '../enum/klipo_enums';
import type { KlipoVideo } from '../model/klipo_video';
import { parseIsoAsLocal } from './klipo_format';

const ZONED = /T.*(Z|[+-]\d{2}:?\d{2})$/i;

/** A bound that is missing or cannot be read does not limit the window. */
function boundOf(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const trimmed = text.trim();
  try {
    // With a zone it is that instant; without one it is local time (also a date alone, which the
    // platform parser would take as UTC).
    const at = ZONED.test(trimmed) ? new Date(trimmed) : parseIsoAsLocal(trimmed);
    return Number.isNaN(at.getTime()) ? null : at;
  } catch {
    return null;
  }
}

/** Zone-less bounds (also a date alone) are local time; both bounds are inclusive. */
export function insideReservation(reserveDate: KlipoVideo['reserveDate'], now: Date = new Date()): boolean {
  if (!reserveDate) return false;
  const from = boundOf(reserveDate.from);
  const to = boundOf(reserveDate.to);
  if (from && now.getTime() < from.getTime()) return false;
  if (to && now.getTime() > to.getTime()) return false;
  return true;
}

export function canPlayVideo(video: KlipoVideo, isOwner: boolean, now: Date = new Date()): boolean {
  if (isOwner) return true;
  if (video.status === KlipoVideoStatus.PUBLIC) return true;
  if (video.status === KlipoVideoStatus.RESERVED) return insideReservation(video.reserveDate, now);
  return false;
}

/** Public videos of another channel are watched through a playback session. */
export function usesSession(video: KlipoVideo, isOwner: boolean): boolean {
  return !isOwner && video.status === KlipoVideoStatus.PUBLIC;
}

export function refusalTitleKey(video: KlipoVideo): string {
  return video.status === KlipoVideoStatus.RESERVED
    ? 'core.klipo.video.message.scheduled'
    : 'core.klipo.channel.message.private';
}

/** Landscape videos count as 16:9; portrait ones no narrower than 9:16. */
export function normalisedAspect(reported: number): number {
  return reported > 1 ? 16 / 9 : Math.max(reported, 9 / 16);
}

export interface HeaderHeights {
  readonly min: number;
  readonly max: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export function videoHeaderHeights(
  screenWidth: number,
  screenHeight: number,
  aspectRatio: number | null,
): HeaderHeights {
  const limit = 0.8 * screenHeight;
  const min = clamp((screenWidth * 9) / 16, 0, limit);
  const max =
    aspectRatio !== null && aspectRatio > 0 && aspectRatio < 1
      ? clamp(screenWidth / aspectRatio, min, Math.max(min, limit))
      : min;
  return { min, max };
}

/** The meta's width over height when both are known and at least 1. */
export function aspectRatioHintOf(video: KlipoVideo): number | undefined {
  const meta = video.meta;
  if (!meta) return undefined;
  const width = meta.width ?? 0;
  const height = meta.height ?? 0;
  return width >= 1 && height >= 1 ? width / height : undefined;
}
