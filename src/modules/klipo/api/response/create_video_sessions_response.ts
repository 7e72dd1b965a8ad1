// The open call's answer of a playback session.
import { CreateVideoSessionsReason, CreateVideoSessionsResultType, membersOf } from '../../enum/klipo_enums';
import {
  enumOr,
  list,
  optional,
  optReal,
  optText,
  record,
  text,
  type RecordValue,
} from '../../model/record_kit';

/**
 * The fallback handed to `resultType` is Failure, not Success, and the one for `reason` is NONE;
 * `reason` is also wrapped as optional, while `resultType` is not.
 */
const createVideoSessionsResponseKind = record('CreateVideoSessionsResponse', {
  lastPosition: optReal,
  reason: optional(enumOr(membersOf(CreateVideoSessionsReason), CreateVideoSessionsReason.NONE)),
  resultType: enumOr(membersOf(CreateVideoSessionsResultType), CreateVideoSessionsResultType.Failure),
  sessionId: optText,
  subtitleUrls: optional(list(text)),
  videoUrl: optText,
});
export type CreateVideoSessionsResponse = RecordValue<typeof createVideoSessionsResponseKind>;
/**
 * Shares its name with the type above; TypeScript keeps types and values apart, so one import
 * brings both.
 */
export const CreateVideoSessionsResponse = createVideoSessionsResponseKind;
