// The upload of one chat attachment: announced to the chatbot service first (the file is attached as
// soon as it has an id), then sent by PUT to its presigned address with progress.
import { mutationOptions } from '@tanstack/react-query';
import { putPresigned } from '@/modules/common/network/presigned_put';
import { cleanFileName } from '@/modules/common/utils/file_name';
import { lookupMimeType } from '@/modules/common/utils/mime_type';
import type { PrepareFileResponse } from '../model/chatbot_records';
import { aiChatbotClientProvider } from './ai_providers';

export interface PrepareUploadParams {
  readonly file: Blob;
  /** The file's name (a browser path carries none). */
  readonly name: string;
  readonly onPrepared: (fileId: string) => void;
  readonly onProgress: (fileId: string, sent: number, total: number) => void;
}

/** Fails with the preparation's failure (nothing attached) or the PUT's (the file is attached already). */
export async function chatbotUpload(params: PrepareUploadParams): Promise<PrepareFileResponse> {
  // The service sees a bare name: no folders, no control or bidi characters.
  const name = cleanFileName(params.name);
  if (name === '') throw new TypeError('An attachment needs a file name');
  const prepared = await aiChatbotClientProvider().prepareFile({ fileName: name });
  params.onPrepared(prepared.fileId);
  await putPresigned(prepared.uploadUrl, params.file, {
    contentType: lookupMimeType(name),
    onProgress: (sent, total) => params.onProgress(prepared.fileId, sent, total),
  });
  // An empty file sends no progress: it is complete once its PUT is answered.
  params.onProgress(prepared.fileId, 1, 1);
  return prepared;
}

export function chatbotUploadProvider() {
  return mutationOptions<PrepareFileResponse, Error, PrepareUploadParams>({
    mutationKey: ['ai', 'upload'],
    mutationFn: chatbotUpload,
    gcTime: 0,
  });
}
