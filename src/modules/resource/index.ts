// What other features use of the resource upload road.
export { showUploadingDialog } from './dialog/uploading/uploading_dialog';
export { ResourceType } from './model/resource_type';
export type { PresignedUrl } from './model/presigned_url';
export { normalizeFilename } from './provider/command/mutate_upload';
