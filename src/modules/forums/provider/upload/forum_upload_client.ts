// "/forums/prepare-upload" on the service's API client (token, request id, signature).
import type { AxiosInstance } from 'axios';
import { addLanguage, briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { ResponseData } from '@/modules/common/network/response_data';
import { onSiteChange } from '@/modules/auth';
import { ForumPrepareUpload } from './presigned_url';

let client: AxiosInstance | null = null;

// A client keeps its site's base address: a company change must not send the new token to the old one.
onSiteChange(() => {
  client = null;
});

function http(): AxiosInstance {
  client ??= briskHttpClient();
  return client;
}

export function resetForumUploadClientForTest(): void {
  client = null;
}

export async function prepareForumUpload(filename: string): Promise<ForumPrepareUpload> {
  const response = await http().request<unknown>({
    method: 'POST',
    url: '/forums/prepare-upload',
    data: { filename },
    headers: addLanguage({}),
    responseType: 'json',
  });
  return ResponseData.fromJson(response.data, ForumPrepareUpload).data;
}
