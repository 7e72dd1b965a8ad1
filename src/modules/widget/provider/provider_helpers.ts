import { mutationOptions } from '@tanstack/react-query';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { RedirectHttpFileService } from '@/modules/widget/image/redirect_http_file_service';

/** How long `cacheFor` keeps a provider after it was built, in seconds; every caller uses it. */
export const CACHE_FOR_SECONDS = 600;

/**
 * Keeps a query for `seconds` after nothing watches it any more. TanStack counts the time from the
 * last observer, so the query lives at least as long as the fixed link from the build would keep it.
 */
export function cacheFor(seconds: number = CACHE_FOR_SECONDS): { gcTime: number } {
  return { gcTime: seconds * 1000 };
}

/** App-wide state: never disposed, never stale. */
export const keepAlive = { gcTime: Infinity, staleTime: Infinity } as const;

/** What `mergeData` needs of a query result. */
export interface AsyncValueLike<T> {
  data?: T;
  error?: unknown;
  isPending?: boolean;
  isFetching?: boolean;
}

export type AsyncValue<T> =
  { status: 'error'; error: unknown; stack: string } | { status: 'loading' } | { status: 'data'; data: T };

function failed(error: unknown): AsyncValue<never> {
  return { status: 'error', error, stack: error instanceof Error ? (error.stack ?? '') : '' };
}

/** One value from two: the first's error, the second's error, loading, then the combined data. */
export function mergeData<A, B, C>(
  first: AsyncValueLike<A>,
  second: AsyncValueLike<B>,
  combine: (first: A, second: B) => C,
): AsyncValue<C> {
  if (first.error != null) return failed(first.error);
  if (second.error != null) return failed(second.error);
  if (first.isPending || second.isPending || first.isFetching || second.isFetching)
    return { status: 'loading' };
  if (first.data === undefined || second.data === undefined) return { status: 'loading' };
  return { status: 'data', data: combine(first.data, second.data) };
}

export interface DownloadParams {
  url: string;
  savePath: string;
  onReceiveProgress?: ((received: number, total: number) => void) | null;
}

export interface DownloadSavePath {
  path: string;
}

export const DOWNLOAD_TIMEOUT_MS = 21_600 * 1000;

/** Hands the downloaded bytes to the device; the browser saves them as a download named after the path. */
export type FileSaver = (savePath: string, blob: Blob) => Promise<void>;

export const browserFileSaver: FileSaver = async (savePath, blob) => {
  const url = URL.createObjectURL(blob);
  try {
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = savePath.split('/').pop() || 'download';
    anchor.click();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
};

/** Downloads `url` with a plain client; media headers only go to the service's own hosts. */
export async function downloadFile(
  params: DownloadParams,
  save: FileSaver = browserFileSaver,
): Promise<DownloadSavePath> {
  // The file service sends the media headers to the service's own hosts only, redirects included.
  const service = new RedirectHttpFileService(undefined, DOWNLOAD_TIMEOUT_MS);
  const { response } = await service.get(params.url, await PersistenceStore.resourceHeaders());
  if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
  const total = Number(response.headers.get('content-length') ?? -1);
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      params.onReceiveProgress?.(received, total);
    }
  }
  await save(params.savePath, new Blob(chunks as BlobPart[]));
  return { path: params.savePath };
}

export function downloadProvider(save?: FileSaver) {
  return mutationOptions<DownloadSavePath, Error, DownloadParams>({
    mutationKey: ['download'],
    mutationFn: (params) => downloadFile(params, save),
  });
}
