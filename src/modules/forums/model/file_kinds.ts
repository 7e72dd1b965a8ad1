// What kind of file an attachment is, from its name (else its type).
import type { FileElement } from './forum_records';

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  avi: 'video/x-msvideo',
  m3u8: 'application/vnd.apple.mpegurl',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  hwp: 'application/x-hwp',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
};

/** The MIME type of a file name or address by its extension; null when unknown. */
export function lookupMimeType(nameOrAddress: string): string | null {
  const path = nameOrAddress.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  return MIME_BY_EXTENSION[segment.slice(dot + 1).toLowerCase()] ?? null;
}

export interface BasicFileElement {
  readonly name: string;
  readonly type: string | null;
}

export function fileKind(file: BasicFileElement): string {
  return lookupMimeType(file.name) ?? file.type ?? '';
}

export function isEmbeddedMediaFile(file: BasicFileElement): boolean {
  const kind = fileKind(file);
  return kind.startsWith('image') || kind.startsWith('video');
}

export function isPdfFile(file: BasicFileElement): boolean {
  return fileKind(file).includes('pdf');
}

/** Attached files that are not embedded media, PDF files first. */
export function attachmentsOnly<T extends BasicFileElement>(files: readonly T[]): T[] {
  const rest = files.filter((file) => !isEmbeddedMediaFile(file));
  return [...rest.filter(isPdfFile), ...rest.filter((file) => !isPdfFile(file))];
}

export function hasAttachment(files: readonly BasicFileElement[]): boolean {
  return attachmentsOnly(files).length > 0;
}

/** Elements whose own `type` is neither video nor image (an element without a type stays). */
export function filterAttachment<T extends BasicFileElement>(files: Iterable<T>): T[] {
  return [...files].filter((file) => !file.type?.startsWith('video') && !file.type?.startsWith('image'));
}

/** File addresses as file elements: the name after the last "/", the type from the extension. */
export function toFileElement(addresses: readonly string[]): FileElement[] {
  return addresses.map((url) => ({
    name: url.slice(url.lastIndexOf('/') + 1),
    size: 0,
    type: lookupMimeType(url) ?? '',
    url,
  }));
}
