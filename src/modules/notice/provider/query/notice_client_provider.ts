import { noticeClient, type NoticeClient } from '../../api/notice_api';

// Made on each read: the site id and base address may change with a new login.
export function noticeClientProvider(): NoticeClient {
  return noticeClient();
}
