/*
 * Defines the opinion feature's event bus and the events about likes, stores, deletions, new
 * comments and reports. Each class pairs a type name with a payload that toJson writes, and all
 * but the opinion report can be rebuilt with fromJson, which throws when the payload does not fit.
 * Comment payloads reuse the schemas and writers of the API types, so a change there also changes
 * these events.
 */
import { z } from 'zod';
import { EventBus } from '@/modules/common/event_bus/event_bus';
import { OpinionCommentVO, opinionCommentVOSchema } from '../../api/response/opinion_comment_vo';
import { ReportOpinionCommentRequest, type ReportOpinionRequest } from '../../api/request/report_requests';

/** The opinion feature's bus, fed only by the global event router. */
export const opinionEventBus = new EventBus<object>('opinionEventBus');

/**
 * A missing number is 0, but null fails. Fractions are cut towards zero: 3.9 gives 3 and -3.9
 * gives -3.
 */
const anyNumberToInt = z
  .number()
  .optional()
  .transform((v) => Math.trunc(v ?? 0));

const likeSchema = z.object({
  Op_Id: z.string(),
  isLiked: z
    .boolean()
    .optional()
    .transform((v) => v ?? true),
  likedCount: anyNumberToInt,
});

/**
 * A payload with only Op_Id reads as liked with a count of 0, since a missing isLiked counts as
 * true.
 */
export class OpinionLikeEvent {
  /**
   * The name is not part of toJson, so the payload alone does not tell which event it belongs to.
   */
  static readonly type = 'likeOpinion';
  constructor(
    readonly Op_Id: string,
    readonly isLiked: boolean,
    readonly likedCount: number,
  ) {}
  static fromJson(json: unknown): OpinionLikeEvent {
    const read = likeSchema.parse(json);
    return new OpinionLikeEvent(read.Op_Id, read.isLiked, read.likedCount);
  }
  toJson() {
    return { Op_Id: this.Op_Id, isLiked: this.isLiked, likedCount: this.likedCount };
  }
}

const storeSchema = z.object({
  Op_Id: z.string(),
  stored: z
    .boolean()
    .optional()
    .transform((v) => v ?? true),
  stored_count: anyNumberToInt,
});

/**
 * The count is storedCount in the class but stored_count in JSON, both when read and when written.
 * A missing stored counts as true.
 */
export class OpinionStoreEvent {
  static readonly type = 'storeOpinion';
  constructor(
    readonly Op_Id: string,
    readonly stored: boolean,
    readonly storedCount: number,
  ) {}
  static fromJson(json: unknown): OpinionStoreEvent {
    const read = storeSchema.parse(json);
    return new OpinionStoreEvent(read.Op_Id, read.stored, read.stored_count);
  }
  toJson() {
    return { Op_Id: this.Op_Id, stored: this.stored, stored_count: this.storedCount };
  }
}

export class OpinionDeleteEvent {
  static readonly type = 'opinionDeleted';
  constructor(readonly id: string) {}
  static fromJson(json: unknown): OpinionDeleteEvent {
    return new OpinionDeleteEvent(z.object({ id: z.string() }).parse(json).id);
  }
  toJson() {
    return { id: this.id };
  }
}

/**
 * Carries the whole comment, so a listener can use it without fetching it again.
 */
export class OpinionCommentCreatedEvent {
  static readonly type = 'opinionCommentCreated';
  constructor(
    readonly opinionId: string,
    readonly data: OpinionCommentVO,
  ) {}
  static fromJson(json: unknown): OpinionCommentCreatedEvent {
    // The comment passes through OpinionCommentVO.create here, so its content is processed on this
    // route too.
    const read = z.object({ opinionId: z.string(), data: opinionCommentVOSchema }).parse(json);
    return new OpinionCommentCreatedEvent(read.opinionId, read.data);
  }
  toJson() {
    return { opinionId: this.opinionId, data: OpinionCommentVO.toJson(this.data) };
  }
}

export class OpinionCommentDeleteEvent {
  static readonly type = 'opinionCommentDeleted';
  constructor(
    readonly id: string,
    readonly opinionId: string,
  ) {}
  /**
   * Both ids are required: the comment's own and that of the opinion it belongs to.
   */
  static fromJson(json: unknown): OpinionCommentDeleteEvent {
    const read = z.object({ id: z.string(), opinionId: z.string() }).parse(json);
    return new OpinionCommentDeleteEvent(read.id, read.opinionId);
  }
  toJson() {
    return { id: this.id, opinionId: this.opinionId };
  }
}

/**
 * ReportOpinionRequest is imported as a type only, so toJson spells out the fields itself; a new
 * field in the request has to be added here as well.
 */
export class OpinionReportedEvent {
  static readonly type = 'opinionReported';
  constructor(readonly data: ReportOpinionRequest) {}
  toJson() {
    return {
      data: { id: this.data.id, description: this.data.description, violatorId: this.data.violatorId },
    };
  }
}

export class OpinionCommentReportedEvent {
  static readonly type = 'opinionCommentReported';
  constructor(readonly data: ReportOpinionCommentRequest) {}
  static fromJson(json: unknown): OpinionCommentReportedEvent {
    // Only the wrapping object is checked at this step. The data goes on to
    // ReportOpinionCommentRequest.fromJson, which rejects a missing or malformed report.
    const read = z.object({ data: z.unknown() }).parse(json);
    return new OpinionCommentReportedEvent(ReportOpinionCommentRequest.fromJson(read.data));
  }
  toJson() {
    return { data: ReportOpinionCommentRequest.toJson(this.data) };
  }
}
