import { queryOptions } from '@tanstack/react-query';
import type { NoticeDetail } from '../../api/response/notice';
import { noticeKeys } from '../notice_keys';
import { noticeClientProvider } from './notice_client_provider';

/** One notice of the detail page; refreshing it loads the notice again. */
export function fetchNoticeProvider(id: string) {
  return queryOptions({
    queryKey: noticeKeys.detail(id),
    queryFn: async (): Promise<NoticeDetail> => (await noticeClientProvider().fetchNotice(id)).data,
    retry: false,
    gcTime: 0,
  });
}
