// Secret values (tokens, call signature): Keychain / Keystore on a device through
// @aparajita/capacitor-secure-storage, its browser storage in the web build.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStore } from './preferences';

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
  secure ??= new CapacitorSecureStore();
  return secure;
}

export function setSecureStore(next: KeyValueStore | null): void {
  secure = next;
}
