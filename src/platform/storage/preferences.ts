// Key-value text stores: @capacitor/preferences for plain values on a device, the browser's
// storage in the web build, a fake in tests.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** true when the removal was written */
  remove(key: string): Promise<boolean>;
}

export class CapacitorPreferences implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<boolean> {
    await Preferences.remove({ key });
    return true;
  }
}

/**
 * The browser's localStorage under a key prefix. The web build uses it directly, with the
 * prefixes the plugins' own browser versions write, rather than having each plugin load its
 * browser code as a separate chunk on the first read at start-up.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(this.prefix + key);
    return true;
  }
}

/** The key prefix of the preferences plugin's browser version. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

let prefs: KeyValueStore | null = null;

export function preferencesStore(): KeyValueStore {
  prefs ??= Capacitor.isNativePlatform() ? new CapacitorPreferences() : new WebKeyValueStore(WEB_PREFERENCES_PREFIX);
  return prefs;
}

export function setPreferencesStore(next: KeyValueStore | null): void {
  prefs = next;
}
