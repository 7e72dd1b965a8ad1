// The simulated tenant's media transfer: the forum and resource preparations answer a signed, expiring
// PUT on the storage host and a GET on the media host. The PUT takes no Authorization header, checks
// the type and length and keeps the bytes, which the GET then serves (with Range for video).
// Scenarios by file name: "fail-once" (the first PUT of that name answers 500), "fail500" (every PUT),
// "expired" (an address that has already expired: 403), "slow" (a slow link), "fail-half" (the first PUT
// of that name breaks off with 500 once half of its bytes have arrived), "bench-local-<port>" (the PUT goes
// to a storage server of the bench on 127.0.0.1 at that port).
import { delay, http, HttpResponse } from 'msw';
import { settings } from '@/modules/common/settings';
import { tenantRoute } from '../tenant/tenant_route';

export const STORAGE_HOST = `https://storage.${settings.serviceDomain}`;
export const MEDIA_HOST = `https://media.${settings.serviceDomain}`;
const SIGNING_KEY = 'demo-storage-key';
const LIFETIME_MS = 15 * 60 * 1000;
const KLIPO_PICTURE_LIMIT = 4 * 1024 * 1024;

interface Stored {
  readonly type: string;
  readonly bytes: Uint8Array;
}

interface Expected {
  readonly type: string;
  readonly fail?: 500;
  readonly slow?: boolean;
  readonly failHalf?: boolean;
  /** The largest body the address takes (video-channel pictures: 4 MiB). */
  readonly maxBytes?: number;
}

const state = {
  next: 1,
  expected: new Map<string, Expected>(),
  stored: new Map<string, Stored>(),
  failedOnce: new Set<string>(),
  prepared: [] as { path: string; body: unknown }[],
};

export function resetMediaTenant(): void {
  state.next = 1;
  state.expected.clear();
  state.stored.clear();
  state.failedOnce.clear();
  state.prepared = [];
}

/** What the tests look at: the preparations asked for and the bytes stored. */
export const mediaTenant = {
  get prepared() {
    return state.prepared;
  },
  stored(key: string): Stored | undefined {
    return state.stored.get(key);
  },
  get storedKeys(): string[] {
    return [...state.stored.keys()];
  },
};

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  ico: 'image/x-icon',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  txt: 'text/plain',
  zip: 'application/zip',
  srt: 'application/octet-stream',
};

function typeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? undefined : TYPES[name.slice(dot + 1).toLowerCase()]) ?? 'application/octet-stream';
}

async function sign(key: string, expires: number): Promise<string> {
  const data = new TextEncoder().encode(`${SIGNING_KEY}:${key}:${expires}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', data));
  return Array.from(digest.slice(0, 12), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function badRequest(message: string): Response {
  return HttpResponse.json({ message, errorCode: null }, { status: 400 });
}

async function prepare(rawName: unknown, path: string, body: unknown): Promise<Response> {
  if (typeof rawName !== 'string' || rawName.trim() === '') return badRequest('A file name is required');
  state.prepared.push({ path, body });
  // The stored name keeps no directory parts.
  const name = rawName.replace(/^.*[\\/]/, '').replace(/[^\w.\-\u00a0-\uffff]/g, '_') || 'file';
  const key = `m${state.next++}/${name}`;
  let fail: 500 | undefined;
  if (/fail500/.test(name)) fail = 500;
  else if (/fail-once/.test(name) && !state.failedOnce.has(name)) {
    state.failedOnce.add(name);
    fail = 500;
  }
  const failHalf = /fail-half/.test(name) && !state.failedOnce.has(name);
  if (failHalf) state.failedOnce.add(name);
  const type = typeOf(name);
  const kind = (body as { resourceType?: unknown } | null)?.resourceType;
  const maxBytes = kind === 'Klipo' && type.startsWith('image/') ? KLIPO_PICTURE_LIMIT : undefined;
  state.expected.set(key, { type, fail, slow: /slow/.test(name), failHalf, maxBytes });
  const expires = /expired/.test(name) ? Date.now() - 1000 : Date.now() + LIFETIME_MS;
  const local = /bench-local-(\d+)/.exec(name);
  const storage = local ? `http://127.0.0.1:${local[1]}` : STORAGE_HOST;
  const upload = new URL(`${storage}/upload/${key.split('/').map(encodeURIComponent).join('/')}`);
  upload.searchParams.set('expires', String(expires));
  upload.searchParams.set('signature', await sign(key, expires));
  const download = `${MEDIA_HOST}/files/${key.split('/').map(encodeURIComponent).join('/')}`;
  return HttpResponse.json({ data: { downloadUrl: download, uploadUrl: upload.toString() } });
}

const preparationRoutes = [
  tenantRoute('POST', '/forums/prepare-upload', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as { filename?: unknown } | null;
    return prepare(body?.filename, '/forums/prepare-upload', body);
  }),
  tenantRoute('POST', '/resources', async ({ request }) => {
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    if (!body || typeof body.resourceType !== 'string') return badRequest('A resource type is required');
    if (!('targetId' in body)) return badRequest('targetId is required');
    return prepare(body.fileName, '/resources', body);
  }),
];

/** Takes the first half of the body (by its announced length) and leaves the rest unread. */
async function readHalf(request: Request): Promise<void> {
  const half = Number(request.headers.get('Content-Length') ?? 0) / 2;
  const reader = request.body?.getReader();
  if (!reader) return;
  let received = 0;
  while (received < half) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
  }
  reader.releaseLock();
}

const storageRoutes = [
  http.put(`${STORAGE_HOST}/upload/*`, async ({ request }) => {
    const url = new URL(request.url);
    const key = url.pathname
      .slice('/upload/'.length)
      .split('/')
      .map((part) => decodeURIComponent(part))
      .join('/');
    if (request.headers.get('Authorization')) {
      return HttpResponse.text('Authorization is not accepted on a presigned address', { status: 400 });
    }
    const expected = state.expected.get(key);
    const expires = Number(url.searchParams.get('expires'));
    if (!expected || url.searchParams.get('signature') !== (await sign(key, expires))) {
      return HttpResponse.text('Signature does not match', { status: 403 });
    }
    if (!(expires > Date.now())) return HttpResponse.text('Request has expired', { status: 403 });
    if (expected.slow) await delay(1500);
    if (expected.fail) return HttpResponse.text('Internal error', { status: expected.fail });
    if (expected.failHalf) {
      await readHalf(request);
      return HttpResponse.text('Internal error', { status: 500 });
    }
    const type = (request.headers.get('Content-Type') ?? '').split(';')[0].trim();
    if (type !== expected.type) return HttpResponse.text(`Unexpected type ${type}`, { status: 400 });
    // The simulated storage lives in the page: the bench batch is not kept.
    const bytes = /\/batch-/.test(key) ? new Uint8Array(0) : new Uint8Array(await request.arrayBuffer());
    const length = bytes.length === 0 ? null : request.headers.get('Content-Length');
    if (length !== null && Number(length) !== bytes.length) {
      return HttpResponse.text('Length does not match', { status: 400 });
    }
    if (expected.maxBytes !== undefined && bytes.length > expected.maxBytes) {
      return HttpResponse.text('Entity too large', { status: 413 });
    }
    state.stored.set(key, { type, bytes });
    state.expected.delete(key);
    return new HttpResponse(null, { status: 200 });
  }),
];

// Fixed files of the demo's download scenarios.
const SAMPLE_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n'.repeat(400),
);

function serve(request: Request, stored: Stored, withLength = true): Response {
  const total = stored.bytes.length;
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') ?? '');
  if (range && total > 0) {
    const start = range[1] === '' ? Math.max(0, total - Number(range[2])) : Number(range[1]);
    const end = range[1] !== '' && range[2] !== '' ? Math.min(Number(range[2]), total - 1) : total - 1;
    if (start > end || start >= total) {
      return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${total}` } });
    }
    return new HttpResponse(stored.bytes.slice(start, end + 1).buffer, {
      status: 206,
      headers: {
        'Content-Type': stored.type,
        'Content-Length': String(end - start + 1),
        'Content-Range': `bytes ${start}-${end}/${total}`,
        'Accept-Ranges': 'bytes',
      },
    });
  }
  if (!withLength) {
    // Sent in pieces without a length, as a streamed answer of unknown size.
    const bytes = stored.bytes;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 4096) controller.enqueue(bytes.slice(at, at + 4096));
        controller.close();
      },
    });
    return new HttpResponse(body, { headers: { 'Content-Type': stored.type } });
  }
  return new HttpResponse(stored.bytes.slice().buffer, {
    headers: { 'Content-Type': stored.type, 'Content-Length': String(total), 'Accept-Ranges': 'bytes' },
  });
}

/** The whole file with its length, in ten pieces over about 1.5 s. */
function slowly(stored: Stored): Response {
  const { bytes } = stored;
  const piece = Math.ceil(bytes.length / 10);
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (let at = 0; at < bytes.length; at += piece) {
        controller.enqueue(bytes.slice(at, at + piece));
        await delay(150);
      }
      controller.close();
    },
  });
  return new HttpResponse(body, {
    headers: { 'Content-Type': stored.type, 'Content-Length': String(bytes.length) },
  });
}

const mediaRoutes = [
  http.get(`${MEDIA_HOST}/files/demo/:name`, async ({ request, params }) => {
    const name = String(params.name);
    if (name.startsWith('missing')) return HttpResponse.text('Not found', { status: 404 });
    if (name.startsWith('empty')) {
      return new HttpResponse(null, { headers: { 'Content-Type': typeOf(name), 'Content-Length': '0' } });
    }
    if (name.startsWith('slow')) return slowly({ type: typeOf(name), bytes: SAMPLE_PDF });
    return serve(request, { type: typeOf(name), bytes: SAMPLE_PDF }, !name.includes('nolength'));
  }),
  http.get(`${MEDIA_HOST}/files/*`, ({ request }) => {
    const key = new URL(request.url).pathname
      .slice('/files/'.length)
      .split('/')
      .map((part) => decodeURIComponent(part))
      .join('/');
    const stored = state.stored.get(key);
    // Files of other features on the same host fall through to their own handlers.
    if (!stored) return /^m\d+\//.test(key) ? HttpResponse.text('Not found', { status: 404 }) : undefined;
    return serve(request, stored);
  }),
];

export const mediaHandlers = [...preparationRoutes, ...storageRoutes, ...mediaRoutes];
