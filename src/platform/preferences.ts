// Key-value text stores: @capacitor/preferences for plain values, a fake in tests.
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

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<boolean> {
    if (this.failWrites) throw new Error('write failed');
    return this.values.delete(key) || true;
  }
}

let prefs: KeyValueStore | null = null;

export function preferencesStore(): KeyValueStore {
  prefs ??= new CapacitorPreferences();
  return prefs;
}

export function setPreferencesStore(next: KeyValueStore | null): void {
  prefs = next;
}
