// The resource copy's two upload commands; files are prepared as typed resources.
import { mutationOptions } from '@tanstack/react-query';
import { baseName } from '@/modules/common/utils/mime_type';
import { runFiles, sendOne, sizeOfLocalFile } from '@/modules/widget/upload/upload_runner';
import { resourceClientProvider } from '../../api/resource_api';
import type { MultiFile, PresignedUrl, PresignedUrlParams } from '../../model/presigned_url';
import type { ResourceType } from '../../model/resource_type';

/** Keeps the first and the last dot-separated parts: a.b.c.jpg becomes a.jpg. */
export function normalizeFilename(name: string): string {
  const parts = name.split('.');
  // Without a dot the first part is also the last, and README would come out as README.README.
  if (parts.length < 2) return name;
  return `${parts[0]}.${parts[parts.length - 1]}`;
}

/**
 * Sends one file under its normalised name; an empty name falls back to the base name of the path.
 * Of the two prepared addresses, the caller gets only the one sendOne returns.
 */
export async function upload(params: PresignedUrlParams): Promise<PresignedUrl> {
  const url = await sendOne({
    file: params.file,
    name: normalizeFilename(params.file.name || baseName(params.file.path)),
    // The client is looked up when the preparation runs, not when the upload is called, so a site
    // change in between leads to the new client.
    prepare: async (fileName) =>
      (await resourceClientProvider().prepareUpload({ fileName, resourceType: params.resourceType })).data,
    onSendProgress: params.onSendProgress,
  });
  return { url };
}

export function uploadMultipleFile(multi: MultiFile): Promise<PresignedUrl[]> {
  // With skipMissing a file that is gone is left out and the others are still sent, so the result
  // can be shorter than the input.
  return runFiles<PresignedUrl>({
    files: multi.files,
    startAt: multi.startAt,
    skipMissing: true,
    sizeOf: sizeOfLocalFile,
    sendFile: (file, onSendProgress) => upload({ file, resourceType: multi.resourceType, onSendProgress }),
    onProgress: multi.onProgress,
    onComplete: multi.onComplete,
  });
}

export function uploadProvider() {
  return mutationOptions<PresignedUrl, Error, PresignedUrlParams>({
    mutationKey: ['resource', 'upload'],
    mutationFn: upload,
  });
}

/** The multi-file command for files of one resource type. */
export function uploadMultipleFileProvider(resourceType: ResourceType) {
  return mutationOptions<PresignedUrl[], Error, Omit<MultiFile, 'resourceType'>>({
    mutationKey: ['resource', 'uploadMultipleFile', resourceType],
    // The type is added after the spread, so the provider's value wins over one in the variables.
    mutationFn: (multi) => uploadMultipleFile({ ...multi, resourceType }),
  });
}
