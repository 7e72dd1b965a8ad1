// Bench page: shows a 4000x3000 JPEG in the crop view and cuts it, while the main thread's long
// tasks and frame gaps are recorded.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { workerBackground } from '@/image_crop/background';
import { Crop } from '@/image_crop/crop';
import { CropController } from '@/image_crop/controller';
import type { CropResult } from '@/image_crop/crop_result';

/**
 * Times are in milliseconds. `totalMs` is the sum of the two rounded parts, not a measurement of
 * its own.
 */
interface Run {
  parseMs: number;
  cropMs: number;
  totalMs: number;
  longTasks: number[];
  maxFrameGapMs: number;
  outputBytes: number;
}

async function makeJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#3a6ea5');
  gradient.addColorStop(1, '#f2c14e');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Shapes and noise so that the JPEG has the detail of a photo.
  let seed = 7;
  // A multiplicative generator with a fixed seed, so the sequence of shapes is the same on every
  // load. The first step is 7 * 16807 = 117649, about 0.00005 after the division. Products stay
  // below 2^53, so the remainder is exact.
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 4000; i++) {
    context.fillStyle = `hsla(${random() * 360}, 70%, 50%, 0.5)`;
    context.beginPath();
    context.arc(random() * width, random() * height, 5 + random() * 80, 0, Math.PI * 2);
    context.fill();
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The same JPEG with an EXIF block that says "turn by 90 degrees". */
function withOrientation6(jpeg: Uint8Array): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 42, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the two marker bytes: 32 bytes of
  // body give 34, and the whole block is 36 bytes.
  const length = body.length + 2;
  const app1 = [0xff, 0xe1, length >> 8, length & 0xff, ...body];
  const out = new Uint8Array(jpeg.length + app1.length);
  // The start-of-image marker, the first two bytes, has to stay in front, so the block goes
  // between it and the rest. The input array is left unchanged.
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/**
 * Mounts a crop view of its own for one run and resolves through its callbacks. The promise does
 * not reject on a crop error: that comes back in `failed`, for the caller to check.
 */
function cropOnce(
  jpeg: Uint8Array,
): Promise<{ readyMs: number; cropMs: number; outputBytes: number; failed?: string }> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.style.cssText = 'width:400px;height:800px';
    document.body.append(host);
    const root = createRoot(host);
    const controller = new CropController();
    const start = performance.now();
    let readyAt = 0;
    // Unmounts and removes the host before resolving, so the next run does not start with this
    // view still on the page.
    const finish = (value: { readyMs: number; cropMs: number; outputBytes: number; failed?: string }) => {
      root.unmount();
      host.remove();
      resolve(value);
    };
    root.render(
      createElement(Crop, {
        image: jpeg,
        controller,
        onStatus: (status) => {
          // `readyAt` doubles as a guard: a repeated `ready` status neither moves the time nor
          // starts a second cut.
          if (status === 'ready' && readyAt === 0) {
            readyAt = performance.now();
            // Let the picture reach the screen, then cut.
            requestAnimationFrame(() => controller.crop());
          }
        },
        onError: (error) => finish({ readyMs: 0, cropMs: 0, outputBytes: 0, failed: String(error) }),
        onResult: (result: CropResult) => {
          const end = performance.now();
          // The crop time starts at `ready`, so it includes the wait for the next frame before the
          // cut.
          finish({
            readyMs: Math.round(readyAt - start),
            cropMs: Math.round(end - readyAt),
            outputBytes: result.kind === 'success' ? result.bytes.length : 0,
            failed: result.kind === 'failure' ? String(result.error) : undefined,
          });
        },
      }),
    );
  });
}

async function once(jpeg: Uint8Array): Promise<Run> {
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
  });
  observer.observe({ type: 'longtask' });
  let maxFrameGapMs = 0;
  let last = performance.now();
  let running = true;
  const frame = (now: number) => {
    // A blocked main thread delays the next frame callback, so the largest distance between two
    // frame times also shows stalls too short to count as a long task.
    maxFrameGapMs = Math.max(maxFrameGapMs, now - last);
    last = now;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  // Each run gets its own copy, so nothing the view does to the bytes or their buffer can reach
  // the later runs.
  const outcome = await cropOnce(jpeg.slice());
  running = false;
  // Long task entries arrive in a later callback, and disconnecting drops those not yet delivered;
  // the pause gives them time to come in.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  if (outcome.failed) throw new Error(outcome.failed);
  return {
    parseMs: outcome.readyMs,
    cropMs: outcome.cropMs,
    totalMs: outcome.readyMs + outcome.cropMs,
    longTasks,
    maxFrameGapMs: Math.round(maxFrameGapMs),
    outputBytes: outcome.outputBytes,
  };
}

async function main() {
  const jpeg = await makeJpeg(4000, 3000);
  // Parsed once, outside the timed runs, just for its size: orientation 6 swaps the sides, so a
  // decoder that honours it reports 3000 x 4000.
  const turned = await workerBackground.parse(withOrientation6(jpeg), 'jpeg');
  await new Promise((r) => setTimeout(r, 300));
  const runs: Run[] = [];
  // One after the other: overlapping runs would share the main thread and record each other's long
  // tasks.
  for (let i = 0; i < 5; i++) runs.push(await once(jpeg));
  const result = {
    inputBytes: jpeg.length,
    orientation6Size: [turned.detail.width, turned.detail.height],
    runs,
  };
  (window as unknown as { benchResult: unknown }).benchResult = result;
  document.getElementById('status')!.textContent = 'done';
}

// Publishes the error under the same property as a result, so whoever waits for `benchResult` sees
// the failure without running into a timeout.
main().catch((error: unknown) => {
  (window as unknown as { benchResult: unknown }).benchResult = { error: String(error) };
  document.getElementById('status')!.textContent = 'failed';
});
