// The forum's uploading dialog: the kit's dialog in its alert look, run with the forum's own multi-file
// command (prepared with the forum service).
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { openUploadingDialog } from '@/modules/widget/upload/uploading_dialog';
import { uploadMultipleFileProvider } from '../../provider/upload/mutate_upload';
import type { PresignedUrl } from '../../provider/upload/presigned_url';

export type OnInsert = (presignedUrl: PresignedUrl, file: LocalFile) => void;

/** Converts and uploads `files` in a dialog that a tap outside does not close. */
export function showUploadingDialog(
  files: readonly LocalFile[],
  onInsert: OnInsert,
  options: { onCompleted?: () => void } = {},
): void {
  void openUploadingDialog<PresignedUrl>({
    files,
    command: uploadMultipleFileProvider(),
    onItem: onInsert,
    onCompleted: options.onCompleted,
    look: 'alert',
  });
}
