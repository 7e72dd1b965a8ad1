// Files picked on this device. In the browser a picked file's path is an object URL that carries no
// name, so the name and type are kept here by path; the chat page lets them go when it closes.
import { baseName, lookupMimeType } from '@/modules/common/utils/mime_type';

const files = new Map<string, File>();

export const localFiles = {
  keep(path: string, file: File | null): void {
    if (file) files.set(path, file);
  },
  file(path: string): File | undefined {
    return files.get(path);
  },
  /** Frees the object URLs of the given paths. */
  release(paths: Iterable<string>): void {
    for (const path of paths) {
      if (!files.delete(path)) continue;
      if (path.startsWith('blob:')) URL.revokeObjectURL(path);
    }
  },
};

/** The file's name: the picked file's own name, else the part of the path after its last "/". */
export function localFileName(path: string): string {
  return files.get(path)?.name ?? baseName(path);
}

export function localMimeType(path: string): string | undefined {
  const file = files.get(path);
  if (file) return lookupMimeType(file.name) ?? (file.type || undefined);
  return lookupMimeType(path);
}

export function isLocalImage(path: string): boolean {
  return (localMimeType(path) ?? '').includes('image');
}
