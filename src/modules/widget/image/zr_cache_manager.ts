import { logger } from '@/modules/common/logger';
import { setImageCacheClearing } from '@/modules/common/global/image_cache_clearing';
import { PersistenceStore } from '@/modules/common/persistence/persistence_store';
import { reportError } from '@/modules/common/crash_report/crash_report_runner';
import {
  GuardedCacheObjectProvider,
  LocalStorageCacheObjectRepository,
  type CacheObject,
  type CacheObjectRepository,
} from './cache_object_repository';
import { RedirectHttpFileService } from './redirect_http_file_service';
import { CACHE_KEY, filterMissingCacheFiles, isMissingCacheFileError } from './missing_cache_file';

export { CACHE_KEY };
export const MAX_CACHE_OBJECTS = 20;
export const STALE_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;
export const MAX_CONCURRENT_DOWNLOADS = 10;
/**
 * Object URLs kept for pictures no view draws any more, so a row scrolled back draws at once (the same
 * URL keeps the browser's decoded picture): at most this many, holding at most this many bytes.
 */
export const MAX_IDLE_OBJECT_URLS = 200;
export const MAX_IDLE_OBJECT_URL_BYTES = 8 * 1024 * 1024;

/** A cached file that the records still list but that is no longer in the store. */
export class PathNotFoundException extends Error {
  override readonly name = 'PathNotFoundException';
  constructor(readonly path: string) {
    super(`Cannot open file, path = '${path}' (OS Error: No such file or directory, errno = 2)`);
  }
}

export class ImageHttpException extends Error {
  override readonly name = 'ImageHttpException';
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`Invalid statusCode: ${status}, uri = ${url}`);
  }
}

/** Where the bytes live: Cache Storage in the browser, anything with the same calls in tests. */
export interface FileStore {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
  delete(key: string): Promise<boolean>;
  clear(): Promise<void>;
}

export function cacheStorageFileStore(name: string = CACHE_KEY): FileStore {
  const open = () => caches.open(name);
  return {
    match: async (key) => (await open()).match(key),
    put: async (key, response) => (await open()).put(key, response),
    delete: async (key) => (await open()).delete(key),
    clear: async () => {
      await caches.delete(name);
    },
  };
}

export function memoryFileStore(): FileStore {
  const files = new Map<string, Blob>();
  return {
    match: async (key) => {
      const blob = files.get(key);
      return blob ? new Response(blob) : undefined;
    },
    put: async (key, response) => {
      files.set(key, await response.blob());
    },
    delete: async (key) => files.delete(key),
    clear: async () => files.clear(),
  };
}

class Semaphore {
  private waiting: (() => void)[] = [];
  private running = 0;
  constructor(private readonly limit: number) {}
  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await task();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

export interface CacheManagerOptions {
  repository?: CacheObjectRepository;
  files?: FileStore;
  fileService?: RedirectHttpFileService;
  now?: () => number;
}

/** The image cache: at most 20 files, each fetched again after 7 days. */
export class CustomImageCacheManager {
  readonly repository: GuardedCacheObjectProvider;
  private readonly files: FileStore;
  private readonly fileService: RedirectHttpFileService;
  private readonly now: () => number;
  private readonly downloads = new Semaphore(MAX_CONCURRENT_DOWNLOADS);
  private readonly inFlight = new Map<string, Promise<Blob>>();
  private opened: Promise<boolean> | null = null;

  constructor(options: CacheManagerOptions = {}) {
    this.now = options.now ?? Date.now;
    this.repository = new GuardedCacheObjectProvider(
      options.repository ?? new LocalStorageCacheObjectRepository(CACHE_KEY, window.localStorage, this.now),
    );
    this.files =
      options.files ?? (typeof caches === 'undefined' ? memoryFileStore() : cacheStorageFileStore());
    this.fileService = options.fileService ?? new RedirectHttpFileService();
  }

  private open(): Promise<boolean> {
    this.opened ??= this.repository.open();
    return this.opened;
  }

  /** The image's bytes: from the cache while fresh, otherwise downloaded and recorded. */
  getFile(url: string, headers: Record<string, string> = {}): Promise<Blob> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.load(url, headers).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  private async load(url: string, headers: Record<string, string>): Promise<Blob> {
    await this.open();
    const record = await this.repository.get(url);
    if (record && record.validTill > this.now()) {
      const cached = await this.files.match(url);
      if (cached) {
        await this.repository.update({ ...record, touched: this.now() });
        return cached.blob();
      }
      // Removed from the store behind the records' back: expected, printed only, then fetched again.
      reportError(new PathNotFoundException(`/${CACHE_KEY}/${record.relativePath}`));
    }
    const blob = await this.downloads.run(async () => {
      const { response } = await this.fileService.get(url, headers);
      if (response.status < 200 || response.status >= 300) {
        await response.arrayBuffer().catch(() => undefined);
        throw new ImageHttpException(url, response.status);
      }
      return response.blob();
    });
    await this.files.put(url, new Response(blob, { headers: { 'content-type': blob.type } }));
    const now = this.now();
    const object: CacheObject = {
      id: record?.id ?? 0,
      url,
      key: url,
      relativePath: record?.relativePath ?? `${Math.abs(hash(url)).toString(36)}`,
      validTill: now + STALE_PERIOD_MS,
      touched: now,
    };
    if (record) await this.repository.update(object);
    else await this.repository.insert(object);
    await this.cleanUp();
    return blob;
  }

  private async cleanUp(): Promise<void> {
    const over = await this.repository.getObjectsOverCapacity(MAX_CACHE_OBJECTS);
    const old = await this.repository.getOldObjects(STALE_PERIOD_MS);
    const doomed = new Map([...over, ...old].map((object) => [object.id, object]));
    if (doomed.size === 0) return;
    await this.repository.deleteAll([...doomed.keys()]);
    await Promise.all([...doomed.values()].map((object) => this.files.delete(object.key)));
  }

  async emptyCache(): Promise<void> {
    await this.open();
    const all = await this.repository.getAllObjects();
    await this.repository.deleteAll(all.map((object) => object.id));
    await this.files.clear();
  }
}

function hash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

type Listener = () => void;
let generation = 0;
const generationListeners = new Set<Listener>();
let manager: CustomImageCacheManager | null = null;
let installed = false;
/** An object URL of a picture, how many views draw it now and when a view last read it. */
interface ObjectUrl {
  src: string;
  bytes: number;
  views: number;
  readAt: number;
}
// In the order the views last left them (or they were made): the first idle ones are revoked first.
const objectUrls = new Map<string, ObjectUrl>();
// The sources revoked lately: a view that read one just before it went asks for its picture again.
const revoked = new Set<string>();
// A view reads its picture's URL in its render and holds it once committed; a URL read this recently is
// not revoked, so a render that is slow to commit still draws what it read.
let readGraceMs = 10_000;
let shedTimer: ReturnType<typeof setTimeout> | null = null;

/** Sheds the idle object URLs past the allowance in a later task, once the commits under way hold theirs. */
function scheduleShed(delay = 0): void {
  if (shedTimer !== null) return;
  shedTimer = setTimeout(() => {
    shedTimer = null;
    shedIdleObjectUrls();
  }, delay);
}

/** Each object URL holds its file's bytes until revoked: past the idle allowance the oldest idle go. */
function shedIdleObjectUrls(): void {
  let idle = 0;
  let bytes = 0;
  for (const entry of objectUrls.values()) {
    if (entry.views > 0) continue;
    idle++;
    bytes += entry.bytes;
  }
  const now = Date.now();
  let spared = false;
  for (const [url, entry] of objectUrls) {
    if (idle <= MAX_IDLE_OBJECT_URLS && bytes <= MAX_IDLE_OBJECT_URL_BYTES) return;
    if (entry.views > 0) continue;
    if (now - entry.readAt < readGraceMs) {
      spared = true;
      continue;
    }
    objectUrls.delete(url);
    URL.revokeObjectURL(entry.src);
    revoked.add(entry.src);
    if (revoked.size > MAX_IDLE_OBJECT_URLS) revoked.delete(revoked.values().next().value!);
    idle--;
    bytes -= entry.bytes;
  }
  if (spared) scheduleShed(readGraceMs);
}

function readObjectUrl(url: string): string | undefined {
  const entry = objectUrls.get(url);
  if (entry) entry.readAt = Date.now();
  return entry?.src;
}

function install(): void {
  if (installed) return;
  installed = true;
  filterMissingCacheFiles();
  // "imageCacheCleared" reaches the cache through the event router, relayed by the host or fired locally.
  setImageCacheClearing({
    clear: () => [ZrCacheManager.emptyCaches()],
    bumpGeneration: ZrCacheManager.bumpGeneration,
  });
}

export const ZrCacheManager = {
  get generation(): number {
    return generation;
  },

  subscribeGeneration(listener: Listener): () => void {
    generationListeners.add(listener);
    return () => generationListeners.delete(listener);
  },

  /** Raises the generation by one and returns the previous value; every cached image loads again. */
  bumpGeneration(): number {
    const previous = generation++;
    generationListeners.forEach((listener) => listener());
    return previous;
  },

  isMissingCacheFileError,
  install,

  get cachedImageManager(): CustomImageCacheManager {
    install();
    manager ??= new CustomImageCacheManager();
    return manager;
  },

  /** The object URL already made for `url` in this generation, if any. */
  knownObjectUrl(url: string): string | undefined {
    return readObjectUrl(url);
  },

  /** An object URL of the image for an <img>; the same one while the generation stays. */
  async objectUrl(url: string): Promise<string> {
    const known = readObjectUrl(url);
    if (known) return known;
    const headers = PersistenceStore.isOpen ? await PersistenceStore.resourceHeaders() : {};
    const blob = await ZrCacheManager.cachedImageManager.getFile(url, headers);
    const made = readObjectUrl(url);
    if (made) return made;
    const src = URL.createObjectURL(blob);
    objectUrls.set(url, { src, bytes: blob.size, views: 0, readAt: Date.now() });
    scheduleShed();
    return src;
  },

  /**
   * A view draws `src`: it is not revoked until the view lets it go. False when it was revoked already
   * (the view read it just before): the view then asks for the picture again.
   */
  holdObjectUrl(url: string, src: string): boolean {
    if (revoked.has(src)) return false;
    const entry = objectUrls.get(url);
    if (entry?.src === src) entry.views++;
    return true;
  },

  /** A view that drew `src` has gone; the last one leaves the URL idle, the newest of the idle ones. */
  releaseObjectUrl(url: string, src: string): void {
    const entry = objectUrls.get(url);
    if (entry?.src !== src || entry.views === 0) return;
    entry.views--;
    if (entry.views > 0) return;
    objectUrls.delete(url);
    objectUrls.set(url, entry);
    scheduleShed();
  },

  /** The host emptied the image cache: drop the decoded images and the files, then reload the views. */
  async clear(): Promise<void> {
    await ZrCacheManager.emptyCaches();
    ZrCacheManager.bumpGeneration();
  },

  async emptyCaches(): Promise<void> {
    for (const { src } of objectUrls.values()) URL.revokeObjectURL(src);
    objectUrls.clear();
    try {
      await ZrCacheManager.cachedImageManager.emptyCache();
    } catch (error) {
      logger.warning('The image cache could not be emptied', error);
    }
  },

  /** `readGrace`: how long a URL read by a view is spared (10 s unless a test says otherwise). */
  resetForTest(next: CustomImageCacheManager | null = null, readGrace = 10_000): void {
    if (shedTimer !== null) clearTimeout(shedTimer);
    shedTimer = null;
    readGraceMs = readGrace;
    objectUrls.clear();
    revoked.clear();
    manager = next;
  },
};
