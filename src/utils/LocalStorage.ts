// The preference store wrapper: every value is kept as its JSON text. "token", "imToken" and
// "rtcSign" are secrets and live in the secure store; other keys in the plain preferences.
// Reads come from an in-memory copy, so a read right after an unawaited write sees the new value.
import { preferencesStore, type KeyValueStore } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStorage';

export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'imToken', 'rtcSign']);

class StoreCopy {
  private readonly memory = new Map<string, string | null>();

  private backend(key: string): KeyValueStore {
    return SECRET_KEYS.has(key) ? secureStore() : preferencesStore();
  }

  async read(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const loaded = await this.backend(key).get(key);
    // a write or removal made while loading wins
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    this.memory.set(key, loaded);
    return loaded;
  }

  write(key: string, text: string): Promise<void> {
    this.memory.set(key, text);
    return this.backend(key).set(key, text);
  }

  remove(key: string): Promise<boolean> {
    this.memory.set(key, null);
    return this.backend(key).remove(key);
  }
}

let instance: Promise<StoreCopy> | null = null;

function store(): Promise<StoreCopy> {
  instance ??= Promise.resolve(new StoreCopy());
  return instance;
}

export class LocalStorage {
  /** The JSON-decoded value under the key, or undefined when none is stored. */
  static async getJSON(key: string): Promise<unknown> {
    const s = await store();
    const text = await s.read(key);
    if (text === null) return undefined;
    return JSON.parse(text) as unknown;
  }

  /** Stores the value's JSON text; completes once the in-memory copy holds it. */
  static async setJSON(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`cannot encode a value for "${key}"`);
    const s = await store();
    s.write(key, text).catch((e: unknown) => {
      console.log(`preference write of "${key}" failed`, e instanceof Error ? e.message : e);
    });
  }

  /** Removes the key; completes with the store's success flag once the removal was written. */
  static async remove(key: string): Promise<boolean> {
    const s = await store();
    return s.remove(key);
  }

  /** Forgets the in-memory copy (tests, or after swapping the backing stores). */
  static reset(): void {
    instance = null;
  }
}
