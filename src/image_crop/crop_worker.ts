/// <reference lib="webworker" />
import { runCropJob, type CropJob } from './background';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (message: MessageEvent<CropJob>) => {
  const answer = await runCropJob(message.data);
  // Listed buffers and bitmaps are moved to the receiver instead of copied, so they are unusable
  // here once posted.
  const transfer: Transferable[] = [];
  if (answer.ok && answer.detail) transfer.push(answer.detail.image.data.buffer as ArrayBuffer);
  if (answer.ok && answer.bitmap) transfer.push(answer.bitmap);
  if (answer.ok && answer.bytes) transfer.push(answer.bytes.buffer as ArrayBuffer);
  // Not tied to `ok`, so a failed answer can hand over its image too.
  if (answer.image) transfer.push(answer.image.data.buffer as ArrayBuffer);
  scope.postMessage(answer, transfer);
};
