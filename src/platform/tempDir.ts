// The app's temporary directory: entries with their kind and length, listing and deletion.
// On a device and in the web build this is @capacitor/filesystem's cache directory.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { platformName } from './device';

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

/** The part of @capacitor/filesystem the temporary directory uses. */
export type FilesystemApi = Pick<typeof Filesystem, 'stat' | 'mkdir' | 'readdir' | 'rmdir' | 'deleteFile'>;

const namesOf = async (fs: FilesystemApi, path: string): Promise<string[]> =>
  (await fs.readdir({ path, directory: Directory.Cache })).files.map((f) => f.name).sort();

export class CapacitorTempFileSystem implements TempFileSystem {
  private readonly directory = Directory.Cache;

  /**
   * `native`: on a phone, where the file layer reports a link to a directory as that directory
   * (Android follows links), each directory is checked before it is entered.
   */
  constructor(
    private readonly fs: FilesystemApi = Filesystem,
    private readonly native = platformName() !== 'web',
  ) {}

  async tempDir(): Promise<FsEntry> {
    try {
      await this.fs.stat({ path: '', directory: this.directory });
    } catch {
      await this.fs.mkdir({ path: '', directory: this.directory, recursive: true }).catch(() => undefined);
    }
    return { path: '' };
  }

  async kind(entry: FsEntry): Promise<EntryKind> {
    let type: string;
    try {
      type = (await this.fs.stat({ path: entry.path, directory: this.directory })).type;
    } catch {
      // the web build's store keeps no entry for the directory itself, only for what is in it
      return entry.path === '' ? 'directory' : 'none';
    }
    if (type !== 'directory') return 'file';
    if (!this.native || entry.path === '') return 'directory';
    return (await this.isRealDirectory(entry.path)) ? 'directory' : 'link';
  }

  /**
   * A real directory's ".." is the directory that lists it; a link's ".." is the parent of what
   * it points to (the system resolves ".." after the link). Anything unclear counts as a link.
   */
  private async isRealDirectory(path: string): Promise<boolean> {
    const i = path.lastIndexOf('/');
    const parent = i >= 0 ? path.slice(0, i) : '';
    const name = path.slice(i + 1);
    try {
      const [up, listing] = await Promise.all([namesOf(this.fs, `${path}/..`), namesOf(this.fs, parent)]);
      return up.includes(name) && up.length === listing.length && up.every((n, k) => n === listing[k]);
    } catch {
      return false;
    }
  }

  async length(entry: FsEntry): Promise<number> {
    return (await this.fs.stat({ path: entry.path, directory: this.directory })).size;
  }

  async list(entry: FsEntry): Promise<FsEntry[]> {
    const r = await this.fs.readdir({ path: entry.path, directory: this.directory });
    return r.files.map((f) => ({ path: entry.path ? `${entry.path}/${f.name}` : f.name }));
  }

  /** A link goes as a file: the link alone, never what it points to. */
  async delete(entry: FsEntry): Promise<void> {
    // nothing of its own to delete when the store keeps no entry for the directory (web build)
    if (entry.path === '' && !(await this.fs.stat({ path: '', directory: this.directory }).catch(() => null))) return;
    if ((await this.kind(entry)) === 'directory') {
      await this.fs.rmdir({ path: entry.path, directory: this.directory, recursive: false });
    } else {
      await this.fs.deleteFile({ path: entry.path, directory: this.directory });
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
