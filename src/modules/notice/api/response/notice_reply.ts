/*
 * Parses one reply of a notice and gives the name to show for its author and a plain form to write
 * out again. Parsing turns a missing author or image into null, so readers have one empty value to
 * test for.
 */
import { z } from 'zod';
import { tr } from '@/modules/common/locale/i18n';
import { NoticeAuthor, noticeAuthorSchema } from './notice';

export const noticeReplySchema = z.object({
  // Null for an author who left the site.
  author: noticeAuthorSchema.nullish().transform((v) => v ?? null),
  content: z.string(),
  createdAt: z.string(),
  id: z.string(),
  image: z
    .string()
    .nullish()
    .transform((v) => v ?? null),
  isSecret: z.boolean(),
});
export type NoticeReply = z.infer<typeof noticeReplySchema>;

export const NoticeReply = {
  memberName(reply: NoticeReply): string {
    // An empty name counts as missing too, so it also gives the deleted-member text.
    const name = reply.author?.name;
    return name ? name : tr('core.user.deleted_member');
  },
  toJson(r: NoticeReply) {
    return {
      author: r.author ? NoticeAuthor.toJson(r.author) : null,
      content: r.content,
      createdAt: r.createdAt,
      id: r.id,
      image: r.image,
      isSecret: r.isSecret,
    };
  },
};
