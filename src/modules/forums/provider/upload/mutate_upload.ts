// The forum's two upload commands: one file, and a list of files one after another.
import { mutationOptions } from '@tanstack/react-query';
import { baseName } from '@/modules/common/utils/mime_type';
import { runFiles, sendOne, sizeOfLocalFile } from '@/modules/widget/upload/upload_runner';
import { prepareForumUpload } from './forum_upload_client';
import type { MultiFile, PresignedUrl, PresignedUrlParams } from './presigned_url';

/**
 * Rejects when either the preparation or the sending fails. An empty name counts as absent, so the
 * last part of the path is used instead.
 */
export async function upload(params: PresignedUrlParams): Promise<PresignedUrl> {
  const url = await sendOne({
    file: params.file,
    name: params.file.name || baseName(params.file.path),
    prepare: prepareForumUpload,
    onSendProgress: params.onSendProgress,
  });
  return { url };
}

/**
 * The result covers only the files sent in this run, from startAt on. A failure rejects the whole
 * promise, so a caller that wants to resume must count the onComplete calls itself.
 */
export function uploadMultipleFile(multi: MultiFile): Promise<PresignedUrl[]> {
  return runFiles<PresignedUrl>({
    files: multi.files,
    startAt: multi.startAt,
    sizeOf: sizeOfLocalFile,
    // Each file goes through the single upload command, so both commands share one naming rule and
    // one preparation.
    sendFile: (file, onSendProgress) => upload({ file, onSendProgress }),
    onProgress: multi.onProgress,
    onComplete: multi.onComplete,
  });
}

export function uploadProvider() {
  return mutationOptions<PresignedUrl, Error, PresignedUrlParams>({
    mutationKey: ['forums', 'upload'],
    mutationFn: upload,
  });
}

export function uploadMultipleFileProvider() {
  return mutationOptions<PresignedUrl[], Error, MultiFile>({
    mutationKey: ['forums', 'uploadMultipleFile'],
    mutationFn: uploadMultipleFile,
  });
}
