// What the attachment views read of a post's file; the forum's file record fits it.
export interface AttachmentFile {
  readonly name: string;
  readonly size?: number;
  /** The MIME type. */
  readonly type: string;
  readonly url: string;
}

function isMedia(file: AttachmentFile): boolean {
  return file.type.startsWith('image') || file.type.startsWith('video');
}

export function isPdfFile(file: AttachmentFile): boolean {
  return file.type === 'application/pdf' || file.name.toLowerCase().endsWith('.pdf');
}

/** The files that are neither images nor videos, PDF files first, otherwise in their order. */
export function attachmentsOnly(files: readonly AttachmentFile[]): AttachmentFile[] {
  const attachments = files.filter((file) => !isMedia(file));
  return [...attachments.filter(isPdfFile), ...attachments.filter((file) => !isPdfFile(file))];
}

/** The files whose type starts neither with "video" nor with "image", in their order. */
export function filterAttachment(files: readonly AttachmentFile[]): AttachmentFile[] {
  return files.filter((file) => !isMedia(file));
}
