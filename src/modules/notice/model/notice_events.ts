/*
 * Holds the notice feature's bus and the records that travel on it when a reply is created,
 * updated or deleted. On the way in, fromJson checks an untyped payload and throws on a wrong
 * shape, so nothing half-read is fired; toJson writes the same keys back. Every record carries the
 * notice id and the comment id, by which a listener finds what changed.
 */
import { z } from 'zod';
import { EventBus } from '@/modules/common/event_bus/event_bus';
import { NoticeReplyRequest, noticeReplyRequestSchema } from '../api/request/notice_reply_request';

/** The notice feature's bus, fed only by the global event router. */
export const noticeEventBus = new EventBus<object>('noticeEventBus');

/**
 * Cuts a fraction toward zero, so 12.7 becomes 12; a numeric string such as '12' is rejected, not
 * converted.
 */
const noticeId = z.number().transform((v) => Math.trunc(v));

export class NoticeReplyCreatedEvent {
  /**
   * The same text as the key under which installNoticeEventReaders registers this record's
   * decoder.
   */
  static readonly type = 'noticeReplyCreated';
  constructor(
    readonly reply: NoticeReplyRequest,
    readonly commentId: string,
    readonly noticeId: number,
  ) {}
  static fromJson(json: unknown): NoticeReplyCreatedEvent {
    const read = z.object({ reply: noticeReplyRequestSchema, commentId: z.string(), noticeId }).parse(json);
    return new NoticeReplyCreatedEvent(read.reply, read.commentId, read.noticeId);
  }
  toJson() {
    return {
      reply: NoticeReplyRequest.toJson(this.reply),
      commentId: this.commentId,
      noticeId: this.noticeId,
    };
  }
}

export class NoticeReplyUpdatedEvent {
  static readonly type = 'noticeReplyUpdated';
  constructor(
    readonly content: string,
    readonly image: string | null,
    readonly isSecret: boolean,
    readonly commentId: string,
    readonly noticeId: number,
  ) {}
  static fromJson(json: unknown): NoticeReplyUpdatedEvent {
    // The payload is flat here: the request's fields sit beside the two ids, while the created
    // event nests them under reply.
    const read = noticeReplyRequestSchema.extend({ commentId: z.string(), noticeId }).parse(json);
    return new NoticeReplyUpdatedEvent(
      read.content,
      read.image,
      read.isSecret,
      read.commentId,
      read.noticeId,
    );
  }
  toJson() {
    return {
      content: this.content,
      image: this.image,
      isSecret: this.isSecret,
      commentId: this.commentId,
      noticeId: this.noticeId,
    };
  }
}

export class NoticeReplyDeletedEvent {
  static readonly type = 'noticeReplyDeleted';
  constructor(
    readonly noticeId: number,
    readonly commentId: string,
  ) {}
  static fromJson(json: unknown): NoticeReplyDeletedEvent {
    const read = z.object({ noticeId, commentId: z.string() }).parse(json);
    return new NoticeReplyDeletedEvent(read.noticeId, read.commentId);
  }
  toJson() {
    return { noticeId: this.noticeId, commentId: this.commentId };
  }
}
