// Pictures from the phone's gallery (no videos), at most a given count: @capacitor/camera on a
// device, the browser's file chooser in the web build (its filter asks for pictures; what was
// chosen is handed on, and the app tells a file that is no picture by its content). Resolves
// with the pictures, or nothing when the teacher leaves without one.
import { Capacitor } from '@capacitor/core';
import { chooseFiles } from './fileInput';

export interface GallerySource {
  pick(max: number): Promise<Blob[] | null>;
}

export const webGallery: GallerySource = {
  async pick(max) {
    const files = await chooseFiles('image/*', max > 1);
    const chosen = files?.slice(0, max) ?? [];
    return chosen.length ? chosen : null;
  },
};

export const capacitorGallery: GallerySource = {
  async pick(max) {
    const { Camera, MediaTypeSelection } = await import('@capacitor/camera');
    try {
      // the system's photo picker, pictures only; the count limit holds on Android 13+ and iOS,
      // and elsewhere what is picked beyond it is left out here
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: max > 1,
        ...(max > 1 ? { limit: max } : {}),
        quality: 90,
      });
      const paths = results.flatMap((r) => (r.webPath ? [r.webPath] : [])).slice(0, max);
      const blobs = await Promise.all(paths.map(async (p) => (await fetch(p)).blob()));
      return blobs.length ? blobs : null;
    } catch {
      return null; // cancelled
    }
  },
};

/** The gallery of the platform the app runs on. */
export function gallerySource(): GallerySource {
  return Capacitor.isNativePlatform() ? capacitorGallery : webGallery;
}
