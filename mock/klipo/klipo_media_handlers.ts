// The sample media of the demo, answered with Range: a media element seeks by asking for byte ranges,
// and the service worker's plain pass-through would answer every range with the whole file.
import { bypass, http, HttpResponse } from 'msw';
import { sampleFile } from '../images/sample_media';

const cache = new Map<string, Promise<{ bytes: ArrayBuffer; type: string } | null>>();

function load(request: Request) {
  const key = new URL(request.url).pathname;
  let entry = cache.get(key);
  if (!entry) {
    // The static server answers an unknown path with the app's page: that is a missing file here.
    entry = fetch(bypass(new Request(request.url))).then(async (response) =>
      response.ok && !response.headers.get('content-type')?.startsWith('text/html')
        ? {
            bytes: await response.arrayBuffer(),
            type: response.headers.get('content-type') ?? 'application/octet-stream',
          }
        : null,
    );
    cache.set(key, entry);
  }
  return entry;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a file of `size` bytes; null when unreadable or outside. */
export function byteRange(header: string | null, size: number): [number, number] | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

// A video's own stream address plays the sample HLS clip (its playlist names its segments relatively);
// "Music video 8" keeps a stream that fails, so the player's error stays there to try.
export const BROKEN_STREAM_VIDEO = 8;

export const klipoMediaHandlers = [
  http.get('https://media.palvenrook.test/klipo/:n/:file', ({ request, params }) => {
    const file = String(params.file);
    if (!/^(index\.m3u8|seg\d+\.ts)$/.test(file)) return undefined;
    if (Number(params.n) === BROKEN_STREAM_VIDEO) return new HttpResponse(null, { status: 404 });
    return sampleFile(request, `klipo/hls_16x9/${file}`);
  }),
  http.get(/\/media\/klipo\/.+/, async ({ request }) => {
    const file = await load(request);
    if (!file) return new HttpResponse(null, { status: 404 });
    const size = file.bytes.byteLength;
    const header = request.headers.get('range');
    const common = { 'content-type': file.type, 'accept-ranges': 'bytes' };
    if (!header)
      return new HttpResponse(file.bytes, {
        status: 200,
        headers: { ...common, 'content-length': String(size) },
      });
    const range = byteRange(header, size);
    if (!range)
      return new HttpResponse(null, { status: 416, headers: { 'content-range': `bytes */${size}` } });
    const [start, end] = range;
    return new HttpResponse(file.bytes.slice(start, end + 1), {
      status: 206,
      headers: {
        ...common,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': String(end - start + 1),
      },
    });
  }),
];
