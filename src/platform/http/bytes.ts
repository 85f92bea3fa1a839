// A one-off download of a file's bytes by GET, outside the app's HTTP client: no stages, no
// token. The browser's fetch (which needs the file's host to allow the page's origin), or
// CapacitorHttp on a device, which has no such limit.
import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface ByteDownloader {
  /** rejects on a connection failure or a status outside 200 to 299 */
  get(url: string): Promise<Uint8Array>;
}

const failed = (url: string, status: number) => new Error(`GET ${url}: status ${status}`);

export const fetchBytes: ByteDownloader = {
  async get(url) {
    const res = await fetch(url, { method: 'GET', credentials: 'omit' });
    if (res.status < 200 || res.status > 299) throw failed(url, res.status);
    return new Uint8Array(await res.arrayBuffer());
  },
};

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

export const capacitorBytes: ByteDownloader = {
  async get(url) {
    // the native side hands binary bodies over as base64
    const res = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
    if (res.status < 200 || res.status > 299) throw failed(url, res.status);
    if (typeof res.data !== 'string') throw new Error(`GET ${url}: no body`);
    return base64Bytes(res.data);
  },
};

let downloader: ByteDownloader | null = null;

export function byteDownloader(): ByteDownloader {
  downloader ??= Capacitor.isNativePlatform() ? capacitorBytes : fetchBytes;
  return downloader;
}

export function setByteDownloader(next: ByteDownloader | null): void {
  downloader = next;
}
