/*
 * Creates and deletes opinion comments, and deletes opinions, telling the rest of the app through
 * global events. Each provider awaits the server call first and sends its event afterwards, so a
 * rejected call announces nothing. For a new comment the event carries a full comment built
 * locally from the request, the current member and the id the server gave. The two delete
 * functions wrap their providers in `mutate` with the error dialog turned on.
 */
import type { QueryClient } from '@tanstack/react-query';
import { sendGlobalEvent } from '@/modules/common/global/global_event';
import type { ResponseData } from '@/modules/common/network/response_data';
import { mutate, type MutateOutcome } from '@/modules/widget/provider/mutate';
import { emptyMe, meNotifierProvider, type Me } from '@/modules/member';
import type { CreateOpinionCommentRequest } from '../../api/request/opinion_comment_requests';
import {
  AuthorResponse,
  OpinionCommentVO,
  type CreateOpinionCommentResponse,
} from '../../api/response/opinion_comment_vo';
import {
  OpinionCommentCreatedEvent,
  OpinionCommentDeleteEvent,
  OpinionDeleteEvent,
} from '../../model/event/opinion_event_bus';
import { opinionOmbrelClientProvider } from '../query/opinion_clients';

/** Local time as ISO-8601 without a zone: milliseconds always. */
export function localIsoNow(now: Date = new Date()): string {
  // 2 January 2026, 03:04:05 and 6 ms becomes `2026-01-02T03:04:05.006`. The local getters are
  // used, so the same moment gives different text in different time zones; `toISOString` would
  // convert to UTC.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}.` +
    String(now.getMilliseconds()).padStart(3, '0')
  );
}

/** The comment as the module shows it until the list is fetched again. */
export function localComment(
  me: Me,
  id: string,
  request: CreateOpinionCommentRequest,
  now: Date = new Date(),
): OpinionCommentVO {
  // The request holds a list of images but the comment shows one, so only the first is taken. An
  // empty list gives `{ image: null }`, while a request without image attachments gives null.
  return OpinionCommentVO.create({
    author: AuthorResponse.me(me),
    createdAt: localIsoNow(now),
    id,
    imageAttachments: request.imageAttachments ? { image: request.imageAttachments.images[0] ?? null } : null,
    stickerAttachments: request.stickerAttachments ? { url: request.stickerAttachments.url } : null,
    isSecret: request.isSecret,
    content: request.content,
  });
}

export interface CreateOpinionCommentArgs {
  readonly opinionId: string;
  readonly request: CreateOpinionCommentRequest;
}

/** Writes a comment and announces it; the editor runs it through `mutate` itself. */
export function createOpinionCommentProvider(queryClient: QueryClient) {
  return {
    async mutateAsync({
      opinionId,
      request,
    }: CreateOpinionCommentArgs): Promise<ResponseData<CreateOpinionCommentResponse>> {
      const answer = await opinionOmbrelClientProvider().createOpinionComment(opinionId, request);
      // The comment is already on the server here, so a failed profile lookup falls back to
      // `emptyMe`. Letting it reject would report a failure for a saved comment, suppress the
      // event and invite a retry that posts it twice.
      const me = await queryClient.fetchQuery(meNotifierProvider()).catch(() => emptyMe);
      // Taking the server's id lets later events, such as a deletion, name this same comment.
      const comment = localComment(me, answer.data.comment.id, request);
      sendGlobalEvent(
        OpinionCommentCreatedEvent.type,
        new OpinionCommentCreatedEvent(opinionId, comment).toJson(),
      );
      return answer;
    },
  };
}

export interface DeleteOpinionCommentArgs {
  readonly commentId: string;
  readonly courseId: string;
  readonly opinionId: string;
}

export const deleteOpinionCommentProvider = {
  async mutateAsync({ commentId, opinionId }: DeleteOpinionCommentArgs): Promise<void> {
    // Must stay ahead of the event: listeners take it as proof that the comment is gone.
    await opinionOmbrelClientProvider().deleteOpinionComment(commentId);
    sendGlobalEvent(
      OpinionCommentDeleteEvent.type,
      new OpinionCommentDeleteEvent(commentId, opinionId).toJson(),
    );
  },
};

export function mutateDeleteOpinionComment(
  commentId: string,
  courseId: string,
  opinionId: string,
): Promise<MutateOutcome<void>> {
  return mutate(
    deleteOpinionCommentProvider,
    { commentId, courseId, opinionId },
    { retryOption: { useErrorDialog: true } },
  );
}

export interface DeleteOpinionArgs {
  readonly courseId: string;
  readonly opinionId: string;
}

export const deleteOpinionProvider = {
  async mutateAsync({ courseId, opinionId }: DeleteOpinionArgs): Promise<void> {
    await opinionOmbrelClientProvider().deleteOpinion(courseId, opinionId);
    sendGlobalEvent(OpinionDeleteEvent.type, new OpinionDeleteEvent(opinionId).toJson());
  },
};

/**
 * Failures arrive as an outcome with the retry dialog shown; a retry runs the provider again, and
 * the event is sent once a run succeeds.
 */
export function mutateDeleteOpinion(courseId: string, opinionId: string): Promise<MutateOutcome<void>> {
  return mutate(deleteOpinionProvider, { courseId, opinionId }, { retryOption: { useErrorDialog: true } });
}
