// HTTP transport under the app's HTTP client: the browser's fetch (XMLHttpRequest where upload
// progress is wanted), CapacitorHttp on a device; tests set a fake.
import { Capacitor } from '@capacitor/core';
import { FetchTransport } from './fetch';
import type { HttpTransport, TransportRequest, TransportResponse } from './types';

export * from './types';
export { FetchTransport, describeConnectionError } from './fetch';

let transport: HttpTransport | null = null;

/**
 * CapacitorHttp, whose code a device alone needs: it is not in the first load; on a device it is
 * asked for as soon as this module runs, well before the first request, and again by the next
 * request should that fail.
 */
let deviceCode: Promise<HttpTransport> | null = null;
function deviceTransport(): Promise<HttpTransport> {
  deviceCode ??= import('./capacitor').then(
    (m) => new m.CapacitorTransport(),
    (e: unknown) => {
      deviceCode = null;
      throw e;
    },
  );
  return deviceCode;
}
if (Capacitor.isNativePlatform()) deviceTransport().catch(() => undefined);

class DeviceTransport implements HttpTransport {
  async send(req: TransportRequest): Promise<TransportResponse> {
    return (await deviceTransport()).send(req);
  }
}

/** The transport in use: CapacitorHttp on a device, fetch elsewhere. */
export function httpTransport(): HttpTransport {
  transport ??= Capacitor.isNativePlatform() ? new DeviceTransport() : new FetchTransport();
  return transport;
}

export function setHttpTransport(next: HttpTransport | null): void {
  transport = next;
}
