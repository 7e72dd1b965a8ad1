// Ranking periods, a channel's standing in one, the latest channel ranking, point-log lines and the two
// small answers (a created id, a temporary thumbnail address).
import { KlipoPointType, KlipoRankingStatus, membersOf } from '../enum/klipo_enums';
import { KlipoChannelIndicator, KlipoChannelRanking } from './klipo_channel';
import {
  enumOr,
  integer,
  list,
  nested,
  optional,
  optInteger,
  optText,
  record,
  strictEnum,
  text,
  type RecordValue,
} from './record_kit';

/**
 * The exported object can stand in for a kind because it spreads one; its extra helpers play no
 * part in reading.
 */
const channelIndicator = nested(KlipoChannelIndicator);

/**
 * Counters are required, while the rank and the season counters may be null.
 */
const klipoRankingKind = record('KlipoRanking', {
  correctionDays: integer,
  id: text,
  indicator: channelIndicator,
  seasonIndicator: optional(channelIndicator),
  rank: optInteger,
});
export type KlipoRanking = RecordValue<typeof klipoRankingKind>;
export const KlipoRanking = klipoRankingKind;

/**
 * The period bounds stay text as received and are not parsed or compared here. An unknown status
 * such as 'ARCHIVED' reads as NONE instead of failing.
 */
const klipoRankingSettingKind = record('KlipoRankingSetting', {
  correctionDays: integer,
  id: text,
  periodFrom: text,
  periodTo: text,
  status: enumOr(membersOf(KlipoRankingStatus), KlipoRankingStatus.NONE),
  title: text,
});
export type KlipoRankingSetting = RecordValue<typeof klipoRankingSettingKind>;
export const KlipoRankingSetting = klipoRankingSettingKind;

/**
 * The setting may be absent, but `items` may not: an empty ranking has to arrive as []. Channel
 * rankings read visibility strictly, so one entry with an unknown word fails the whole answer.
 */
const fetchLatestChannelRankingResponseKind = record('FetchLatestChannelRankingResponse', {
  setting: optional(nested(klipoRankingSettingKind)),
  items: list(nested(KlipoChannelRanking)),
  totalCount: integer,
});
export type FetchLatestChannelRankingResponse = RecordValue<typeof fetchLatestChannelRankingResponseKind>;
export const FetchLatestChannelRankingResponse = fetchLatestChannelRankingResponseKind;

/**
 * `pointChange` is signed, so a loss such as -2 is valid. The type must match exactly: 'UNLIKED'
 * is read and 'UNLIKE' fails.
 */
const klipoPointKind = record('KlipoPoint', {
  createdAt: text,
  // No fallback member: an unknown kind fails the log page.
  type: strictEnum(membersOf(KlipoPointType)),
  pointChange: integer,
});
export type KlipoPoint = RecordValue<typeof klipoPointKind>;
export const KlipoPoint = klipoPointKind;

const createResponseKind = record('CreateResponse', { id: text });
export type CreateResponse = RecordValue<typeof createResponseKind>;
/** Read only. */
export const CreateResponse = { name: createResponseKind.name, fromJson: createResponseKind.fromJson };

/**
 * An answer with a null address is valid, so callers have to handle having no address.
 */
const fetchThumbnailTemporaryUrlResponseKind = record('FetchThumbnailTemporaryUrlResponse', {
  temporaryUrl: optText,
});
export type FetchThumbnailTemporaryUrlResponse = RecordValue<typeof fetchThumbnailTemporaryUrlResponseKind>;
export const FetchThumbnailTemporaryUrlResponse = fetchThumbnailTemporaryUrlResponseKind;
