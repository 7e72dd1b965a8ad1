import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import type { Loader, LoaderContext } from 'hls.js';
import { server } from '@mock/node';
import { HtmlVideoEngine } from './html_video_engine';
import { fetchWithMediaHeaders } from './media_header_loader';

interface FakeHlsRecord {
  source?: string;
  loader?: new (config: object) => Loader<LoaderContext>;
  /** What the fake player loaded: the playlist, then every segment it names. */
  loaded?: Promise<string[]>;
  destroyed: boolean;
  emit?: (event: string, data: object) => void;
  stopped?: boolean;
}
const hlsInstances: FakeHlsRecord[] = [];

// Loads a playlist and its segments through the configured loader, as hls.js does for a media playlist.
function loadThrough(
  Loader: new (config: object) => Loader<LoaderContext>,
  url: string,
  responseType: string,
): Promise<{ url: string; data: string | ArrayBuffer }> {
  return new Promise((resolve, reject) => {
    const loader = new Loader({});
    const policy = {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: null,
      errorRetry: null,
    };
    loader.load(
      { url, responseType, type: 'manifest' } as LoaderContext,
      { loadPolicy: policy, maxRetry: 0, timeout: 0, retryDelay: 0, maxRetryDelay: 0 },
      {
        onSuccess: (response) => resolve(response as { url: string; data: string | ArrayBuffer }),
        onError: (error) => reject(new Error(`${error.code} ${error.text}`)),
        onTimeout: () => reject(new Error('timeout')),
      },
    );
  });
}

vi.mock('hls.js', async (importOriginal) => {
  const actual = await importOriginal<typeof import('hls.js')>();
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => true;
    record: FakeHlsRecord = { destroyed: false };
    constructor(config: { loader: FakeHlsRecord['loader'] }) {
      this.record.loader = config.loader;
      hlsInstances.push(this.record);
    }
    handlers = new Map<string, (event: string, data: object) => void>();
    on(event: string, handler: (event: string, data: object) => void) {
      this.handlers.set(event, handler);
      this.record.emit = (name, data) => this.handlers.get(name)?.(name, data);
    }
    stopLoad() {
      this.record.stopped = true;
    }
    loadSource(url: string) {
      this.record.source = url;
      const Loader = this.record.loader!;
      this.record.loaded = loadThrough(Loader, url, 'text').then(async (playlist) => {
        const segments = String(playlist.data)
          .split('\n')
          .filter((line) => line && !line.startsWith('#'))
          .map((line) => new URL(line, playlist.url).href);
        await Promise.all(segments.map((segment) => loadThrough(Loader, segment, 'arraybuffer')));
        return [playlist.url, ...segments];
      });
      // A test that lets the playlist fail does not await the load.
      this.record.loaded.catch(() => undefined);
    }
    attachMedia(video: HTMLVideoElement) {
      // A playlist that never comes gives the element no metadata.
      if (this.record.source?.includes('/unreachable/')) return;
      queueMicrotask(() => video.dispatchEvent(new Event('loadedmetadata')));
    }
    destroy() {
      this.record.destroyed = true;
    }
  }
  return { ...actual, default: FakeHls };
});

const MEDIA = { 'User-Agent': 'legacy-token,android,1,media-token' };
let seen: { url: string; userAgent: string | null; range: string | null }[] = [];

beforeEach(() => {
  seen = [];
  server.events.on('request:start', ({ request }) => {
    seen.push({
      url: request.url,
      userAgent: request.headers.get('user-agent') === MEDIA['User-Agent'] ? 'media' : null,
      range: request.headers.get('range'),
    });
  });
  server.use(
    http.get('https://media.palvenrook.test/a/master.m3u8', () =>
      HttpResponse.text(
        [
          '#EXTM3U',
          '#EXTINF:4,',
          'seg0.ts',
          '#EXTINF:4,',
          'https://cdn.elsewhere.test/v/seg1.ts',
          '#EXTINF:4,',
          'https://media.palvenrook.test/a/moved.ts',
          '#EXT-X-ENDLIST',
        ].join('\n'),
      ),
    ),
    http.get('https://media.palvenrook.test/a/seg0.ts', () => HttpResponse.arrayBuffer(new ArrayBuffer(8))),
    http.get('https://cdn.elsewhere.test/v/seg1.ts', () => HttpResponse.arrayBuffer(new ArrayBuffer(8))),
    http.get('https://cdn.elsewhere.test/v/seg2.ts', () => HttpResponse.arrayBuffer(new ArrayBuffer(8))),
    http.get(
      'https://media.palvenrook.test/a/moved.ts',
      () =>
        new HttpResponse(null, {
          status: 302,
          headers: { Location: 'https://cdn.elsewhere.test/v/seg2.ts' },
        }),
    ),
  );
});

afterEach(() => server.events.removeAllListeners());

beforeEach(() => {
  hlsInstances.length = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
});

afterEach(() => vi.restoreAllMocks());

describe('HtmlVideoEngine', () => {
  it('sends the media headers to the own hosts only, also when a segment is redirected', async () => {
    const engine = new HtmlVideoEngine({
      url: 'https://media.palvenrook.test/a/master.m3u8',
      headers: MEDIA,
    });
    await engine.initialize();
    expect(hlsInstances).toHaveLength(1);
    const loaded = await hlsInstances[0].loaded!;
    expect(loaded).toEqual([
      'https://media.palvenrook.test/a/master.m3u8',
      'https://media.palvenrook.test/a/seg0.ts',
      'https://cdn.elsewhere.test/v/seg1.ts',
      'https://media.palvenrook.test/a/moved.ts',
    ]);
    const withMedia = (url: string) => seen.filter((r) => r.url === url).map((r) => r.userAgent);
    expect(withMedia('https://media.palvenrook.test/a/master.m3u8')).toEqual(['media']);
    expect(withMedia('https://media.palvenrook.test/a/seg0.ts')).toEqual(['media']);
    expect(withMedia('https://media.palvenrook.test/a/moved.ts')).toEqual(['media']);
    // The foreign host never sees them, neither named in the playlist nor reached by the redirect.
    expect(withMedia('https://cdn.elsewhere.test/v/seg1.ts')).toEqual([null]);
    expect(withMedia('https://cdn.elsewhere.test/v/seg2.ts')).toEqual([null]);
    engine.dispose();
    expect(hlsInstances[0].destroyed).toBe(true);
  });

  it('plays other addresses and files as the element source', async () => {
    const engine = new HtmlVideoEngine({ url: 'blob:https://app/123', isFile: true });
    const done = engine.initialize();
    await vi.waitFor(() => expect(engine.video.getAttribute('src')).toBe('blob:https://app/123'));
    engine.video.dispatchEvent(new Event('loadedmetadata'));
    await done;
    expect(hlsInstances).toEqual([]);
  });

  it('reports a media error as the error description and fails the initialisation', async () => {
    const engine = new HtmlVideoEngine({ url: 'https://media.palvenrook.test/v.mp4' });
    const seen = vi.fn();
    engine.addListener(seen);
    const done = engine.initialize();
    await vi.waitFor(() => expect(engine.video.getAttribute('src')).not.toBeNull());
    Object.defineProperty(engine.video, 'error', { value: { code: 4 } });
    engine.video.dispatchEvent(new Event('error'));
    await expect(done).rejects.toThrow('The video format is not supported');
    expect(engine.value.errorDescription).toBe('The video format is not supported');
    expect(seen).toHaveBeenCalled();
  });
});

describe('fetchWithMediaHeaders', () => {
  type Sent = { url: string; headers: Record<string, string>; redirect?: RequestRedirect };
  function fetcherOf(answers: Record<string, () => Response>) {
    const sent: Sent[] = [];
    const fetcher = async (url: string, init: RequestInit) => {
      sent.push({ url, headers: { ...(init.headers as Record<string, string>) }, redirect: init.redirect });
      return answers[`${url} ${init.redirect}`]?.() ?? answers[url]!();
    };
    return { sent, fetcher };
  }
  const ok = () => new Response('x', { status: 200 });
  const base = { Range: 'bytes=0-9' };
  const signal = new AbortController().signal;

  it('where the browser hides a redirect, follows it without the media headers', async () => {
    const opaque = () =>
      Object.defineProperty(new Response(null, { status: 200 }), 'type', { value: 'opaqueredirect' });
    const { sent, fetcher } = fetcherOf({
      'https://media.palvenrook.test/s.ts manual': opaque,
      'https://media.palvenrook.test/s.ts follow': ok,
    });
    await fetchWithMediaHeaders('https://media.palvenrook.test/s.ts', base, MEDIA, signal, fetcher);
    expect(sent).toEqual([
      { url: 'https://media.palvenrook.test/s.ts', headers: { ...base, ...MEDIA }, redirect: 'manual' },
      { url: 'https://media.palvenrook.test/s.ts', headers: base, redirect: 'follow' },
    ]);
  });

  it.each([
    ['plain http on the own domain', 'http://media.palvenrook.test/s.ts'],
    ['a look-alike domain', 'https://media.palvenrook.test.elsewhere.test/s.ts'],
    ['another host', 'https://cdn.elsewhere.test/s.ts'],
  ])('asks %s without them, keeping the range', async (_label, url) => {
    const { sent, fetcher } = fetcherOf({ [url]: ok });
    await fetchWithMediaHeaders(url, base, MEDIA, signal, fetcher);
    expect(sent).toEqual([{ url, headers: base, redirect: 'follow' }]);
  });

  it('follows a relative redirect on the own host with them and gives up after five', async () => {
    const hop = (n: number) => () =>
      new Response(null, { status: 301, headers: { Location: `/hop${n + 1}.ts` } });
    const answers: Record<string, () => Response> = {};
    for (let n = 0; n <= 6; n++) answers[`https://media.palvenrook.test/hop${n}.ts`] = hop(n);
    const { sent, fetcher } = fetcherOf(answers);
    await expect(
      fetchWithMediaHeaders('https://media.palvenrook.test/hop0.ts', {}, MEDIA, signal, fetcher),
    ).rejects.toThrow('More than 5 redirects');
    expect(sent).toHaveLength(6);
    expect(sent.every((request) => request.headers['User-Agent'] === MEDIA['User-Agent'])).toBe(true);
  });

  it('ends with a network error when a segment is refused, and rides out other segment trouble', async () => {
    const engine = new HtmlVideoEngine({ url: 'https://media.palvenrook.test/a/master.m3u8' });
    await engine.initialize();
    const hls = hlsInstances[0];
    await hls.loaded;
    // A timeout or a 5xx is retried by hls.js itself: no failure yet.
    hls.emit!('hlsError', { fatal: false, details: 'fragLoadTimeOut' });
    hls.emit!('hlsError', { fatal: false, details: 'fragLoadError', response: { code: 503 } });
    expect(engine.value.errorDescription).toBeFalsy();
    hls.emit!('hlsError', { fatal: false, details: 'fragLoadError', response: { code: 404 } });
    expect(engine.value.errorDescription).toBe('A network error stopped the download');
    expect(hls.stopped).toBe(true);
    engine.dispose();
  });

  it('fails its start when hls.js gives up before the first metadata, so no spinner waits for ever', async () => {
    server.use(
      http.get(
        'https://media.palvenrook.test/unreachable/index.m3u8',
        () => new HttpResponse(null, { status: 404 }),
      ),
    );
    const engine = new HtmlVideoEngine({ url: 'https://media.palvenrook.test/unreachable/index.m3u8' });
    const started = engine.initialize();
    await vi.waitFor(() => expect(hlsInstances[0]?.emit).toBeDefined());
    hlsInstances[0].emit!('hlsError', { fatal: true, details: 'manifestLoadError' });
    await expect(started).rejects.toThrow('manifestLoadError');
    expect(engine.value.errorDescription).toBe('manifestLoadError');
    engine.dispose();
  });
});
