/*
 * Parses one inbox page and writes it back to plain JSON. Both counts lose any fraction, so 19.9
 * becomes 19, and an absent or null `next` becomes null, leaving callers a single case for "no
 * further key".
 */
import { z } from 'zod';
import { NotificationInfo, notificationInfoSchema } from '../../model/notification';

const int = z.number().transform((v) => Math.trunc(v));

export const notificationPagingResponseSchema = z.object({
  items: z.array(notificationInfoSchema),
  totalCount: int,
  unreadCount: int,
  next: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
});
export type NotificationPagingResponse = z.infer<typeof notificationPagingResponseSchema>;

export const NotificationPagingResponse = {
  toJson(r: NotificationPagingResponse) {
    return {
      items: r.items.map(NotificationInfo.toJson),
      totalCount: r.totalCount,
      unreadCount: r.unreadCount,
      next: r.next,
    };
  },
};
