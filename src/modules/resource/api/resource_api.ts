// The resource preparation of the service: "/resources" on the API client with its full chain.
import type { AxiosInstance } from 'axios';
import { onSiteChange } from '@/modules/auth';
import { addLanguage, briskHttpClient } from '@/modules/common/network/brisk_http_client';
import { ResponseData } from '@/modules/common/network/response_data';
import { PrepareUpload } from '../model/prepare_upload';
import { PrepareUploadRequest } from './request/prepare_upload_request';

export class ResourceClient {
  constructor(private readonly http: AxiosInstance) {}

  async prepareUpload(request: PrepareUploadRequest): Promise<ResponseData<PrepareUpload>> {
    const response = await this.http.request<unknown>({
      method: 'POST',
      url: '/resources',
      data: PrepareUploadRequest.toJson(request),
      headers: addLanguage({}),
      responseType: 'json',
    });
    return ResponseData.fromJson(response.data, PrepareUpload);
  }
}

let client: ResourceClient | null = null;

onSiteChange(() => {
  client = null;
});

/** The app's one resource client, made anew when the site changes. */
export function resourceClientProvider(): ResourceClient {
  client ??= new ResourceClient(briskHttpClient());
  return client;
}

export function resetResourceClientForTest(): void {
  client = null;
}
