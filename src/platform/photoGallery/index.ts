// Saving a picture to the phone's photo gallery, with the storage permission that guards it
// where the platform has one. Resolves with the saved file's local path (readable through
// `localFiles()`, so it can be uploaded), or null when it was not saved.
import { Capacitor } from '@capacitor/core';
import { capacitorPhotoGallery } from './capacitor';
import { webPhotoGallery } from './web';
import type { PermissionStatus } from '../permissions';

export type StoragePermission = PermissionStatus;

export interface PhotoGallery {
  /** the storage permission's status; "granted" where writes to the gallery are not guarded */
  storageStatus(): Promise<StoragePermission>;
  /** asks for the storage permission (the system's question) and resolves with the answer */
  requestStorage(): Promise<StoragePermission>;
  /** saves PNG bytes under the name (without extension); null when nothing was saved */
  savePng(png: Blob, name: string): Promise<string | null>;
}

let gallery: PhotoGallery | null = null;

export function photoGallery(): PhotoGallery {
  gallery ??= Capacitor.isNativePlatform() ? capacitorPhotoGallery : webPhotoGallery;
  return gallery;
}

export function setPhotoGallery(next: PhotoGallery | null): void {
  gallery = next;
}
