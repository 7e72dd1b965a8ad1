// The PUT of a file to a presigned storage address: a plain client (no base address, no token, none of
// the API's interceptors), the XHR adapter for upload progress, six hours to send and to answer.
import axios, { type AxiosResponse } from 'axios';
import { toHttpFailure } from './http_failure';

export const PRESIGNED_TIMEOUT_MS = 21_600 * 1000;

export interface PresignedPutOptions {
  /** The file's MIME type; none sends no content type. */
  readonly contentType?: string;
  readonly onProgress?: (sent: number, total: number) => void;
  readonly signal?: AbortSignal;
}

/** Sends `file` to `uploadUrl`; fails with an `HttpFailure` (a refused address, a lost connection). */
export async function putPresigned(
  uploadUrl: string,
  file: Blob,
  options: PresignedPutOptions = {},
): Promise<AxiosResponse> {
  const address = new URL(uploadUrl);
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new TypeError(`Not an upload address: ${address.protocol}`);
  }
  // Without a known type no content type goes at all: `false` keeps axios from adding its default, and
  // bytes without a type keep the browser from sending the file's own.
  const headers: Record<string, string | false> = {
    NoAuthorization: 'true',
    'Content-Type': options.contentType || false,
  };
  const body = options.contentType || file.type === '' ? file : file.slice(0, file.size, '');
  try {
    return await axios.put(address.toString(), body, {
      adapter: 'xhr',
      headers,
      timeout: PRESIGNED_TIMEOUT_MS,
      signal: options.signal,
      // The bytes go as they are: no JSON or form transformation.
      transformRequest: [(data) => data],
      onUploadProgress: (event) => {
        const total = event.total ?? file.size;
        options.onProgress?.(event.loaded, total);
      },
    });
  } catch (error) {
    throw toHttpFailure(error);
  }
}
