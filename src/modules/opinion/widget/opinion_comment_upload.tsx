// A picked comment image goes up the shared upload road: the uploading dialog has the host convert it,
// the service prepares a presigned address as an opinion resource, the file is PUT there without the
// access token, and the stored file's address comes back.
import { ResourceType, showUploadingDialog } from '@/modules/resource';
import type { PickedMedia } from '@/platform/media_picker';

/** The upload dialog over a picked image; it cannot be dismissed while it works. Yields the address, or null. */
export async function uploadCommentImage(file: PickedMedia): Promise<string | null> {
  let url: string | null = null;
  await showUploadingDialog(
    [{ path: file.path, name: file.name, file: file.file }],
    (presigned) => {
      url = presigned.url;
    },
    ResourceType.Opinion,
  );
  return url;
}
