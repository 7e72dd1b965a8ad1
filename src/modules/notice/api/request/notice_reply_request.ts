import { z } from 'zod';

export const noticeReplyRequestSchema = z.object({
  content: z.string(),
  image: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  isSecret: z.boolean(),
});

/** The body of a reply that is created or edited; `image` null means no image. */
export type NoticeReplyRequest = z.infer<typeof noticeReplyRequestSchema>;

export const NoticeReplyRequest = {
  fromJson(json: unknown): NoticeReplyRequest {
    return noticeReplyRequestSchema.parse(json);
  },
  /** The "image" key is always written, null included. */
  toJson(r: NoticeReplyRequest) {
    return { content: r.content, image: r.image, isSecret: r.isSecret };
  },
};

export interface NoticeReplyCommand {
  readonly noticeId: number;
  readonly request: NoticeReplyRequest;
}

export interface NoticeReplyEditCommand {
  readonly noticeId: number;
  readonly commentId: string;
  readonly request: NoticeReplyRequest;
}

export interface NoticeReplyDeleteCommand {
  readonly noticeId: number;
  readonly commentId: string;
}
