// The transfer loop shared by the forum and the resource copies: prepare, PUT, report, one file after
// another. Each copy brings its own preparation and its own records.
import { putPresigned } from '@/modules/common/network/presigned_put';
import { lookupMimeType } from '@/modules/common/utils/mime_type';
import { localFileExists, readLocalFile, type LocalFile } from './local_file';

export interface PreparedUpload {
  readonly downloadUrl: string;
  readonly uploadUrl: string;
}

export interface SingleUpload {
  readonly file: LocalFile;
  /** The name sent to the service and used for the content type. */
  readonly name: string;
  readonly prepare: (name: string) => Promise<PreparedUpload>;
  readonly onSendProgress?: (sent: number, total: number) => void;
}

/** Prepares and sends one file; resolves with the address the stored file is read from. */
export async function sendOne({ file, name, prepare, onSendProgress }: SingleUpload): Promise<string> {
  const prepared = await prepare(name);
  const body = await readLocalFile(file);
  await putPresigned(prepared.uploadUrl, body, {
    // Storage refuses a body without a type; unknown extensions go as plain bytes.
    contentType: lookupMimeType(name) ?? 'application/octet-stream',
    onProgress: onSendProgress,
  });
  return prepared.downloadUrl;
}

export interface RunFiles<R> {
  readonly files: readonly LocalFile[];
  /** Files before this index were sent by an earlier run: counted in the progress, not sent again. */
  readonly startAt?: number;
  /** true: a file that is gone is skipped and not counted. */
  readonly skipMissing?: boolean;
  readonly sendFile: (file: LocalFile, onSendProgress: (sent: number, total: number) => void) => Promise<R>;
  readonly onProgress?: (sent: number, number: number, count: number) => void;
  readonly onComplete?: (result: R, file: LocalFile) => void;
  /** The length of a file in bytes. */
  readonly sizeOf: (file: LocalFile) => Promise<number>;
}

export async function runFiles<R>(run: RunFiles<R>): Promise<R[]> {
  const { files, sendFile, onProgress, onComplete, sizeOf } = run;
  const count = files.length;
  const results: R[] = [];
  let offset = 0;
  let number = 1;
  for (const file of files) {
    if (run.skipMissing && !(await localFileExists(file))) continue;
    const length = await sizeOf(file);
    if (number - 1 < (run.startAt ?? 0)) {
      offset += length;
      number += 1;
      continue;
    }
    const base = offset;
    const current = Math.min(number, count);
    // Reported at each file's start and end too: some links give no progress while the body goes.
    onProgress?.(base, current, count);
    const result = await sendFile(file, (sent) =>
      onProgress?.(base + Math.min(sent, length), current, count),
    );
    onProgress?.(base + length, current, count);
    offset += length;
    number += 1;
    // Not awaited: the caller's per-file work overlaps the next file.
    try {
      void onComplete?.(result, file);
    } catch {
      // The caller's own failure does not undo the upload.
    }
    results.push(result);
  }
  return results;
}

/** A file's length: the picked file's size, or the length of what the host serves. */
export async function sizeOfLocalFile(file: LocalFile): Promise<number> {
  return (await readLocalFile(file)).size;
}
