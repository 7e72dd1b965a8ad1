// The host's conversion of picked media: images as a list, a video alone, anything else untouched.
// Progress comes on the host's event channel as a fraction, or the text "error".
import { BriskMethodChannel, KX_CHANNEL } from '@/modules/common/method/brisk_method_channel';
import { hostTransport, onHostEvent } from '@/modules/common/method/host_transport';
import { logger } from '@/modules/common/logger';
import { lookupMimeType } from '@/modules/common/utils/mime_type';
import { hostFile, type LocalFile } from './local_file';

export const CONVERSION_EVENT_CHANNEL = 'com.orsek.palvenrook/event';

export type ConversionKind = 'image' | 'video' | 'none';

/** The first file decides: its extension's MIME type naming an image or a video. */
export function conversionKind(files: readonly LocalFile[]): ConversionKind {
  const first = files[0];
  if (!first) return 'none';
  const type = lookupMimeType(first.name) ?? lookupMimeType(first.path) ?? '';
  if (type.includes('image')) return 'image';
  if (type.includes('video')) return 'video';
  return 'none';
}

function mapBack(original: LocalFile | undefined, path: string): LocalFile {
  return original && original.path === path ? original : hostFile(path);
}

/** Has the host convert the files; standalone, the files come back as they are. */
export async function convertFiles(files: readonly LocalFile[]): Promise<LocalFile[]> {
  switch (conversionKind(files)) {
    case 'image': {
      const paths = await BriskMethodChannel.pickImage(files.map((file) => file.path));
      return paths.map((path, index) => mapBack(files[index], path));
    }
    case 'video': {
      const path = await BriskMethodChannel.pickVideo(files[0].path);
      return [mapBack(files[0], path)];
    }
    case 'none':
      return [...files];
  }
}

export type ConversionEvent = { kind: 'progress'; percent: number } | { kind: 'error'; event: unknown };

/** Reads one event of the channel; anything that is neither a fraction nor "error" is ignored. */
export function readConversionEvent(event: unknown): ConversionEvent | null {
  if (event === 'error') return { kind: 'error', event };
  const value = typeof event === 'number' ? event : typeof event === 'string' ? Number(event) : NaN;
  if (!Number.isFinite(value)) return null;
  return { kind: 'progress', percent: Math.max(0, Math.min(100, Math.trunc(value * 100))) };
}

export function onConversionEvent(listener: (event: ConversionEvent) => void): () => void {
  return onHostEvent(CONVERSION_EVENT_CHANNEL, (raw) => {
    const event = readConversionEvent(raw);
    if (event) listener(event);
  });
}

/** Asks the host to remove its conversion folder; nothing to do standalone. */
export function clearTranscoder(): void {
  if (!BriskMethodChannel.isAttached) return;
  try {
    hostTransport()?.notify(KX_CHANNEL, 'clearTranscoder', null);
  } catch (error) {
    logger.debug(`clearTranscoder not sent: ${String(error)}`);
  }
}
