// Unpacks a sticker pack off the page's thread.
import { unpackStickerArchive } from './sticker_archive';

self.onmessage = (event: MessageEvent<ArrayBuffer>) => {
  try {
    const files = unpackStickerArchive(new Uint8Array(event.data));
    self.postMessage({ ok: true, files }, { transfer: files.map((file) => file.data.buffer as ArrayBuffer) });
  } catch (error) {
    self.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
