// Downloading the update package with progress: a streamed fetch in the web build,
// @capacitor/file-transfer into the app's cache directory on a device.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { platformName } from '../device';

export interface DownloadedPackage {
  /** the file on the device; undefined in the web build, which keeps the bytes in memory */
  path?: string;
  size: number;
  /** the package's bytes in order, for the digest check */
  chunks(): AsyncIterable<Uint8Array>;
  /** removes the file (a package that failed its check is never kept) */
  discard(): Promise<void>;
  /** every address the download passed through, the first one first and the final one last */
  addresses: string[];
}

export type ProgressFn = (received: number, total: number) => void;

export interface DownloadRequest {
  url: string;
  /** announced size; a body that grows beyond it is cut off (it cannot pass the check) */
  maxBytes: number;
  fileName: string;
  onProgress: ProgressFn;
  /** whether a redirect target may be followed; a refused one ends the download */
  isAllowed: (url: string) => boolean;
}

export interface PackageDownloader {
  /** Rejects with DownloadError when the address cannot be used. */
  download(req: DownloadRequest): Promise<DownloadedPackage>;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** A redirect pointed at an address the updater does not accept. */
export class AddressRefusedError extends DownloadError {
  override name = 'AddressRefusedError';
  constructor(readonly url: string) {
    super(`download address refused: ${url}`);
  }
}

const MAX_REDIRECTS = 10;

/** The next address of a redirect, checked; throws when there is none or it is refused. */
function nextHop(from: string, location: string | null | undefined, req: DownloadRequest, hops: string[]): string {
  if (!location) throw new DownloadError('redirect without an address');
  let next: string;
  try {
    next = new URL(location, from).href;
  } catch {
    throw new DownloadError(`bad redirect address: ${location}`);
  }
  if (!req.isAllowed(next)) throw new AddressRefusedError(next);
  if (hops.length > MAX_REDIRECTS) throw new DownloadError('too many redirects');
  hops.push(next);
  return next;
}

export class FetchDownloader implements PackageDownloader {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async download(req: DownloadRequest): Promise<DownloadedPackage> {
    const { maxBytes, onProgress } = req;
    const hops = [req.url];
    let res: Response;
    try {
      // each redirect is followed by hand, so every address is checked before it is asked
      for (let url = req.url; ;) {
        res = await this.fetchFn(url, { cache: 'no-store', credentials: 'omit', redirect: 'manual' });
        if (res.type === 'opaqueredirect') {
          // a browser hides where a redirect leads: it follows it itself (an https page reaches
          // no plain-http address, the page's policy limits the hosts), and the final address
          // is checked below
          res = await this.fetchFn(url, { cache: 'no-store', credentials: 'omit' });
          if (res.url && res.url !== url) hops.push(res.url);
          break;
        }
        if (res.status < 300 || res.status > 399) break;
        url = nextHop(url, res.headers.get('location'), req, hops);
      }
    } catch (e) {
      if (e instanceof DownloadError) throw e;
      throw new DownloadError(`network error: ${(e as Error).message}`);
    }
    if (!req.isAllowed(hops[hops.length - 1])) throw new AddressRefusedError(hops[hops.length - 1]);
    if (!res.ok) throw new DownloadError(`HTTP ${res.status}`);
    const total = Number(res.headers.get('content-length')) || maxBytes;
    const parts: Uint8Array[] = [];
    let received = 0;
    onProgress(0, total);
    if (res.body) {
      const reader = res.body.getReader();
      for (;;) {
        let step: ReadableStreamReadResult<Uint8Array>;
        try {
          step = await reader.read();
        } catch (e) {
          throw new DownloadError(`download interrupted: ${(e as Error).message}`);
        }
        if (step.done) break;
        parts.push(step.value);
        received += step.value.byteLength;
        onProgress(received, total);
        if (received > maxBytes) {
          await reader.cancel().catch(() => undefined);
          break;
        }
      }
    } else {
      const buf = new Uint8Array(await res.arrayBuffer());
      parts.push(buf);
      received = buf.byteLength;
      onProgress(received, total);
    }
    return {
      size: received,
      addresses: hops,
      chunks: async function* () {
        yield* parts;
      },
      discard: async () => {
        parts.length = 0;
      },
    };
  }
}

const CHUNK = 1 << 20;

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

export class DeviceDownloader implements PackageDownloader {
  async download(req: DownloadRequest): Promise<DownloadedPackage> {
    const { fileName, onProgress } = req;
    const rel = `update/${fileName}`;
    await Filesystem.mkdir({ path: 'update', directory: Directory.Cache, recursive: true }).catch(() => undefined);
    await Filesystem.deleteFile({ path: rel, directory: Directory.Cache }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path: rel, directory: Directory.Cache });
    const hops = [req.url];
    let url = req.url;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0);
    });
    try {
      // redirects are not followed natively: each one is checked and then asked for here
      for (;;) {
        try {
          await FileTransfer.downloadFile({ url, path: uri, progress: true, disableRedirects: true });
          break;
        } catch (e) {
          const info = (e as { data?: { httpStatus?: number; headers?: Record<string, string> } }).data;
          const status = info?.httpStatus ?? 0;
          if (status < 300 || status > 399) throw e;
          const headers = info?.headers ?? {};
          const location = Object.entries(headers).find(([k]) => k.toLowerCase() === 'location')?.[1];
          url = nextHop(url, location, req, hops);
        }
      }
    } catch (e) {
      await Filesystem.deleteFile({ path: rel, directory: Directory.Cache }).catch(() => undefined);
      if (e instanceof DownloadError) throw e;
      throw new DownloadError(`download failed: ${(e as Error).message}`);
    } finally {
      await listener.remove();
    }
    const { size } = await Filesystem.stat({ path: rel, directory: Directory.Cache });
    return {
      path: uri,
      size,
      addresses: hops,
      chunks: async function* () {
        for (let offset = 0; offset < size; offset += CHUNK) {
          const { data } = await Filesystem.readFile({
            path: rel,
            directory: Directory.Cache,
            offset,
            length: Math.min(CHUNK, size - offset),
          });
          yield typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
        }
      },
      discard: () => Filesystem.deleteFile({ path: rel, directory: Directory.Cache }).catch(() => undefined),
    };
  }
}

export function platformDownloader(): PackageDownloader {
  return platformName() === 'web' ? new FetchDownloader() : new DeviceDownloader();
}
