// Comment sets of the tenant beyond the built ones: a video with thousands of comments whose first
// comments have long reply threads, deleted parents with and without replies and a gone author.
import { comment, type Json } from './klipo_factory';

export const KLIPO_COMMENT_VIDEOS = {
  /** 3,000 top-level comments; the first has 7 replies, the second 5. */
  many: 'v-0007',
  /** Exactly 5 top-level comments (the built set). */
  exactlyFive: 'v-0005',
  /** Comments switched off. */
  commentsOff: 'v-0009',
  /** Its temporary thumbnail address answers 404 (it has a stored thumbnail). */
  thumbnailMissing: 'v-0033',
} as const;

export const MANY_COMMENTS = 3000;

/** The third comment is deleted but has 2 replies; the fourth deleted without; the fifth's author is gone. */
function buildManyComments(video: string): Json[] {
  const out: Json[] = [];
  const replyCounts: Record<number, number> = { 1: 7, 2: 5, 3: 2 };
  for (let i = 1; i <= MANY_COMMENTS; i++) {
    const id = `${video}-c${i}`;
    const replies = replyCounts[i] ?? 0;
    const item = comment(
      id,
      video,
      null,
      `Comment ${i} on ${video}`,
      i === 5,
      i === 3 || i === 4,
      replies,
      i,
    );
    out.push(item);
    for (let r = 1; r <= replies; r++) {
      const reply = comment(`${id}-r${r}`, video, id, `Reply ${r} to comment ${i}`, false, false, 0, r);
      // Oldest first when read in ascending order.
      reply.createdAt = `2025-12-${String(r).padStart(2, '0')}T10:00:00`;
      out.push(reply);
    }
  }
  return out;
}

/** The set of a video that has its own, or null for the built one. */
export function specialComments(video: string): Json[] | null {
  return video === KLIPO_COMMENT_VIDEOS.many ? buildManyComments(video) : null;
}
