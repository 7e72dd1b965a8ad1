// Where a downloaded file goes: images and videos to the gallery, everything else to the document
// saver. Attached, both are host calls; standalone, a browser download.
import { BriskMethodChannel, KX_CHANNEL } from '@/modules/common/method/brisk_method_channel';
import { hostTransport } from '@/modules/common/method/host_transport';
import { lookupMimeType } from '@/modules/common/utils/mime_type';
import { browserFileSaver, type FileSaver } from '@/modules/widget/provider/provider_helpers';

export const DOWNLOAD_FOLDER = 'palvenrook';

export class EmptyDownloadError extends Error {
  override readonly name = 'EmptyDownloadError';
  constructor() {
    super('downloaded_file_empty');
  }
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

export function isGalleryType(mimeType: string): boolean {
  return mimeType.includes('image') || mimeType.includes('video');
}

/** Saves the downloaded bytes; a file of no bytes is a failure, never a saved file. */
export function deviceFileSaver(browser: FileSaver = browserFileSaver): FileSaver {
  return async (savePath, blob) => {
    if (blob.size === 0) throw new EmptyDownloadError();
    const name = savePath.split('/').pop() ?? savePath;
    const mimeType = lookupMimeType(name) ?? 'application/octet-stream';
    const transport = hostTransport();
    if (!BriskMethodChannel.isAttached || !transport) return browser(savePath, blob);
    const method = isGalleryType(mimeType) ? 'saveToGallery' : 'saveDocument';
    const answer = await transport.invoke(KX_CHANNEL, method, {
      name,
      mimeType,
      data: await base64Of(blob),
    });
    if (answer === false) throw new Error(`${method} refused the file`);
  };
}
