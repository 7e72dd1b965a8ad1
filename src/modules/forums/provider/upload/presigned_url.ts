// Records of the forum's upload road. The forum data layer has its own prepare-upload record; this one
// is kept here so the upload road stands alone until both meet.
import { z } from 'zod';
import type { LocalFile } from '@/modules/widget/upload/local_file';

/** The answer of "/forums/prepare-upload" inside the envelope's data. */
export const ForumPrepareUpload = z.object({
  downloadUrl: z.string().min(1),
  uploadUrl: z.string().min(1),
});
export type ForumPrepareUpload = z.infer<typeof ForumPrepareUpload>;

/** One uploaded file: the address the stored file is read from. */
export interface PresignedUrl {
  readonly url: string;
}

export interface PresignedUrlParams {
  readonly file: LocalFile;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

export interface MultiFile {
  readonly files: readonly LocalFile[];
  /** Files before this index were sent by an earlier run of the dialog. */
  readonly startAt?: number;
  readonly onProgress?: (sent: number, number: number, count: number) => void;
  readonly onComplete?: (presignedUrl: PresignedUrl, file: LocalFile) => void;
}
