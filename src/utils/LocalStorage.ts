// The preference store wrapper: every value is kept as its JSON text. "token", "imToken" and
// "rtcSign" are secrets and live in the secure store; other keys in the plain preferences.
// Reads come from an in-memory copy, so a read right after an unawaited write sees the new value.
// On a phone the secure store outlives an uninstall (the iOS Keychain keeps its items) while the
// plain preferences go with the app: so the store's first use there begins with the installation
// check, which drops the secrets of an earlier installation before anything can read them.
import { preferencesStore, type KeyValueStore } from '../platform/storage/preferences';
import { secureStore } from '../platform/storage/secureStorage';

export const SECRET_KEYS: ReadonlySet<string> = new Set(['token', 'imToken', 'rtcSign']);

/** The plain preference that marks this installation (set once its check has passed). */
export const INSTALLATION_KEY = 'installation';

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

  /**
   * Without the mark of this installation in the preferences, the secrets in the secure store
   * are an earlier installation's: they are removed, and the mark is set once they are gone. A
   * removal that fails leaves the mark unset, so the next start tries again; this run reads the
   * secrets as absent all the same.
   */
  async checkInstallation(): Promise<void> {
    const prefs = preferencesStore();
    if ((await prefs.get(INSTALLATION_KEY)) !== null) return;
    const keys = [...SECRET_KEYS];
    for (const key of keys) this.memory.set(key, null);
    const removed = await Promise.allSettled(keys.map((key) => secureStore().remove(key)));
    const failed = keys.filter((_, i) => removed[i].status === 'rejected');
    if (failed.length > 0) {
      console.log(`removal of an earlier installation's ${failed.join(', ')} failed`);
      return;
    }
    this.memory.set(INSTALLATION_KEY, 'true');
    await prefs.set(INSTALLATION_KEY, 'true');
  }
}

let instance: Promise<StoreCopy> | null = null;
let checkOnOpen = false;

async function open(): Promise<StoreCopy> {
  const copy = new StoreCopy();
  if (checkOnOpen) {
    await copy.checkInstallation().catch((e: unknown) => {
      console.log('installation check failed', e instanceof Error ? e.message : e);
    });
  }
  return copy;
}

function store(): Promise<StoreCopy> {
  instance ??= open();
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

  /**
   * Makes the store's first use begin with the installation check (`main()` on a phone, before
   * the first read).
   */
  static checkInstallationFirst(): void {
    checkOnOpen = true;
    instance = null;
  }

  /** Forgets the in-memory copy and the installation check (tests, or after swapping the backing stores). */
  static reset(): void {
    instance = null;
    checkOnOpen = false;
  }
}
