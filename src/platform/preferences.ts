// Key-value preferences on the device. The browser keeps them in localStorage; the Android host keeps
// the same store natively (the host writes to it too) and serves it over a plugin channel of the bridge.

export type PreferenceValue = string | boolean;

export interface PlatformPreferences {
  /** Reads every stored entry from the device. */
  load(): Promise<Map<string, PreferenceValue>>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<boolean>;
}

const PREFIX = 'palvenrook.';

/** localStorage, one entry per key, the value as JSON so that texts and booleans keep their type. */
export class BrowserPreferences implements PlatformPreferences {
  constructor(private readonly storage: Storage = window.localStorage) {}

  async load(): Promise<Map<string, PreferenceValue>> {
    const out = new Map<string, PreferenceValue>();
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (!storageKey?.startsWith(PREFIX)) continue;
      try {
        const value: unknown = JSON.parse(this.storage.getItem(storageKey) ?? 'null');
        if (typeof value === 'string' || typeof value === 'boolean')
          out.set(storageKey.slice(PREFIX.length), value);
      } catch {
        // An entry not written by this store is not one of ours.
      }
    }
    return out;
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    const had = this.storage.getItem(PREFIX + key) !== null;
    this.storage.removeItem(PREFIX + key);
    return had;
  }
}
