import { sendGlobalEvent } from '@/modules/common/global/global_event';
import type {
  NoticeReplyCommand,
  NoticeReplyDeleteCommand,
  NoticeReplyEditCommand,
} from '../../api/request/notice_reply_request';
import {
  NoticeReplyCreatedEvent,
  NoticeReplyDeletedEvent,
  NoticeReplyUpdatedEvent,
} from '../../model/notice_events';
import { noticeClientProvider } from '../query/notice_client_provider';

/** The service answered a create without the new reply's id: nothing can be announced. */
export class EmptyReplyIdError extends Error {
  override readonly name = 'EmptyReplyIdError';
  constructor() {
    super('The service gave no id for the new reply');
  }
}

/** Creates a reply and, once the service gave its id, announces "noticeReplyCreated". */
export const mutateNoticeReplyProvider = {
  async mutateAsync({ noticeId, request }: NoticeReplyCommand): Promise<string> {
    const id = (await noticeClientProvider().postReply(noticeId, request)).data;
    // An empty id would announce a reply no later edit or delete could reach.
    if (id === '') throw new EmptyReplyIdError();
    sendGlobalEvent(
      NoticeReplyCreatedEvent.type,
      new NoticeReplyCreatedEvent(request, id, noticeId).toJson(),
    );
    return id;
  },
};

export const mutateNoticeReplyEditProvider = {
  async mutateAsync({ noticeId, commentId, request }: NoticeReplyEditCommand): Promise<void> {
    await noticeClientProvider().putReply(commentId, request);
    sendGlobalEvent(
      NoticeReplyUpdatedEvent.type,
      new NoticeReplyUpdatedEvent(
        request.content,
        request.image,
        request.isSecret,
        commentId,
        noticeId,
      ).toJson(),
    );
  },
};

export const mutateNoticeReplyDeleteProvider = {
  async mutateAsync({ noticeId, commentId }: NoticeReplyDeleteCommand): Promise<void> {
    await noticeClientProvider().deleteReply(commentId);
    sendGlobalEvent(NoticeReplyDeletedEvent.type, new NoticeReplyDeletedEvent(noticeId, commentId).toJson());
  },
};
