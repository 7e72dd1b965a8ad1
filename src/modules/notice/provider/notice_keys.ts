/*
 * Builds the React Query keys of the notice data; each starts with 'notice', so that prefix
 * matches them all.
 */
import type { NoticeType } from '../api/response/notice';

/** One query-key factory for the notice resources. */
export const noticeKeys = {
  all: ['notice'] as const,
  list: (type: NoticeType | undefined, refreshToken: number) =>
    ['notice', 'list', type ?? 'all', refreshToken] as const,
  detail: (id: string) => ['notice', 'detail', id] as const,
  replies: (id: number, instance: string) => ['notice', 'replies', id, instance] as const,
};
