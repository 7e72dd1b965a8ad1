// What the attachment views read of a post's file; the forum's file record fits it. What kind a file is
// follows the one rule of the file kinds (its name first, then its type).
export { attachmentsOnly, filterAttachment, isPdfFile } from '../../model/file_kinds';

export interface AttachmentFile {
  readonly name: string;
  readonly size?: number;
  /** The MIME type. */
  readonly type: string;
  readonly url: string;
}
