/*
 * Tests the image module from address rewriting and redirects up to the drawn components, against
 * a mock server. The requests that server sees are collected in `seen`, so a test can prove that a
 * picture came from a cache or that a header was left out. `ZrCacheManager` is shared by the whole
 * module, so it is reset after each test, and the component tests also give it a manager with an
 * empty memory store. The idle limits are imported rather than written out, so the object URL
 * tests follow a change of those limits. The last group drives scrolling frame by frame to test
 * when a load may start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, act, fireEvent } from '@testing-library/react';
import { server } from '@mock/node';
import { MEDIA_HOST } from '@mock/images/handlers';
import { InvalidUrlException } from '@/modules/common/utils/helpers';
import { QueryClient } from '@tanstack/react-query';
import { createGlobalEvent } from '@/modules/common/global/global_event';
import { handleGlobalSendEvent } from '@/modules/common/global/global_event_router';
import { installAppEventReaders } from '@/app/event/app_event_readers';
import { CrashReportRunner } from '@/modules/common/crash_report/crash_report_runner';
import { getResizeUrl, ResizeOption } from './resize_url';
import { RedirectHttpFileService } from './redirect_http_file_service';
import {
  GuardedCacheObjectProvider,
  LocalStorageCacheObjectRepository,
  type CacheObjectRepository,
} from './cache_object_repository';
import {
  CustomImageCacheManager,
  MAX_IDLE_OBJECT_URL_BYTES,
  MAX_IDLE_OBJECT_URLS,
  memoryFileStore,
  PathNotFoundException,
  ZrCacheManager,
} from './zr_cache_manager';
import { CachedImage, CachedImageWidget, loadsThroughCache, SafeCachedImageWidget } from './cached_image';
import { isOwnServiceUrl } from './own_host';
import { simulatedFling, type SimulatedFling } from './testing/simulated_fling';

/**
 * Requests in the order they started, with the user agent each one carried; a redirect followed by
 * the service adds an entry of its own.
 */
const seen: { url: string; ua: string | null }[] = [];
beforeEach(() => {
  seen.length = 0;
  server.events.on('request:start', ({ request }) =>
    seen.push({ url: request.url, ua: request.headers.get('user-agent') }),
  );
  // A spy can be put only on a function that exists, so a test environment without these two gets
  // simple ones first.
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => undefined;
  // Each call gives a different address, so a test can tell a newly made object URL from a revoked
  // one of the same picture.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${Math.random()}`);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// A listener left behind would record each request of the next test twice and break the counts.
afterEach(() => {
  server.events.removeAllListeners();
  ZrCacheManager.resetForTest();
});

describe('getResizeUrl', () => {
  // The rows cover the query as well as the path: an existing `size=l` is replaced by `size=s`
  // rather than doubled, and another parameter such as `x=1` is kept. A gif or webp address comes
  // back unchanged, and text that does not parse gives an empty string.
  it.each([
    ['https://h.test/a/b.jpg?x=1', ResizeOption.m, 'https://h.test/resize/a/b.jpg?x=1&size=m'],
    ['https://h.test:8443/a/b.jpg?size=l', ResizeOption.s, 'https://h.test:8443/resize/a/b.jpg?size=s'],
    ['https://h.test/a/anim.gif', ResizeOption.l, 'https://h.test/a/anim.gif'],
    ['https://h.test/a/anim.webp?x=1', ResizeOption.ss, 'https://h.test/a/anim.webp?x=1'],
    ['not a url', ResizeOption.s, ''],
  ])('%s with %s', (url, option, expected) => {
    expect(getResizeUrl(url, option)).toBe(expected);
  });

  // The function is passed in both calls, but the gif comes back without the `#custom` mark, so
  // the check for animated formats wins over the caller's function.
  it("uses the caller's resize function for still images only", () => {
    const custom = (url: string) => `${url}#custom`;
    expect(getResizeUrl('https://h.test/a.png', ResizeOption.s, custom)).toBe('https://h.test/a.png#custom');
    expect(getResizeUrl('https://h.test/a.gif', ResizeOption.s, custom)).toBe('https://h.test/a.gif');
  });
});

// A subdomain counts as own only after a dot, so a longer name that merely ends in the same
// letters is refused, as is the domain used as a prefix of another. Plain http is refused even on
// the right host.
describe('isOwnServiceUrl', () => {
  it.each([
    ['https://media.palvenrook.test/x', true],
    ['https://palvenrook.test/x', true],
    ['http://media.palvenrook.test/x', false],
    ['https://evilpalvenrook.test/x', false],
    ['https://palvenrook.test.evil.example/x', false],
    ['nonsense', false],
  ])('%s: %s', (url, own) => expect(isOwnServiceUrl(url, 'palvenrook.test')).toBe(own));
});

describe('RedirectHttpFileService', () => {
  const headers = { 'User-Agent': 'media-token' };

  // The three entries show that each hop is a separate request made by the service, which is what
  // lets it decide on the headers hop by hop.
  it('follows relative redirects itself, with the headers on every own-host request', async () => {
    const { response } = await new RedirectHttpFileService().get(`${MEDIA_HOST}/hop/one`, headers);
    expect(response.status).toBe(200);
    expect(seen.map((r) => r.url)).toEqual([
      `${MEDIA_HOST}/hop/one`,
      `${MEDIA_HOST}/hop/two`,
      `${MEDIA_HOST}/img/final.png`,
    ]);
    expect(seen.every((r) => r.ua === 'media-token')).toBe(true);
  });

  // The second entry is the request after the redirect. Its address proves that the redirect was
  // followed, and its null user agent that the header was dropped on the way.
  it('never sends the media headers to another host after a redirect', async () => {
    const { response } = await new RedirectHttpFileService().get(`${MEDIA_HOST}/hop/away`, headers);
    expect(response.status).toBe(200);
    expect(seen[1]).toEqual({ url: 'https://elsewhere.example/pic.png', ua: null });
  });

  // The first address parses but has no host, and the second does not parse at all; both must end
  // in the same exception type.
  it.each([
    ['no host', 'file:///tmp/a.png', InvalidUrlException],
    ['malformed', '::::', InvalidUrlException],
  ])('fails for an address with %s', async (_name, url, kind) => {
    await expect(new RedirectHttpFileService().get(url)).rejects.toBeInstanceOf(kind);
  });

  it.each([
    ['a redirect without location', '/hop/nowhere', 'Redirect without Location header: '],
    ['more than 5 redirects', '/hop/loop', 'no HTTP response received after 5 redirect(s)'],
  ])('fails on %s, never printing header values', async (_name, path, message) => {
    // One promise is checked twice, so both expectations look at the same failure and the request
    // chain runs once.
    const failure = new RedirectHttpFileService().get(`${MEDIA_HOST}${path}`, headers);
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.not.toThrow('media-token');
  });
});

describe('GuardedCacheObjectProvider', () => {
  // After `open` fails, the other operations still answer, each with a value its caller can go on
  // with: null for a lookup, the given object for an insert, 0 for a changed count and an empty
  // list for a query.
  it('the first failure disables it with one warning; every later operation gives its fallback', async () => {
    // Whatever method is asked for, the proxy hands out a function that rejects, so no operation
    // of the repository can succeed.
    const broken = new Proxy({} as CacheObjectRepository, {
      get: () => () => Promise.reject(new Error('database is locked')),
    });
    const guarded = new GuardedCacheObjectProvider(broken);
    const object = { id: 1, url: 'u', key: 'u', relativePath: 'p', validTill: 0, touched: 0 };
    // The awaits run in the order written, so `open` is the first to fail; the warning checked
    // below names it for that reason.
    const results = [
      await guarded.open(),
      await guarded.get('u'),
      await guarded.insert(object),
      await guarded.update(object),
      await guarded.delete(1),
      await guarded.deleteAll([1]),
      await guarded.getAllObjects(),
      await guarded.getObjectsOverCapacity(20),
      await guarded.getOldObjects(1),
    ];
    expect(results).toEqual([false, null, object, 0, 0, 0, [], [], []]);
    expect(guarded.disabled).toBe(true);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.warn).mock.calls[0])).toContain('이미지 캐시 DB 비활성화 (open)');
  });
});

describe('CustomImageCacheManager', () => {
  // Each call makes a separate file store, and the clock can be replaced, so age and order of use
  // are set by the test instead of by real time.
  function manager(now = () => Date.now(), repository?: CacheObjectRepository) {
    return new CustomImageCacheManager({ files: memoryFileStore(), now, repository });
  }

  it('a repeated image comes from the cache without a request', async () => {
    const cache = manager();
    await cache.getFile(`${MEDIA_HOST}/img/a.png`);
    await cache.getFile(`${MEDIA_HOST}/img/a.png`);
    expect(seen).toHaveLength(1);
  });

  // The clock goes up by one on each reading, so no two files share a time of use and the least
  // recently used one is certain. Files 0 to 20 make 21, one over the limit, and file 0 must go.
  it('keeps at most 20 files, dropping the least recently used', async () => {
    let clock = 1_000;
    const cache = manager(() => ++clock);
    for (let i = 0; i < 21; i++) await cache.getFile(`${MEDIA_HOST}/img/${i}.png`);
    const kept = await cache.repository.getAllObjects();
    expect(kept).toHaveLength(20);
    // The slash matters: without it, `10.png` and `20.png` would match as well.
    expect(kept.some((object) => object.url.endsWith('/0.png'))).toBe(false);
  });

  // The clock stands still until it is moved by hand to 604,800,001 ms, one past seven days. The
  // second call must then make a second request.
  it('fetches a file again once it is older than 7 days', async () => {
    let clock = 0;
    const cache = manager(() => clock);
    await cache.getFile(`${MEDIA_HOST}/img/old.png`);
    clock = 7 * 24 * 3600 * 1000 + 1;
    await cache.getFile(`${MEDIA_HOST}/img/old.png`);
    expect(seen).toHaveLength(2);
  });

  // The stored text is not valid JSON, so reading the records fails. The picture must still
  // arrive, with the repository switched off from then on.
  it('still downloads images when the record database is broken', async () => {
    const storage = { getItem: () => '{not json', setItem: () => undefined } as unknown as Storage;
    const cache = manager(undefined, new LocalStorageCacheObjectRepository('zr-cached-v3', storage));
    const blob = await cache.getFile(`${MEDIA_HOST}/img/b.png`);
    expect(blob.size).toBeGreaterThan(0);
    expect(cache.repository.disabled).toBe(true);
  });

  it('a failing status fails the image', async () => {
    await expect(manager().getFile(`${MEDIA_HOST}/missing/x.png`)).rejects.toThrow('Invalid statusCode: 404');
  });
});

// These cases use the shared static manager directly, so the generation is compared with the value
// read just before, not with a fixed number.
describe('ZrCacheManager', () => {
  it('bumpGeneration returns the previous value', () => {
    const before = ZrCacheManager.generation;
    expect(ZrCacheManager.bumpGeneration()).toBe(before);
    expect(ZrCacheManager.generation).toBe(before + 1);
  });

  // Two things must hold together: the error is of a missing-file kind, by class or by the ENOENT
  // code, and it names this cache's folder. The third row has the kind without the folder, the
  // fourth the folder without the kind. A plain string must be handled without throwing.
  it.each([
    [new PathNotFoundException('/zr-cached-v3/abc'), true],
    [Object.assign(new Error("ENOENT: no such file '/data/zr-cached-v3/x'"), { code: 'ENOENT' }), true],
    [new PathNotFoundException('/other-cache/abc'), false],
    [new Error('/zr-cached-v3/ went wrong'), false],
    ['text', false],
  ])('isMissingCacheFileError(%s) is %s', (error, expected) => {
    expect(ZrCacheManager.isMissingCacheFileError(error)).toBe(expected);
  });

  // `install` has to run first, as it is what makes crash reporting know this kind of error.
  it('once installed, a missing cache file is only printed by crash reporting', () => {
    ZrCacheManager.install();
    expect(CrashReportRunner.exceptError(new PathNotFoundException('/zr-cached-v3/a'))).toBe(true);
  });
});

describe('CachedImageWidget', () => {
  // A fresh manager for each case, or a picture stored by an earlier one could be drawn without
  // the request the case looks for.
  beforeEach(() => ZrCacheManager.resetForTest(new CustomImageCacheManager({ files: memoryFileStore() })));

  // The request list holds a single entry, the resized address, so the original size is never
  // asked for as well.
  it('loads the resize address through the cache and draws it', async () => {
    const { container } = render(
      <CachedImageWidget
        imageUrl={`${MEDIA_HOST}/img/c.png`}
        resize={ResizeOption.m}
        width={40}
        height={40}
      />,
    );
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(seen.map((r) => r.url)).toEqual([`${MEDIA_HOST}/resize/img/c.png?size=m`]);
  });

  // The check needs no waiting: the empty address is answered during the render, before any
  // loading component is mounted.
  it('SafeCachedImageWidget with an empty address shows its error view and asks for nothing', () => {
    render(
      <SafeCachedImageWidget
        imageUrl=""
        errorWidget={(_url, error) => <span>{(error as Error).message}</span>}
      />,
    );
    expect(screen.getByText('empty or null url')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
  });

  // The resize function returns the address as it is; the default would put `/resize` in front of
  // the path and ask for a different one.
  it('shows the error view of a failed image', async () => {
    render(
      <CachedImageWidget
        imageUrl={`${MEDIA_HOST}/missing/d.png`}
        onResizeUrl={(u) => u}
        errorWidget={() => <span>broken</span>}
      />,
    );
    expect(await screen.findByText('broken')).toBeInTheDocument();
  });

  // The first wait makes sure that one request is done, so the second can come only from the
  // event. The picture has to be loaded anew, as a body with a new key finds no known object URL,
  // and it is waited for once more at the end.
  it('after "imageCacheCleared" every visible image loads again', async () => {
    ZrCacheManager.install();
    const { container } = render(<CachedImageWidget imageUrl={`${MEDIA_HOST}/img/e.png`} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    await act(async () => {
      installAppEventReaders();
      await handleGlobalSendEvent({ queryClient: new QueryClient() }, createGlobalEvent('imageCacheCleared'));
    });
    await waitFor(() => expect(seen).toHaveLength(2));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
  });
});

describe('object URLs of cached pictures', () => {
  // No grace for URLs read lately, unless a case says otherwise: each shed is then decided by views alone.
  beforeEach(() => ZrCacheManager.resetForTest(new CustomImageCacheManager({ files: memoryFileStore() }), 0));
  // Replaced by a recorder, so the tests read which addresses were revoked and in what order.
  beforeEach(() => void vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined));
  const url = (name: string) => `${MEDIA_HOST}/img/${name}.png`;
  const revokedSources = () => vi.mocked(URL.revokeObjectURL).mock.calls.map(([src]) => src);
  const drawnSrc = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');
  // The shedding runs in a task after the change that calls for it: let it run.
  const shed = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  // Loads the pictures without a view, so they are idle from the start, and one after another, so
  // their order in the list is their age. Ends with a shed, so the caller can check the revoked
  // addresses at once.
  const makeIdle = async (names: string[]) => {
    for (const name of names) await ZrCacheManager.objectUrl(url(name));
    await shed();
  };
  // Numbered from 0: `names('idle', 3)` gives `idle-0`, `idle-1` and `idle-2`.
  const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}-${i}`);

  it('past the idle allowance the oldest idle one is revoked; one drawn never is, until its view goes', async () => {
    const drawn = render(<CachedImage imageUrl={url('drawn')} />);
    await waitFor(() => expect(drawnSrc(drawn.container)).toBeTruthy());
    const drawnSource = drawnSrc(drawn.container)!;
    // Made first, drawn by no view: the oldest idle one.
    const first = await ZrCacheManager.objectUrl(url('idle-0'));
    // `idle-0` is loaded already, so the slice fills the allowance exactly and nothing may be
    // revoked yet. The next picture makes one too many, and `idle-0` goes.
    await makeIdle(names('idle', MAX_IDLE_OBJECT_URLS).slice(1));
    expect(revokedSources()).toEqual([]);
    await makeIdle(['one-more']);
    expect(revokedSources()).toEqual([first]);
    expect(ZrCacheManager.knownObjectUrl(url('idle-0'))).toBeUndefined();
    // The drawn picture is older than every idle one and stays while drawn.
    expect(ZrCacheManager.knownObjectUrl(url('drawn'))).toBe(drawnSource);
    expect(drawnSrc(drawn.container)).toBe(drawnSource);
    // Its view gone, it is the newest idle one: the oldest idle goes instead, and it draws at once again.
    drawn.unmount();
    // The released picture puts the idle count one over again. The second address revoked is
    // therefore that of the oldest idle picture left, not the one just released.
    await shed();
    expect(revokedSources()).toHaveLength(2);
    expect(revokedSources()).not.toContain(drawnSource);
    // No wait here: the state's first value finds the known object URL, so the first render
    // already holds the picture.
    const again = render(<CachedImage imageUrl={url('drawn')} />);
    expect(drawnSrc(again.container)).toBe(drawnSource);
  });

  // With N as the allowance, N + 1 others cost one of them while the second view still holds the
  // shared picture. Once released, it is newer than the others, so N - 1 later pictures push out
  // only those; the idle list is then the shared one plus N - 1, exactly N. One more makes the
  // shared picture the oldest over the limit, and it goes.
  it('two views of one picture: it is idle only once both are gone, then the newest idle one', async () => {
    const a = render(<CachedImage imageUrl={url('shared')} />);
    const b = render(<CachedImage imageUrl={url('shared')} />);
    await waitFor(() => expect(drawnSrc(b.container)).toBeTruthy());
    const source = drawnSrc(a.container)!;
    a.unmount();
    await makeIdle(names('other', MAX_IDLE_OBJECT_URLS + 1));
    expect(revokedSources()).toHaveLength(1);
    expect(revokedSources()).not.toContain(source);
    b.unmount();
    await makeIdle(names('later', MAX_IDLE_OBJECT_URLS - 1));
    expect(revokedSources()).not.toContain(source);
    await makeIdle(['last']);
    expect(revokedSources()).toContain(source);
  });

  it('past the idle bytes the oldest idle one is revoked too', async () => {
    // Rounded down, so three pictures stay within the byte allowance and the fourth goes past it.
    const third = Math.floor(MAX_IDLE_OBJECT_URL_BYTES / 3);
    vi.spyOn(ZrCacheManager.cachedImageManager, 'getFile').mockResolvedValue(
      new Blob([new Uint8Array(third)]),
    );
    const first = await ZrCacheManager.objectUrl(url('big-0'));
    await makeIdle(['big-1', 'big-2']);
    expect(revokedSources()).toEqual([]);
    await makeIdle(['big-3']);
    expect(revokedSources()).toEqual([first]);
  });

  // The reset leaves out the grace of 0 that this group otherwise sets, so the default applies.
  // Five pictures over the allowance then stay, as they were all read just now.
  it('a URL a view read lately is spared past the allowance', async () => {
    ZrCacheManager.resetForTest(new CustomImageCacheManager({ files: memoryFileStore() }));
    await makeIdle(names('read', MAX_IDLE_OBJECT_URLS + 5));
    expect(revokedSources()).toEqual([]);
  });

  it('a view that read an object URL revoked before it drew asks again and never draws the revoked one', async () => {
    // The oldest of N + 1 idle pictures, so the shed revokes it and the later load has to make a
    // new address.
    const stale = await ZrCacheManager.objectUrl(url('stale'));
    await makeIdle(names('newer', MAX_IDLE_OBJECT_URLS));
    expect(revokedSources()).toEqual([stale]);
    // As if read in a render that the shedding overtook before its commit.
    vi.spyOn(ZrCacheManager, 'knownObjectUrl').mockReturnValueOnce(stale);
    const { container } = render(<CachedImage imageUrl={url('stale')} />);
    // The layout effect fails to hold the revoked address and sets the state back to loading, and
    // that has happened by the time `render` returns. The image is then fetched in the ordinary
    // way, hence the wait.
    expect(drawnSrc(container)).toBeUndefined();
    await waitFor(() => expect(drawnSrc(container)).toBeTruthy());
    expect(drawnSrc(container)).not.toBe(stale);
  });

  // Both lists are sorted, as the order of revoking is not part of the rule. The view still
  // carries its old address at this point, which is what the comparison reads.
  it('emptying the caches revokes every object URL, the drawn ones too', async () => {
    const { container } = render(<CachedImage imageUrl={url('cleared')} />);
    await waitFor(() => expect(drawnSrc(container)).toBeTruthy());
    const idle = await ZrCacheManager.objectUrl(url('cleared-idle'));
    await ZrCacheManager.emptyCaches();
    expect(revokedSources().sort()).toEqual([drawnSrc(container), idle].sort());
  });
});

describe('pictures that need no media headers', () => {
  beforeEach(() => ZrCacheManager.resetForTest(new CustomImageCacheManager({ files: memoryFileStore() })));

  // An address is sent to the cache for two different reasons: an own https host needs the
  // headers, while a relative path, plain text or a data address is left to the cache's own
  // handling.
  it.each([
    [`${MEDIA_HOST}/img/a.png`, true],
    ['https://palvenrook.test/a.png', true],
    ['https://img.zivovevu.test/avatar/minji.png', false],
    ['https://cdn.example/a.png', false],
    // Never sent the headers (plain http), so the element may load it.
    ['http://media.palvenrook.test/a.png', false],
    ['not a url', true],
    ['/assets/a.png', true],
    ['data:image/png;base64,AAAA', true],
  ])('%s through the cache: %s', (url, cached) => expect(loadsThroughCache(url)).toBe(cached));

  // The first check runs before any wait, while the own-host picture is still an empty box, so the
  // one `img` present is the direct one. The single object URL at the end belongs to the other.
  it('another host goes straight to the element; an own host still through the cache', async () => {
    const { container } = render(
      <>
        <CachedImage imageUrl="https://cdn.example/a.png" width={40} height={40} />
        <CachedImage imageUrl={`${MEDIA_HOST}/img/own.png`} width={40} height={40} />
      </>,
    );
    // Drawn at once, with its own address: nothing was fetched for it.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/a.png');
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(2));
    expect(container.querySelectorAll('img')[1].getAttribute('src')).toMatch(/^blob:/);
    expect(seen.map((r) => r.url)).toEqual([`${MEDIA_HOST}/img/own.png`]);
    expect(URL.createObjectURL).toHaveBeenCalledTimes(1);
  });

  it("a direct picture that fails shows the error view, the caller's own element too", async () => {
    let probes = 0;
    vi.stubGlobal(
      'Image',
      class {
        onerror: (() => void) | null = null;
        set src(_url: string) {
          probes++;
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    const { container } = render(
      <>
        <CachedImage imageUrl="https://cdn.example/gone.png" errorWidget={() => <span>broken one</span>} />
        <CachedImage
          imageUrl="https://cdn.example/gone-too.png"
          imageBuilder={(src) => <img src={src} alt="" data-testid="own" />}
          errorWidget={(url) => <span>broken {url}</span>}
        />
      </>,
    );
    // The first `img` in the container is the component's own element, whose failure is reported
    // by its error event. The caller's element gets no event here; its error view can come only
    // from the probe.
    fireEvent.error(container.querySelector('img')!);
    expect(await screen.findByText('broken one')).toBeInTheDocument();
    expect(await screen.findByText('broken https://cdn.example/gone-too.png')).toBeInTheDocument();
    expect(screen.queryByTestId('own')).toBeNull();
    // Only the caller's element needs the probe.
    expect(probes).toBe(1);
    expect(seen).toHaveLength(0);
    vi.unstubAllGlobals();
  });
});

describe('pictures in a list flung fast', () => {
  let fling: SimulatedFling;
  // Looks up `fling` at each call, because a new one is made before every test.
  const frame = (px: number) => fling.frame(px);
  beforeEach(() => {
    fling = simulatedFling();
    ZrCacheManager.resetForTest(new CustomImageCacheManager({ files: memoryFileStore() }));
  });
  afterEach(() => fling.restore());

  const url = (name: string) => `${MEDIA_HOST}/img/${name}.png`;

  // The frame before the render matters: a view mounted with no recent scroll would start its load
  // at once. While the list moves fast, both starts sit in the waiting set and both views show
  // their loading box.
  it('a picture waits while the list moves fast and loads once it stops; a row gone by then asks nothing', async () => {
    const asked = vi.spyOn(ZrCacheManager, 'objectUrl');
    frame(60);
    const { container, rerender } = render(
      <>
        <CachedImage imageUrl={url('stays')} />
        <CachedImage imageUrl={url('flies-by')} />
      </>,
    );
    frame(60);
    frame(60);
    expect(asked).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('cached-image-loading')).toHaveLength(2);
    // Taking the second view away runs its cleanup, which removes its start from the waiting set,
    // so the release below can no longer reach it.
    rerender(<CachedImage imageUrl={url('stays')} />);
    frame(0);
    expect(asked.mock.calls.map(([asked]) => asked)).toEqual([url('stays')]);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    expect(seen.map((r) => r.url)).toEqual([url('stays')]);
  });

  // The list has been flung just before, so the load is still held when the view mounts. Two
  // frames follow because the first one only notes the offset, its speed counting as infinite, and
  // the second can measure the real speed.
  it.each([
    ['moving slowly', 4],
    ['not moving', 0],
  ])('a picture mounted while the list is %s loads within a frame', (_name, px) => {
    const asked = vi.spyOn(ZrCacheManager, 'objectUrl');
    frame(60);
    frame(px);
    render(<CachedImage imageUrl={url('slow')} />);
    frame(px);
    frame(px);
    expect(asked).toHaveBeenCalledWith(url('slow'));
  });

  // The element itself is held back, not just its address: the loading box stands in its place
  // until the slow frame, as the browser would start loading as soon as the `img` had its source.
  it('a picture the element loads itself is put in only once the list slows', () => {
    frame(60);
    const { container } = render(<CachedImage imageUrl="https://cdn.example/flung.png" />);
    frame(60);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('cached-image-loading')).toBeInTheDocument();
    frame(2);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/flung.png');
  });

  it('a picture already loaded draws at once when its row comes back, without asking the cache', async () => {
    const first = render(<CachedImage imageUrl={url('back')} />);
    await waitFor(() => expect(first.container.querySelector('img')).not.toBeNull());
    const src = first.container.querySelector('img')!.getAttribute('src');
    first.unmount();
    // The spy is set after the first view has loaded and gone, so it counts calls by the second
    // view alone. That view starts in the loaded state and neither waits for the fling nor asks
    // for the address again.
    const asked = vi.spyOn(ZrCacheManager, 'objectUrl');
    frame(60);
    const again = render(<CachedImage imageUrl={url('back')} />);
    expect(again.container.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(asked).not.toHaveBeenCalled();
  });
});
