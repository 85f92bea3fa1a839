// The phone's photo gallery through @capacitor-community/media. On Android the plugin keeps the
// app's pictures in an album of the app's own under the app's media folder, which the system's
// gallery shows and which needs no storage permission on any Android version (the plugin asks for
// one only in its "androidGalleryMode", which this app leaves off). iOS asks for adding to Photos
// itself, on the first save.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { localFiles } from '../localFile';
import type { PhotoGallery } from './types';

/** The app's album on Android. */
export const ALBUM = '苇澄教育';

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'));
    reader.readAsDataURL(blob);
  });
}

async function androidAlbum(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await Media.createAlbum({ name: ALBUM });
  const made = await find();
  if (!made) throw new Error('the album could not be made');
  return made;
}

export const capacitorPhotoGallery: PhotoGallery = {
  // no storage permission guards the app's own album
  storageStatus: async () => 'granted',
  requestStorage: async () => 'granted',
  async savePng(png, name) {
    const fileName = `${name}.png`;
    const cached = { path: `homework/${fileName}`, directory: Directory.Cache };
    try {
      const data = (await dataUrl(png)).replace(/^data:[^,]*,/, '');
      const written = await Filesystem.writeFile({ ...cached, data, recursive: true });
      if (Capacitor.getPlatform() === 'android') {
        await Media.savePhoto({ path: written.uri, albumIdentifier: await androidAlbum(), fileName: name });
      } else {
        await Media.savePhoto({ path: written.uri });
      }
    } catch (e) {
      console.log(`save to the photo gallery failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    } finally {
      await Filesystem.deleteFile(cached).catch(() => undefined);
    }
    return localFiles().register(png, fileName);
  },
};
