// Saving a picture to the phone's photo gallery, with the storage permission that guards it
// where the platform has one.
import type { PermissionStatus } from '../permissions/types';

export type StoragePermission = PermissionStatus;

export interface PhotoGallery {
  /** the storage permission's status; "granted" where writes to the gallery are not guarded */
  storageStatus(): Promise<StoragePermission>;
  /** asks for the storage permission (the system's question) and resolves with the answer */
  requestStorage(): Promise<StoragePermission>;
  /**
   * Saves PNG bytes under the name (without extension). Resolves with the saved file's local
   * path (readable through `localFiles()`, so it can be uploaded), or null when nothing was saved.
   */
  savePng(png: Blob, name: string): Promise<string | null>;
}
