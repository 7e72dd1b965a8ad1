/*
 * Keeps small settings as text or booleans in a memory map backed by the platform's preferences,
 * so reads are synchronous while writes are awaited. `init` or `reload` has to fill the map first;
 * until then every access through `store` throws. Maps are saved as JSON text, which `get` returns
 * raw and `json` parses. The flag lookup at the end uses none of this state: it works on the
 * config it is handed.
 */
import { platform, type PreferenceValue } from '@/platform';
import { logger } from '../logger';

export const UNSUPPORTED_TYPE = 'Please check the supported types.';

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because `typeof` calls both "object".
 */
function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// In-memory image of the device store: writes land here at once and are saved on the device; values
// that the host wrote become visible after `reload`.
let image: Map<string, PreferenceValue> | null = null;

function store(): Map<string, PreferenceValue> {
  if (!image) throw new Error('PersistenceStore is used before init');
  return image;
}

/**
 * The first two overloads tie the result to the default's type; the third accepts a default of
 * unknown type and leaves it to the runtime check.
 */
function readTyped(key: string, defaultValue: string): string;
function readTyped(key: string, defaultValue: boolean): boolean;
function readTyped(key: string, defaultValue: unknown): string | boolean;
function readTyped(key: string, defaultValue: unknown): string | boolean {
  if (typeof defaultValue !== 'string' && typeof defaultValue !== 'boolean')
    throw new Error(UNSUPPORTED_TYPE);
  const value = store().get(key);
  // Only `undefined` counts as absent, so a stored false or blank text is returned and does not
  // fall back to the default.
  if (value === undefined) return defaultValue;
  if (typeof value !== typeof defaultValue) {
    throw new TypeError(`"${key}" holds a ${typeof value}, not a ${typeof defaultValue}`);
  }
  return value;
}

export const PersistenceStore = {
  async init(isDemo: boolean, userAgent: string): Promise<void> {
    // Must come before the writes below, as `set` needs the image.
    image = await platform().preferences.load();
    await PersistenceStore.set('isDemo', isDemo);
    await PersistenceStore.set('userAgent', userAgent);
    await PersistenceStore.initHardware();
  },

  get isOpen(): boolean {
    return image !== null;
  },

  // Can be called again after `init` to refresh the answer. A failed probe counts as no camera and
  // does not fail the start.
  async initHardware(): Promise<void> {
    let available: boolean;
    try {
      available = (await platform().device.cameraCount()) > 0;
    } catch {
      available = false;
    }
    await PersistenceStore.set('isAvailableCamera', available);
  },

  get: readTyped,

  // The image changes before the device write is awaited, so `get` sees the value at once. If the
  // device write fails, the promise rejects but the image keeps the new value until a reload.
  async set<T extends string | boolean | JsonMap>(key: string, value: T): Promise<T> {
    const preferences = platform().preferences;
    if (typeof value === 'string') {
      store().set(key, value);
      await preferences.setString(key, value);
    } else if (typeof value === 'boolean') {
      store().set(key, value);
      await preferences.setBool(key, value);
    } else if (isMap(value)) {
      // Serialised before either store is touched, so a map that cannot be turned into JSON
      // changes nothing. Later changes to the caller's object do not reach the stored text.
      const text = JSON.stringify(value);
      store().set(key, text);
      await preferences.setString(key, text);
    } else {
      throw new Error(UNSUPPORTED_TYPE);
    }
    return value;
  },

  /** The map stored under `key`; an empty map when it is absent or not a JSON object. */
  json(key: string): JsonMap {
    // Outside the `try` on purpose of behaviour: use before `init` still throws and is not turned
    // into an empty map.
    const raw = store().get(key);
    try {
      if (typeof raw !== 'string') throw new Error(raw === undefined ? 'absent' : 'not a text');
      const value: unknown = JSON.parse(raw);
      // Valid JSON can still be a list, a number or null, as with "[1,2]".
      if (!isMap(value)) throw new Error('not an object');
      return value;
    } catch (error) {
      // The stored value may hold member data: name the key and the kind of error only.
      const kind =
        error instanceof SyntaxError ? 'SyntaxError' : error instanceof Error ? error.message : 'unknown';
      logger.warning(`Failed to decode JSON from key: ${key}. Error: ${kind}`);
      return {};
    }
  },

  async remove(key: string): Promise<boolean> {
    const had = store().delete(key);
    // Runs even when the image lacked the key, because the host may have written it since the last
    // load.
    const removed = await platform().preferences.remove(key);
    return had || removed;
  },

  containsKey(key: string): boolean {
    return store().has(key);
  },

  async reload(): Promise<void> {
    // Swaps the whole map. If loading fails, the assignment is never reached and the former image
    // stays.
    image = await platform().preferences.load();
  },

  async resourceHeaders(): Promise<Record<string, string>> {
    return { 'User-Agent': await PersistenceStore.getResourceUserAgent() };
  },

  /** Built when a media request asks for it; the cipher is loaded then, not at start-up. */
  async getResourceUserAgent(): Promise<string> {
    const { encryptUserAgent, generateRandomString } = await import('../network/media_token');
    // Read without `get`, so a value of another type leads to the random text below and not to a
    // `TypeError`.
    const stored = store().get('legacyToken');
    const legacyToken = typeof stored === 'string' && stored ? stored : generateRandomString();
    // Taken once, so the plain seconds and the encrypted ones always agree.
    const seconds = Math.floor(Date.now() / 1000);
    return [legacyToken, 'android', String(seconds), encryptUserAgent(seconds)].join(',');
  },

  closeForTest(): void {
    // Drops only the memory copy; the device keeps its values.
    image = null;
  },
};

/**
 * Yields `undefined` for a missing step, a step that is not a map and an end that is not a
 * boolean. With `{ features: { f: 'on' } }` the walk stops at "platforms", because 'on' is no map.
 */
function readPath(config: unknown, path: readonly string[]): boolean | undefined {
  let current: unknown = config;
  for (const step of path) {
    if (!isMap(current) || !(step in current)) return undefined;
    current = current[step];
  }
  return typeof current === 'boolean' ? current : undefined;
}

/** One remote feature flag: the site's override when it is a boolean, else the general flag. */
export function configRemoteData(config: JsonMap, name: string, cpId: string): boolean | undefined {
  if (cpId) {
    const override = readPath(config, ['overrides', cpId, 'features', name, 'platforms', 'android']);
    // Compared with `undefined` and not by truth, so an override of false beats a general true.
    if (override !== undefined) return override;
  }
  return readPath(config, ['features', name, 'platforms', 'android']);
}
