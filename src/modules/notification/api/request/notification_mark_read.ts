import { z } from 'zod';

export const notificationMarkReadRequestSchema = z.object({
  messageId: z.number().transform((v) => Math.trunc(v)),
});

/** The body of the mark-read call and the payload of the "markRead" event. */
export type NotificationMarkReadRequest = z.infer<typeof notificationMarkReadRequestSchema>;

export const NotificationMarkReadRequest = {
  fromJson(json: unknown): NotificationMarkReadRequest {
    return notificationMarkReadRequestSchema.parse(json);
  },
  toJson(r: NotificationMarkReadRequest) {
    return { messageId: r.messageId };
  },
};
