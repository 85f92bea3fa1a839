// The app's temporary directory: entries with their kind and length, listing and deletion.
// On a device and in the web build this is @capacitor/filesystem's cache directory.
import { Directory, Filesystem } from '@capacitor/filesystem';

export type EntryKind = 'file' | 'directory' | 'link' | 'none';

export interface FsEntry {
  readonly path: string;
}

export interface TempFileSystem {
  /** the temporary directory (made again by the platform when missing) */
  tempDir(): Promise<FsEntry>;
  kind(entry: FsEntry): Promise<EntryKind>;
  /** length of a file in bytes */
  length(entry: FsEntry): Promise<number>;
  /** the entries directly inside a directory */
  list(entry: FsEntry): Promise<FsEntry[]>;
  /** deletes one entry, not recursively; a directory must be empty */
  delete(entry: FsEntry): Promise<void>;
}

export class CapacitorTempFileSystem implements TempFileSystem {
  private readonly directory = Directory.Cache;

  async tempDir(): Promise<FsEntry> {
    try {
      await Filesystem.stat({ path: '', directory: this.directory });
    } catch {
      await Filesystem.mkdir({ path: '', directory: this.directory, recursive: true }).catch(() => undefined);
    }
    return { path: '' };
  }

  async kind(entry: FsEntry): Promise<EntryKind> {
    try {
      const s = await Filesystem.stat({ path: entry.path, directory: this.directory });
      return s.type === 'directory' ? 'directory' : 'file';
    } catch {
      return 'none';
    }
  }

  async length(entry: FsEntry): Promise<number> {
    return (await Filesystem.stat({ path: entry.path, directory: this.directory })).size;
  }

  async list(entry: FsEntry): Promise<FsEntry[]> {
    const r = await Filesystem.readdir({ path: entry.path, directory: this.directory });
    return r.files.map((f) => ({ path: entry.path ? `${entry.path}/${f.name}` : f.name }));
  }

  async delete(entry: FsEntry): Promise<void> {
    if ((await this.kind(entry)) === 'directory') {
      await Filesystem.rmdir({ path: entry.path, directory: this.directory, recursive: false });
    } else {
      await Filesystem.deleteFile({ path: entry.path, directory: this.directory });
    }
  }
}

type Node = { kind: 'file'; size: number } | { kind: 'directory' } | { kind: 'link' };

/** In-memory tree for tests; paths are "/"-joined below the root "tmp". */
export class MemoryTempFileSystem implements TempFileSystem {
  readonly nodes = new Map<string, Node>([['tmp', { kind: 'directory' }]]);
  readonly unreadable = new Set<string>();
  readonly undeletable = new Set<string>();

  addFile(path: string, size: number): this {
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) {
      const dir = parts.slice(0, i).join('/');
      if (!this.nodes.has(dir)) this.nodes.set(dir, { kind: 'directory' });
    }
    this.nodes.set(path, { kind: 'file', size });
    return this;
  }

  addLink(path: string): this {
    this.nodes.set(path, { kind: 'link' });
    return this;
  }

  async tempDir(): Promise<FsEntry> {
    if (!this.nodes.has('tmp')) this.nodes.set('tmp', { kind: 'directory' });
    return { path: 'tmp' };
  }

  async kind(entry: FsEntry): Promise<EntryKind> {
    return this.nodes.get(entry.path)?.kind ?? 'none';
  }

  async length(entry: FsEntry): Promise<number> {
    const n = this.nodes.get(entry.path);
    if (!n || n.kind !== 'file' || this.unreadable.has(entry.path)) throw new Error(`cannot read ${entry.path}`);
    return n.size;
  }

  async list(entry: FsEntry): Promise<FsEntry[]> {
    if (this.nodes.get(entry.path)?.kind !== 'directory') throw new Error(`not a directory: ${entry.path}`);
    const prefix = `${entry.path}/`;
    return [...this.nodes.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/'))
      .map((path) => ({ path }));
  }

  async delete(entry: FsEntry): Promise<void> {
    if (this.undeletable.has(entry.path)) throw new Error(`cannot delete ${entry.path}`);
    const n = this.nodes.get(entry.path);
    if (!n) throw new Error(`no such entry: ${entry.path}`);
    if (n.kind === 'directory' && (await this.list(entry)).length > 0)
      throw new Error(`directory not empty: ${entry.path}`);
    this.nodes.delete(entry.path);
  }
}

let fs: TempFileSystem | null = null;

export function tempFileSystem(): TempFileSystem {
  fs ??= new CapacitorTempFileSystem();
  return fs;
}

export function setTempFileSystem(next: TempFileSystem | null): void {
  fs = next;
}
