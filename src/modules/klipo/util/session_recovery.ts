// Telling a dead playback session apart from other failures, and getting a new one in its place.
import { isHttpFailure } from '@/modules/common/network/http_failure';
import { ServerError } from '@/modules/common/network/response_data';
import type { CreateVideoSessionsResponse } from '../api/response/create_video_sessions_response';
import {
  mutateCreateVideoSessions,
  type CreateSessionsHooks,
} from '../provider/command/video_sessions/mutate_create_video_sessions';

/**
 * Read only by isSessionNotFound, as the second sign of a lost session when the status is not 404.
 */
export const SESSION_EXPIRED_CODES: readonly number[] = [14000010, 14000012];

export const SessionRecovery = {
  isSessionNotFound(error: unknown): boolean {
    if (!isHttpFailure(error)) return false;
    const response = error.response;
    if (!response) return false;
    // A 404 decides by status alone. With any other status the body decides: a 400 carrying
    // errorCode 14000012 is true, while a body that yields no code is false.
    if (response.status === 404) return true;
    const code = ServerError.tryParse(response.data)?.errorCode;
    return code !== undefined && SESSION_EXPIRED_CODES.includes(code);
  },

  // The outcome arrives through the callbacks, so awaiting the promise tells a caller only that
  // the attempt has ended.
  async recoverSession(
    videoId: string,
    onSuccess: (reply: CreateVideoSessionsResponse) => void,
    onFailure: (error: unknown) => void,
    hooks: CreateSessionsHooks = {},
  ): Promise<void> {
    try {
      const reply = await mutateCreateVideoSessions(Date.now(), videoId, hooks);
      // An empty reply raises no exception, so it is turned into an Error here; otherwise neither
      // callback would run.
      if (reply) onSuccess(reply);
      else onFailure(new Error('Session creation returned null'));
    } catch (error) {
      onFailure(error);
    }
  },
};
