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

let fs: TempFileSystem | null = null;

export function tempFileSystem(): TempFileSystem {
  fs ??= new CapacitorTempFileSystem();
  return fs;
}

export function setTempFileSystem(next: TempFileSystem | null): void {
  fs = next;
}
