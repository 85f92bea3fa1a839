// The browser has no photo gallery and no permission for it: the picture is offered as a
// download, and kept under a local path for the upload that follows.
import { localFiles } from '../localFile';
import type { PhotoGallery } from './types';

/** Hands the file to the browser's download. */
export function offerDownload(file: Blob, fileName: string): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // the download has taken the bytes once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const webPhotoGallery: PhotoGallery = {
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
  async savePng(png, name) {
    const fileName = `${name}.png`;
    offerDownload(png, fileName);
    return localFiles().register(png, fileName);
  },
};
