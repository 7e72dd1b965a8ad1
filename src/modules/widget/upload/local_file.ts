// A file on the device as the upload road sees it: in the browser the picked `File` itself; attached,
// the converted file that the host serves on the module's origin under the path it answered.
import { baseName } from '@/modules/common/utils/mime_type';

export interface LocalFile {
  /** Where the file is read: an object URL for a picked file, the host's path for a converted one. */
  readonly path: string;
  /** The file's name as shown and as sent to the service. */
  readonly name: string;
  /** The picked file itself, while the path still names it. */
  readonly file: Blob | null;
}

export function localFileOf(file: File): LocalFile {
  return { path: URL.createObjectURL(file), name: file.name, file };
}

/** A file the host answered with: known only by its path. */
export function hostFile(path: string): LocalFile {
  return { path, name: baseName(path), file: null };
}

export class UnreadableFileError extends Error {
  override readonly name = 'UnreadableFileError';
}

/**
 * The file's bytes as a Blob. A picked file is file-backed (never copied into memory); a host file is
 * fetched from the module's origin, where the host serves it.
 */
export async function readLocalFile(local: LocalFile): Promise<Blob> {
  if (local.file) return local.file;
  let response: Response;
  try {
    response = await fetch(new URL(local.path, window.location.origin));
  } catch (error) {
    throw new UnreadableFileError(`${local.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) throw new UnreadableFileError(`${local.name}: status ${response.status}`);
  return response.blob();
}

/** Whether the file can still be read (a host file that is gone answers 404). */
export async function localFileExists(local: LocalFile): Promise<boolean> {
  if (local.file) return true;
  try {
    const response = await fetch(new URL(local.path, window.location.origin), { method: 'HEAD' });
    return response.ok;
  } catch {
    return false;
  }
}
