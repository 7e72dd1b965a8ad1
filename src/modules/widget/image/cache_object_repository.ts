/*
 * Keeps the records of cached files in a map in memory and writes the whole map to one
 * localStorage entry after a change. Call open first: until then the map is empty, and a write
 * would replace the stored list with the new records alone. The guarding class wraps any
 * repository, passes calls through, and from the first failure on answers with neutral fallbacks
 * instead of errors.
 */
import { logger } from '@/modules/common/logger';

export interface CacheObject {
  /**
   * Zero means not yet numbered; insert then assigns an id.
   */
  id: number;
  url: string;
  key: string;
  relativePath: string;
  validTill: number;
  /**
   * A time in milliseconds on the same clock as now, compared by both the capacity and the age
   * query.
   */
  touched: number;
}

/** The records of the cached files: which address, where, valid until when, last used when. */
export interface CacheObjectRepository {
  open(): Promise<boolean>;
  get(key: string): Promise<CacheObject | null>;
  insert(object: CacheObject): Promise<CacheObject>;
  update(object: CacheObject): Promise<number>;
  delete(id: number): Promise<number>;
  deleteAll(ids: readonly number[]): Promise<number>;
  getAllObjects(): Promise<CacheObject[]>;
  getObjectsOverCapacity(capacity: number): Promise<CacheObject[]>;
  getOldObjects(maxAgeMs: number): Promise<CacheObject[]>;
}

/** The records kept as one JSON document in localStorage under the cache's name. */
export class LocalStorageCacheObjectRepository implements CacheObjectRepository {
  private objects = new Map<string, CacheObject>();

  constructor(
    private readonly name: string,
    private readonly storage: Storage = window.localStorage,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Nothing stored gives an empty list. Malformed JSON or a value that is not an array throws,
   * which the guarding class turns into a disabled cache. Of two records with the same key, the
   * later one wins.
   */
  async open(): Promise<boolean> {
    const raw = this.storage.getItem(this.name);
    const list: unknown = raw ? JSON.parse(raw) : [];
    if (!Array.isArray(list)) throw new Error('cache object database is not a list');
    this.objects = new Map((list as CacheObject[]).map((object) => [object.key, object]));
    return true;
  }

  private save(): void {
    this.storage.setItem(this.name, JSON.stringify([...this.objects.values()]));
  }

  async get(key: string): Promise<CacheObject | null> {
    return this.objects.get(key) ?? null;
  }

  async insert(object: CacheObject): Promise<CacheObject> {
    // An id that is already set is kept; otherwise it is one above the highest, so ids 3 and 7
    // give 8. The 0 makes the first id 1 when there are no records.
    const id = object.id || Math.max(0, ...[...this.objects.values()].map((o) => o.id)) + 1;
    const stored = { ...object, id };
    this.objects.set(stored.key, stored);
    this.save();
    return stored;
  }

  async update(object: CacheObject): Promise<number> {
    // An unknown key is not added: the result is 0 and nothing is written.
    if (!this.objects.has(object.key)) return 0;
    this.objects.set(object.key, object);
    this.save();
    return 1;
  }

  async delete(id: number): Promise<number> {
    return this.deleteAll([id]);
  }

  async deleteAll(ids: readonly number[]): Promise<number> {
    // Records are mapped by key, not id, so the whole map is walked once with the ids in a set.
    // Deleting the current entry while iterating a Map is allowed.
    const wanted = new Set(ids);
    let count = 0;
    for (const [key, object] of this.objects) {
      if (wanted.has(object.id)) {
        this.objects.delete(key);
        count++;
      }
    }
    this.save();
    return count;
  }

  async getAllObjects(): Promise<CacheObject[]> {
    return [...this.objects.values()];
  }

  async getObjectsOverCapacity(capacity: number): Promise<CacheObject[]> {
    // Most recently used first, so the slice returns what exceeds the capacity: with capacity 2
    // and touched values 10, 30 and 20, the record with 10 is returned.
    const byUse = [...this.objects.values()].sort((a, b) => b.touched - a.touched);
    return byUse.slice(capacity);
  }

  async getOldObjects(maxAgeMs: number): Promise<CacheObject[]> {
    // With now at 1000 and an age of 300 the limit is 700: a record touched at 699 is old, one at
    // 700 is not.
    const limit = this.now() - maxAgeMs;
    return [...this.objects.values()].filter((object) => object.touched < limit);
  }
}

type Operation = keyof CacheObjectRepository;

/** A repository that turns itself off at its first failure, so a broken database never breaks an image. */
export class GuardedCacheObjectProvider implements CacheObjectRepository {
  disabled = false;

  constructor(private readonly inner: CacheObjectRepository) {}

  /**
   * Runs one call of the inner repository, or gives the fallback without touching it once disabled
   * is set.
   */
  private async guard<T>(name: Operation, fallback: T, run: () => Promise<T>): Promise<T> {
    if (this.disabled) return fallback;
    try {
      // The await matters: returning the bare promise would let its rejection slip past this
      // catch.
      return await run();
    } catch (error) {
      // Several calls may be in flight when the first one fails; this check limits the log to one
      // warning.
      if (!this.disabled) {
        this.disabled = true;
        logger.warning(`이미지 캐시 DB 비활성화 (${name})`, error);
      }
      return fallback;
    }
  }

  open = () => this.guard('open', false, () => this.inner.open());
  get = (key: string) => this.guard<CacheObject | null>('get', null, () => this.inner.get(key));
  /**
   * The fallback is the object itself, so a caller still gets a record, though its id may be
   * unassigned.
   */
  insert = (object: CacheObject) => this.guard('insert', object, () => this.inner.insert(object));
  update = (object: CacheObject) => this.guard('update', 0, () => this.inner.update(object));
  delete = (id: number) => this.guard('delete', 0, () => this.inner.delete(id));
  deleteAll = (ids: readonly number[]) => this.guard('deleteAll', 0, () => this.inner.deleteAll(ids));
  getAllObjects = () => this.guard<CacheObject[]>('getAllObjects', [], () => this.inner.getAllObjects());
  getObjectsOverCapacity = (capacity: number) =>
    this.guard<CacheObject[]>('getObjectsOverCapacity', [], () =>
      this.inner.getObjectsOverCapacity(capacity),
    );
  getOldObjects = (maxAgeMs: number) =>
    this.guard<CacheObject[]>('getOldObjects', [], () => this.inner.getOldObjects(maxAgeMs));
}
