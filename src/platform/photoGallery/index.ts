// The photo gallery: @capacitor-community/media on a phone, a download in the browser, a fake in
// tests.
import { Capacitor } from '@capacitor/core';
import { capacitorPhotoGallery } from './capacitor';
import type { PhotoGallery } from './types';
import { webPhotoGallery } from './web';

export * from './types';

let gallery: PhotoGallery | null = null;

export function photoGallery(): PhotoGallery {
  gallery ??= Capacitor.isNativePlatform() ? capacitorPhotoGallery : webPhotoGallery;
  return gallery;
}

/** Replaces the layer (tests); null brings back the platform's own on next use. */
export function setPhotoGallery(next: PhotoGallery | null): void {
  gallery = next;
}
