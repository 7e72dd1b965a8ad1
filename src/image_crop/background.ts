// Decoding and cutting run in short-lived workers, one per job, with copies of their inputs, so the
// UI loop stays responsive. A worker that dies or cannot start ends the job in a failure.
import type { ImageFormat } from './format';
import type { ImageCropRequest } from './image_cropper';
import type { ImageDetail } from './image_detail';
import { ImageImageCropper } from './image_image_cropper';
import { imageImageParser } from './image_image_parser';
import { InvalidInputFormatException, NoImageException } from './parser_errors';
import { InvalidRectException, NegativeSizeException } from './cropper_errors';

export type CropJob = { kind: 'parse'; bytes: Uint8Array; format: ImageFormat } | { kind: 'crop'; request: ImageCropRequest };

export type CropJobAnswer = { ok: true; detail?: ImageDetail; bytes?: Uint8Array } | { ok: false; name: string; message: string };

export interface CropBackground {
  parse(bytes: Uint8Array, format: ImageFormat): Promise<ImageDetail>;
  crop(request: ImageCropRequest): Promise<Uint8Array>;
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
    if (job.kind === 'parse') return { ok: true, detail: await imageImageParser(job.bytes, job.format) };
    return { ok: true, bytes: await ImageImageCropper(job.request) };
  } catch (error) {
    const failure = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name: failure.name, message: failure.message };
  }
}

function inWorker(job: CropJob, transfer: Transferable[]): Promise<CropJobAnswer> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./crop_worker.ts', import.meta.url), { type: 'module', name: `crop-${job.kind}` });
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
    worker.onmessageerror = () => finish(() => reject(new Error('The image worker sent an unreadable answer')));
    worker.postMessage(job, transfer);
  });
}

async function settle<T>(answer: Promise<CropJobAnswer>, pick: (a: CropJobAnswer & { ok: true }) => T | undefined): Promise<T> {
  const result = await answer;
  if (!result.ok) throw failureFromAnswer(result.name, result.message);
  const value = pick(result);
  if (value === undefined) throw new Error('The image worker gave no result');
  return value;
}

export const workerBackground: CropBackground = {
  parse(bytes, format) {
    const copy = bytes.slice();
    return settle(inWorker({ kind: 'parse', bytes: copy, format }, [copy.buffer]), (a) => a.detail);
  },
  crop(request) {
    // The editor keeps its decoded image for later crops; the worker gets its own copy.
    const data = request.image.data.slice();
    const job: CropJob = { kind: 'crop', request: { ...request, image: { ...request.image, data } } };
    return settle(inWorker(job, [data.buffer]), (a) => a.bytes);
  },
};

/** Runs the jobs in this thread: for tests and platforms without workers. */
export const inlineBackground: CropBackground = {
  parse: (bytes, format) => settle(runCropJob({ kind: 'parse', bytes: bytes.slice(), format }), (a) => a.detail),
  crop: (request) => settle(runCropJob({ kind: 'crop', request }), (a) => a.bytes),
};

let current: CropBackground | null = null;

export function cropBackground(): CropBackground {
  return current ?? (typeof Worker === 'function' ? workerBackground : inlineBackground);
}

/** For tests: replace the runner (null restores the default). */
export function setCropBackground(next: CropBackground | null): void {
  current = next;
}
