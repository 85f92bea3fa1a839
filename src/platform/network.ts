// Connectivity query: @capacitor/network on a device, the browser's own online flag in the web
// build (no plugin code to load before the first request), a fake in tests.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Connectivity {
  connectionType(): Promise<ConnectionType>;
}

export class CapacitorConnectivity implements Connectivity {
  async connectionType(): Promise<ConnectionType> {
    try {
      const s = await Network.getStatus();
      return s.connected ? s.connectionType : 'none';
    } catch {
      // a runtime that cannot tell is taken as connected
      return 'unknown';
    }
  }
}

export class BrowserConnectivity implements Connectivity {
  async connectionType(): Promise<ConnectionType> {
    return navigator.onLine === false ? 'none' : 'unknown';
  }
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  current ??= Capacitor.isNativePlatform() ? new CapacitorConnectivity() : new BrowserConnectivity();
  return current;
}

export function setConnectivity(next: Connectivity | null): void {
  current = next;
}
