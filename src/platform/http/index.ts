// HTTP transport under the app's HTTP client: the browser's fetch (XMLHttpRequest where upload
// progress is wanted), CapacitorHttp on a device; tests set a fake.
import { Capacitor } from '@capacitor/core';
import { CapacitorTransport } from './capacitor';
import { FetchTransport } from './fetch';
import type { HttpTransport } from './types';

export * from './types';
export { FetchTransport, describeConnectionError } from './fetch';
export { CapacitorTransport } from './capacitor';

let transport: HttpTransport | null = null;

/** The transport in use: CapacitorHttp on a device, fetch elsewhere. */
export function httpTransport(): HttpTransport {
  transport ??= Capacitor.isNativePlatform() ? new CapacitorTransport() : new FetchTransport();
  return transport;
}

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next;
}
