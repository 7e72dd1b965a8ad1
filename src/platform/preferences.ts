// Key-value preferences on the device. The browser keeps them in localStorage; the Android host keeps
// the same store natively (the host writes to it too) and serves it over a plugin channel of the bridge.

import { pluginCall, PLUGIN_CHANNELS } from './host_plugin';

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

/**
 * The host's own preferences store (the host writes it too), over the preferences plugin channel.
 * "getAll" answers a map of texts and booleans; other value types are not ours and are skipped.
 */
export class HostPreferences implements PlatformPreferences {
  async load(): Promise<Map<string, PreferenceValue>> {
    const answer = await pluginCall(PLUGIN_CHANNELS.preferences, 'getAll');
    const out = new Map<string, PreferenceValue>();
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return out;
    for (const [key, value] of Object.entries(answer as Record<string, unknown>)) {
      if (typeof value === 'string' || typeof value === 'boolean') out.set(key, value);
    }
    return out;
  }

  async setString(key: string, value: string): Promise<void> {
    await pluginCall(PLUGIN_CHANNELS.preferences, 'setString', { key, value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await pluginCall(PLUGIN_CHANNELS.preferences, 'setBool', { key, value });
  }

  async remove(key: string): Promise<boolean> {
    return (await pluginCall(PLUGIN_CHANNELS.preferences, 'remove', { key })) === true;
  }
}
