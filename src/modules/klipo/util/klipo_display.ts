// How the video-channel views write counts, likes, durations, dates, ranks and image addresses: one
// place, so that every list shows a channel or a video the same way.
import { tr } from '@/modules/common/locale/i18n';
import { FONT_FAMILY } from '@/modules/widget/theme/app_typography';
import { numberFormat } from '@/modules/common/utils/helpers';
import { relativeDateFormat } from '@/modules/widget/utils/date_utils';
import type { KlipoChannel, KlipoChannelIndicator } from '../model/klipo_channel';
import type { KlipoVideo } from '../model/klipo_video';
import { pathSegment } from '@/modules/common/network/path_segment';
import { formatPlayerTime } from './format_speed';

/** Counts in rows: "#,###". Counts in headers and ranks are plain digits (`String`). */
export function formatCount(value: number): string {
  return numberFormat(value);
}

/** A subscribed channel whose server count is still 0 shows 1; a negative count shows 0. */
export function subscriberCountOf(channel: Pick<KlipoChannel, 'isSubscribed' | 'indicator'>): number {
  const count = channel.indicator.subscriberCount;
  if (channel.isSubscribed && count === 0) return 1;
  return Math.max(0, count);
}

/** The owner sees all of the channel's videos, anyone else only the published ones. */
export function videoCountOf(indicator: KlipoChannelIndicator, isOwnChannel: boolean): number {
  return isOwnChannel ? indicator.videoCount : indicator.publishedVideoCount;
}

/** The like count never negative, plus one while the viewer likes the video. */
export function likeCountOf(video: Pick<KlipoVideo, 'liked' | 'indicator'>): number {
  return Math.max(0, video.indicator.likeCount) + (video.liked ? 1 : 0);
}

/** "mm:ss" below an hour and "h:mm:ss" from one hour, seconds rounded (as the player writes time). */
export function videoDurationText(seconds: number): string {
  const rounded = Number.isFinite(seconds) ? Math.round(seconds) : 0;
  return formatPlayerTime(rounded * 1000);
}

/** The date line of a video row, empty without `publishedAt`. */
export function videoDateText(publishedAt: string | null | undefined, absolute: boolean, now?: Date): string {
  if (!publishedAt) return '';
  return relativeDateFormat(publishedAt, { format: 'yy.MM.dd', isAbsolute: absolute, now });
}

/**
 * Ranks where equal values share a rank and the next different value takes its position: values
 * 900, 500, 500, 100 give 1, 2, 2, 4.
 */
export function tiedRanks(values: readonly number[]): number[] {
  const ranks: number[] = [];
  values.forEach((value, index) => {
    ranks.push(index > 0 && value === values[index - 1] ? ranks[index - 1] : index + 1);
  });
  return ranks;
}

/** Only http(s) addresses are drawn as images; anything else counts as no image. */
export function safeImageUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** The picture of a channel: its own, else its manager's (null: the default picture). */
export function channelPictureOf(channel: {
  profileImageUrl?: string | null;
  manager?: { profileImageUrl?: string | null } | null;
}): string | null {
  return safeImageUrl(channel.profileImageUrl) ?? safeImageUrl(channel.manager?.profileImageUrl);
}

// The record's pictures fetched ahead stay referenced until a later set replaces them.
const recordPictures: HTMLImageElement[] = [];

/**
 * Fetches a record's pictures as soon as its answer is in, ahead of the page's render with it: they
 * are then drawn with the page rather than after its first paint. Only http(s) addresses are asked.
 */
export function preloadRecordPictures(urls: readonly (string | null | undefined)[]): void {
  if (typeof Image === 'undefined') return;
  const safe = [...new Set(urls.map(safeImageUrl).filter((url): url is string => url !== null))];
  const images = safe.map((url) => {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    return image;
  });
  recordPictures.splice(0, recordPictures.length, ...images);
}

/** The start of the previous full hour (at 14:35, 13:00; at 00:20, 23:00 of the day before). */
export function rankingAsOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() - 1, 0, 0, 0);
}

/** "May 3 1 PM" in English: the locale's month and day, then its hour. */
export function rankingAsOfText(now: Date, locale?: string): string {
  const at = rankingAsOf(now);
  const day = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' }).format(at);
  const hour = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).format(at);
  return tr('as_of_date', { date: `${day} ${hour}` });
}

/** The search page's address: the keys in the given order, values encoded (blanks, Korean, "&"). */
export function klipoSearchLocation(params: readonly (readonly [string, string])[] = []): string {
  if (params.length === 0) return '/klipo/search';
  return `/klipo/search?${new URLSearchParams(params.map(([key, value]) => [key, value])).toString()}`;
}

/** The video page's address. */
export function klipoVideoLocation(id: string): string {
  return `/klipo/video/${pathSegment(id)}`;
}

/**
 * Fetches the subset of the app's face that holds the separator of the counts ("•", on the channel and
 * the video pages): the home draws none, so the subset came after a page's first layout, and the page
 * was laid out and painted again with it.
 */
export function prefetchCountsFace(): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  // A face that cannot be fetched only leaves the separator to the fallback until it comes.
  document.fonts.load(`16px ${FONT_FAMILY}`, '•').catch(() => undefined);
}
