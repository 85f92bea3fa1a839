// Secret values (tokens, call signature): Keychain / Keystore on a device through
// @aparajita/capacitor-secure-storage, its browser storage in the web build.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { WebKeyValueStore, type KeyValueStore } from './preferences';

/** The key prefix of the secure-storage plugin's browser version. */
export const WEB_SECURE_PREFIX = 'capacitor-storage_';

export class CapacitorSecureStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<boolean> {
    await SecureStorage.removeItem(key);
    return true;
  }
}

let secure: KeyValueStore | null = null;

export function secureStore(): KeyValueStore {
  secure ??= Capacitor.isNativePlatform() ? new CapacitorSecureStore() : new WebKeyValueStore(WEB_SECURE_PREFIX);
  return secure;
}

export function setSecureStore(next: KeyValueStore | null): void {
  secure = next;
}
