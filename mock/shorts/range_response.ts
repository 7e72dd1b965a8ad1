// Files of the demo's own origin answered with Range, as the video-channel media are: a media element
// seeks by asking for byte ranges.
import { bypass, HttpResponse } from 'msw';
import { byteRange } from '../klipo/klipo_media_handlers';

/**
 * Holds the promise, not the finished file, so requests that arrive while a clip is still loading
 * share one fetch.
 */
const cache = new Map<string, Promise<{ bytes: ArrayBuffer; type: string } | null>>();

function load(request: Request) {
  const key = new URL(request.url).pathname;
  let entry = cache.get(key);
  if (!entry) {
    // Without bypass, msw would hand this fetch to the clip handler again, which would call back
    // into here. The request is rebuilt from the URL alone, so the caller's Range header is
    // dropped and the whole file is read.
    entry = fetch(bypass(new Request(request.url))).then(async (response) =>
      response.ok
        ? { bytes: await response.arrayBuffer(), type: response.headers.get('content-type') ?? 'video/webm' }
        : null,
    );
    cache.set(key, entry);
  }
  return entry;
}

export async function rangeResponse(request: Request): Promise<Response> {
  const file = await load(request);
  if (!file) return new HttpResponse(null, { status: 404 });
  const size = file.bytes.byteLength;
  const header = request.headers.get('range');
  const common = { 'content-type': file.type, 'accept-ranges': 'bytes' };
  if (!header) {
    return new HttpResponse(file.bytes, {
      status: 200,
      headers: { ...common, 'content-length': String(size) },
    });
  }
  const range = byteRange(header, size);
  if (!range) return new HttpResponse(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
  const [start, end] = range;
  // The end of a range is inclusive while slice stops before its end: 0 to 99 becomes slice(0,
  // 100), 100 bytes.
  return new HttpResponse(file.bytes.slice(start, end + 1), {
    status: 206,
    headers: {
      ...common,
      'content-range': `bytes ${start}-${end}/${size}`,
      'content-length': String(end - start + 1),
    },
  });
}
