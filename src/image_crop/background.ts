// Decoding and cutting run in short-lived workers, one per job, with copies of their inputs, so the
// UI loop stays responsive. A worker that dies or cannot start ends the job in a failure.
import type { ImageFormat } from './format';
import type { ImageCropRequest } from './image_cropper';
import type { ImageDetail, RgbaImage } from './image_detail';
import { ImageImageCropper } from './image_image_cropper';
import { imageImageParser } from './image_image_parser';
import { toImageBitmap } from './platform_codec';
import { InvalidInputFormatException, NoImageException } from './parser_errors';
import { InvalidRectException, NegativeSizeException } from './cropper_errors';

export type CropJob =
  { kind: 'parse'; bytes: Uint8Array; format: ImageFormat } | { kind: 'crop'; request: ImageCropRequest };

/** A crop job hands its pixels back with the answer, whatever the outcome. */
export type CropJobAnswer = (
  | { ok: true; detail?: ImageDetail; bitmap?: ImageBitmap | null; bytes?: Uint8Array }
  | { ok: false; name: string; message: string }
) & { image?: RgbaImage };

export interface CropOutcome {
  bytes: Uint8Array;
  /** The pixels the job was given, handed back. */
  image: RgbaImage;
}

export interface ParsedImage {
  detail: ImageDetail;
  /** The upright picture for the screen, made off the UI loop; null where the platform has none. */
  bitmap: ImageBitmap | null;
}

export interface CropBackground {
  parse(bytes: Uint8Array, format: ImageFormat): Promise<ParsedImage>;
  /**
   * Cuts and encodes. The pixels of the request are handed to the job (not copied: a copy of a large
   * photo would block the UI loop) and come back in the outcome; until then the request's image is
   * unusable. `onImageBack` hears them back (null when the job died and they are lost).
   */
  crop(request: ImageCropRequest, onImageBack?: (image: RgbaImage | null) => void): Promise<CropOutcome>;
}

const FAILURES: Record<string, new () => Error> = {
  InvalidInputFormatException,
  NoImageException,
  InvalidRectException,
  NegativeSizeException,
};

export function failureFromAnswer(name: string, message: string): Error {
  const Known = FAILURES[name];
  if (Known) return new Known();
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Runs one job; the worker entry and the in-process runner share it. */
export async function runCropJob(job: CropJob): Promise<CropJobAnswer> {
  try {
    if (job.kind === 'parse') {
      const detail = await imageImageParser(job.bytes, job.format);
      return { ok: true, detail, bitmap: await toImageBitmap(detail.image) };
    }
    return { ok: true, bytes: await ImageImageCropper(job.request), image: job.request.image };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return {
      ok: false,
      name: failure.name,
      message: failure.message,
      image: job.kind === 'crop' ? job.request.image : undefined,
    };
  }
}

function inWorker(job: CropJob, transfer: Transferable[]): Promise<CropJobAnswer> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./crop_worker.ts', import.meta.url), {
        type: 'module',
        name: `crop-${job.kind}`,
      });
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const finish = (settle: () => void) => {
      worker.terminate();
      settle();
    };
    worker.onmessage = (message: MessageEvent<CropJobAnswer>) => finish(() => resolve(message.data));
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || 'The image worker failed')));
    };
    worker.onmessageerror = () =>
      finish(() => reject(new Error('The image worker sent an unreadable answer')));
    worker.postMessage(job, transfer);
  });
}

async function settle<T>(
  answer: Promise<CropJobAnswer>,
  pick: (a: CropJobAnswer & { ok: true }) => T | undefined,
): Promise<T> {
  const result = await answer;
  if (!result.ok) throw failureFromAnswer(result.name, result.message);
  const value = pick(result);
  if (value === undefined) throw new Error('The image worker gave no result');
  return value;
}

export const workerBackground: CropBackground = {
  parse(bytes, format) {
    const copy = bytes.slice();
    return settle(
      inWorker({ kind: 'parse', bytes: copy, format }, [copy.buffer]),
      (a) => a.detail && { detail: a.detail, bitmap: a.bitmap ?? null },
    );
  },
  async crop(request, onImageBack) {
    const job: CropJob = { kind: 'crop', request };
    const answer = await inWorker(job, [request.image.data.buffer]).catch((error: unknown) => {
      onImageBack?.(null);
      throw error;
    });
    onImageBack?.(answer.image ?? null);
    const bytes = await settle(Promise.resolve(answer), (a) => a.bytes);
    return { bytes, image: answer.image! };
  },
};

/** Runs the jobs in this thread: for tests and platforms without workers. */
export const inlineBackground: CropBackground = {
  parse: (bytes, format) =>
    settle(
      runCropJob({ kind: 'parse', bytes: bytes.slice(), format }),
      (a) => a.detail && { detail: a.detail, bitmap: a.bitmap ?? null },
    ),
  async crop(request, onImageBack) {
    const answer = await runCropJob({ kind: 'crop', request });
    onImageBack?.(request.image);
    return { bytes: await settle(Promise.resolve(answer), (a) => a.bytes), image: request.image };
  },
};

let current: CropBackground | null = null;

export function cropBackground(): CropBackground {
  return current ?? (typeof Worker === 'function' ? workerBackground : inlineBackground);
}

/** For tests: replace the runner (null restores the default). */
export function setCropBackground(next: CropBackground | null): void {
  current = next;
}
