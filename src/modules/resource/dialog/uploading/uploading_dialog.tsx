// The resource copy of the uploading dialog: the kit's dialog in its box look, with the files prepared
// as resources of one type.
import type { LocalFile } from '@/modules/widget/upload/local_file';
import { openUploadingDialog } from '@/modules/widget/upload/uploading_dialog';
import type { PresignedUrl } from '../../model/presigned_url';
import type { ResourceType } from '../../model/resource_type';
import { uploadMultipleFileProvider } from '../../provider/command/mutate_upload';

export type OnComplete = (presignedUrl: PresignedUrl, file: LocalFile) => void;

/** Resolves when the dialog has closed: false after a successful upload, nothing on cancel. */
export function showUploadingDialog(
  files: readonly LocalFile[],
  onComplete: OnComplete,
  resourceType: ResourceType,
  options: { onCompleted?: () => void; title?: string; subtitle?: string } = {},
): Promise<boolean | undefined> {
  return openUploadingDialog<PresignedUrl>({
    files,
    command: uploadMultipleFileProvider(resourceType),
    onItem: onComplete,
    look: 'box',
    ...options,
  });
}
