// In-memory stores for tests: a key-value store (preferences, secure storage) and a temporary
// directory tree.
import type { KeyValueStore } from '../platform/storage/preferences';
import type { EntryKind, FsEntry, TempFileSystem } from '../platform/tempDir';

export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  failWrites = false;
  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<boolean> {
    if (this.failWrites) throw new Error('write failed');
    return this.values.delete(key) || true;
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
