/*
 * Sends likes, unlikes and watch-time records to the short-video client and offers both commands
 * as TanStack mutation options. A like goes through the global event bus, so the rest of the app
 * can learn the new state; a watch-time record announces nothing.
 */
import { mutationOptions } from '@tanstack/react-query';
import { EventBusExt } from '@/modules/common/global/global_event';
import type { LikeShortRequest } from '../api/request/like_short_request';
import type { ShortLogRequest } from '../api/request/short_log_request';
import type { LogShortResponse } from '../api/response/log_short_response';
import { SHORT_LIKED, ShortLikedEvent } from '../model/event/event_type';
import { shortsClientProvider } from './shorts_client_provider';
import { shortsKeys } from './shorts_keys';

/** Likes or unlikes; "liked" is announced only after the call succeeded. The count is never clamped. */
export async function likeShort(request: LikeShortRequest): Promise<void> {
  const client = shortsClientProvider();
  const call = request.isLiked ? client.likeShort(request.id) : client.cancelLikeShort(request.id);
  // The payload comes from the request, not from the server's answer: with curLikeCount 4, a like
  // carries 5 and an unlike 3. So curLikeCount must be the count before the tap.
  await EventBusExt.sendGlobalEvent(call, SHORT_LIKED, () =>
    new ShortLikedEvent(
      request.id,
      request.isLiked,
      request.isLiked ? request.curLikeCount + 1 : request.curLikeCount - 1,
    ).toJson(),
  );
}

export const likeShortProvider = mutationOptions({
  mutationKey: shortsKeys.like(),
  mutationFn: likeShort,
});

/** Posts one watch-time record; yields the answer inside the envelope. */
export async function logShort(request: ShortLogRequest): Promise<LogShortResponse> {
  return (await shortsClientProvider().logShort(request)).data;
}

export const logShortProvider = mutationOptions({
  mutationKey: shortsKeys.log(),
  mutationFn: logShort,
});
