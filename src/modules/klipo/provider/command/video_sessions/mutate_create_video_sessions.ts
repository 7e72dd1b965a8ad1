// The create command of a playback session. A failed call shows the error dialog; its retry runs the
// call again and hands that run's reply to `onRetryReply`, so the waiting player takes it.
import { logger } from '@/modules/common/logger';
import type { HttpFailure } from '@/modules/common/network/http_failure';
import { showErrorDialog } from '@/modules/widget/error/error_layout';
import { ErrorLayoutCreator } from '@/modules/widget/error/error_layout_creator';
import { mutate, type Mutation, type Retry } from '@/modules/widget/provider/mutate';
import { CreateVideoSessionsRequest } from '../../../api/request/video_session_requests';
import type { CreateVideoSessionsResponse } from '../../../api/response/create_video_sessions_response';
import { klipoClientProvider } from '../../klipo_client_provider';

export interface CreateSessionsHooks {
  /** A reply that a retry from the error dialog got. */
  onRetryReply?: (reply: CreateVideoSessionsResponse) => void;
  /** The error dialog closed without a retry. */
  onGaveUp?: (error: HttpFailure) => void;
  ref?: Mutation<CreateVideoSessionsRequest, CreateVideoSessionsResponse>;
}

export async function createVideoSessionsCall(
  request: CreateVideoSessionsRequest,
): Promise<CreateVideoSessionsResponse> {
  const answer = await klipoClientProvider().createVideoSessions(request);
  return answer.data;
}

export async function mutateCreateVideoSessions(
  timestamp: number,
  videoId: string,
  hooks: CreateSessionsHooks = {},
): Promise<CreateVideoSessionsResponse | null> {
  const request = new CreateVideoSessionsRequest(timestamp, videoId);
  logger.debug(`[Klipo_CreateSession] videoId: ${videoId}, timestamp: ${timestamp}`);
  const onFailure = (error: HttpFailure, retry: Retry) => {
    let retried = false;
    const again = () => {
      retried = true;
      void retry().then((outcome) => {
        if (outcome.status === 'success') hooks.onRetryReply?.(outcome.data as CreateVideoSessionsResponse);
      });
    };
    void showErrorDialog(new ErrorLayoutCreator().fromError(error, { retry: again })).then(() => {
      if (!retried) hooks.onGaveUp?.(error);
    });
  };
  const outcome = await mutate(hooks.ref ?? { mutateAsync: createVideoSessionsCall }, request, {
    retryOption: { useErrorDialog: true, onFailure },
  });
  return outcome.status === 'success' ? outcome.data : null;
}
