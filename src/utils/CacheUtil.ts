// Size and clearing of the app's temporary directory (cached pictures, voice recordings).
import { tempFileSystem, type FsEntry } from '../platform/tempDir';

const UNITS = ['B', 'K', 'M', 'G'];

/** Two decimals, a tie at the third rounding away from zero. */
function twoDecimals(value: number): string {
  const scaled = Math.round(Math.abs(value) * 100 + 1e-9) / 100;
  return (value < 0 ? '-' : '') + scaled.toFixed(2);
}

export class CacheUtil {
  /** The total size as a short text such as "1.50M"; "" on failure. */
  static async getSize(): Promise<string> {
    try {
      const fs = tempFileSystem();
      const dir = await fs.tempDir();
      return CacheUtil._renderSize(await CacheUtil._getTotalSizeOfFilesInDir(dir));
    } catch {
      return '';
    }
  }

  /** Deletes the temporary directory with everything in it; true when all of it went. */
  static async clean(): Promise<boolean> {
    try {
      const dir = await tempFileSystem().tempDir();
      return await CacheUtil.delDir(dir);
    } catch {
      return false;
    }
  }

  /** Bytes in all regular files at or under the entry; links are not followed; 0 on failure. */
  static async _getTotalSizeOfFilesInDir(entity: FsEntry): Promise<number> {
    const fs = tempFileSystem();
    try {
      const kind = await fs.kind(entity);
      if (kind === 'file') return await fs.length(entity);
      if (kind !== 'directory') return 0;
      let total = 0;
      for (const child of await fs.list(entity)) total += await CacheUtil._getTotalSizeOfFilesInDir(child);
      return total;
    } catch {
      return 0;
    }
  }

  /** Deletes one entry, a directory after its contents; false when anything failed. */
  static async delDir(entity: FsEntry): Promise<boolean> {
    const fs = tempFileSystem();
    try {
      if ((await fs.kind(entity)) === 'directory') {
        for (const child of await fs.list(entity)) await CacheUtil.delDir(child);
      }
      await fs.delete(entity);
      return true;
    } catch {
      return false;
    }
  }

  /** Bytes as "1.50K"; "0" for no value; "" beyond gigabytes. */
  static _renderSize(value: number | null | undefined): string {
    if (value === null || value === undefined) return '0';
    let v = value;
    let index = 0;
    while (v > 1024) {
      index++;
      v /= 1024;
    }
    if (index >= UNITS.length) return '';
    return `${twoDecimals(v)}${UNITS[index]}`;
  }
}
