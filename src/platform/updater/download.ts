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
}

export type ProgressFn = (received: number, total: number) => void;

export interface DownloadRequest {
  url: string;
  /** announced size; a body that grows beyond it is cut off (it cannot pass the check) */
  maxBytes: number;
  fileName: string;
  onProgress: ProgressFn;
}

export interface PackageDownloader {
  /** Rejects with DownloadError when the address cannot be used. */
  download(req: DownloadRequest): Promise<DownloadedPackage>;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

export class FetchDownloader implements PackageDownloader {
  constructor(private readonly fetchFn: typeof fetch = (...a) => fetch(...a)) {}

  async download({ url, maxBytes, onProgress }: DownloadRequest): Promise<DownloadedPackage> {
    let res: Response;
    try {
      res = await this.fetchFn(url, { cache: 'no-store', credentials: 'omit' });
    } catch (e) {
      throw new DownloadError(`network error: ${(e as Error).message}`);
    }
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
  async download({ url, fileName, onProgress }: DownloadRequest): Promise<DownloadedPackage> {
    const rel = `update/${fileName}`;
    await Filesystem.mkdir({ path: 'update', directory: Directory.Cache, recursive: true }).catch(() => undefined);
    await Filesystem.deleteFile({ path: rel, directory: Directory.Cache }).catch(() => undefined);
    const { uri } = await Filesystem.getUri({ path: rel, directory: Directory.Cache });
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.type === 'download' && p.url === url) onProgress(p.bytes, p.lengthComputable ? p.contentLength : 0);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true });
    } catch (e) {
      await Filesystem.deleteFile({ path: rel, directory: Directory.Cache }).catch(() => undefined);
      throw new DownloadError(`download failed: ${(e as Error).message}`);
    } finally {
      await listener.remove();
    }
    const { size } = await Filesystem.stat({ path: rel, directory: Directory.Cache });
    return {
      path: uri,
      size,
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
