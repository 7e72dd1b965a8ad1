/*
 * Turns the bytes of a sticker archive into named Blobs, in a module worker where the platform has
 * one and on the calling thread otherwise. Each call starts its own worker, and the first answer
 * or error ends it. A failure inside the worker crosses back as message text and is rebuilt here
 * as an error.
 */
import { unpackStickerArchive, StickerPackRefused } from './sticker_archive';

/** One unpacked file, ready to store. */
export interface StoredStickerFile {
  readonly name: string;
  readonly blob: Blob;
}

type Answer = { ok: true; files: StoredStickerFile[] } | { ok: false; message: string };

function unpackHere(bytes: Uint8Array): StoredStickerFile[] {
  return unpackStickerArchive(bytes).map((file) => ({
    name: file.name,
    blob: new Blob([file.data as BlobPart]),
  }));
}

/** Unpacks in a Worker where there is one, else here. The bytes are handed over, not copied. */
export function unpackInWorker(bytes: Uint8Array): Promise<StoredStickerFile[]> {
  // Unpacking inside then() turns a synchronous throw into a rejection, so callers handle one kind
  // of failure.
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => unpackHere(bytes));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sticker_unzip.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Answer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.files);
      else reject(new StickerPackRefused(event.data.message));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'The sticker pack could not be unpacked'));
    };
    // A view on part of a larger buffer is copied first, since posting its buffer would send the
    // surrounding bytes too. A whole buffer is detached by the transfer, so the caller can't read
    // its bytes afterwards.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
    worker.postMessage(buffer, [buffer]);
  });
}
