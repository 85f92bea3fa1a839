// Local files by path. On a device a path is a file the native side wrote (a picked or
// recorded file); in the browser there is no file system, so a picked or recorded Blob is
// registered under a path of its own and read back by that path. Callers keep working with
// paths either way.

export interface LocalFile {
  readonly path: string;
  /** file name with extension, "" when the path ends in a separator */
  readonly name: string;
  /** extension without the dot, lower case as written; "" when the name has no dot */
  readonly extension: string;
  exists(): Promise<boolean>;
  /** rejects when the file cannot be read */
  bytes(): Promise<Uint8Array>;
  /** rejects when the file cannot be read */
  blob(): Promise<Blob>;
  size(): Promise<number>;
}

export interface LocalFileStore {
  /** Registers in-memory content under a new local path and returns that path. */
  register(content: Blob, name: string): string;
  /** Forgets a registered path; reading it afterwards fails. */
  remove(path: string): void;
  file(path: string): LocalFile;
}

/** The bytes of a Blob, also where Blob has no arrayBuffer() (older WebViews, jsdom). */
export async function blobBytes(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the file'));
    reader.readAsArrayBuffer(blob);
  });
}

export function baseName(path: string): string {
  const i = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return i >= 0 ? path.slice(i + 1) : path;
}

export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i > 0 || (i === 0 && name.length > 1) ? name.slice(i + 1) : '';
}

/** Browser and test implementation: registered blobs, plus optional native reader. */
export class MemoryLocalFileStore implements LocalFileStore {
  private readonly files = new Map<string, Blob>();
  private seq = 0;

  register(content: Blob, name: string): string {
    const path = `/local/${Date.now().toString(36)}-${(this.seq++).toString(36)}/${name}`;
    this.files.set(path, content);
    return path;
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  file(path: string): LocalFile {
    const files = this.files;
    const name = baseName(path);
    const read = async () => {
      const blob = files.get(path);
      if (!blob) throw new Error(`FileSystemException: Cannot open file, path = '${path}'`);
      return blob;
    };
    return {
      path,
      name,
      extension: extensionOf(name),
      exists: async () => files.has(path),
      blob: read,
      bytes: async () => blobBytes(await read()),
      size: async () => (await read()).size,
    };
  }
}

let store: LocalFileStore = new MemoryLocalFileStore();

export const localFiles = (): LocalFileStore => store;
/** Swaps the store, for a device build or a test. */
export function setLocalFileStore(next: LocalFileStore): void {
  store = next;
}
