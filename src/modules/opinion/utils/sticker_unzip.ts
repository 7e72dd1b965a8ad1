import { unpackStickerArchive, StickerPackRefused, type UnpackedFile } from './sticker_archive';

type Answer = { ok: true; files: UnpackedFile[] } | { ok: false; message: string };

/** Unpacks in a Worker where there is one, else here. */
export function unpackInWorker(bytes: Uint8Array): Promise<UnpackedFile[]> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => unpackStickerArchive(bytes));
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
    const copy = bytes.slice().buffer;
    worker.postMessage(copy, [copy]);
  });
}
