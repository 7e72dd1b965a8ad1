// Unpacks a sticker pack off the page's thread; the files go back as Blobs, which pass without a copy.
import { unpackStickerArchive } from './sticker_archive';

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  try {
    const files = unpackStickerArchive(new Uint8Array(event.data)).map((file) => ({
      name: file.name,
      blob: new Blob([file.data as BlobPart]),
    }));
    self.postMessage({ ok: true, files });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
