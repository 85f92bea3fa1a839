// The phone's photo gallery through @capacitor-community/media. The plugin keeps the app's
// pictures in an album of the app's own: on Android that is app storage, which needs no
// permission; Android 9 and older still ask for the storage permission before writing there.
// iOS asks for adding to Photos itself, on the first save.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';
import { localFiles } from '../localFile';
import type { PhotoGallery, StoragePermission } from './index';

/** The app's album on Android. */
export const ALBUM = '苇澄教育';

/** Android's major version from the WebView's user agent; null elsewhere. */
export function androidMajor(userAgent: string): number | null {
  const m = /Android (\d+)/.exec(userAgent);
  return m ? Number(m[1]) : null;
}

/** Only Android before 10 guards the app's own album behind the storage permission. */
const guarded = () => Capacitor.getPlatform() === 'android' && (androidMajor(navigator.userAgent) ?? 10) < 10;

interface PermissionPlugin {
  checkPermissions(): Promise<Record<string, string>>;
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, string>>;
}
// every native plugin answers these two for the permission aliases it declares
const permissions = Media as unknown as PermissionPlugin;

const asStatus = (state: string | undefined): StoragePermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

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
  async storageStatus() {
    if (!guarded()) return 'granted';
    return asStatus((await permissions.checkPermissions()).publicStorage);
  },
  async requestStorage() {
    if (!guarded()) return 'granted';
    return asStatus((await permissions.requestPermissions({ permissions: ['publicStorage'] })).publicStorage);
  },
  async savePng(png, name) {
    const fileName = `${name}.png`;
    const written = await Filesystem.writeFile({
      path: `homework/${fileName}`,
      data: (await dataUrl(png)).replace(/^data:[^,]*,/, ''),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      if (Capacitor.getPlatform() === 'android') {
        await Media.savePhoto({ path: written.uri, albumIdentifier: await androidAlbum(), fileName: name });
      } else {
        await Media.savePhoto({ path: written.uri });
      }
    } catch (e) {
      console.log(`save to the photo gallery failed: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    } finally {
      await Filesystem.deleteFile({ path: `homework/${fileName}`, directory: Directory.Cache }).catch(() => undefined);
    }
    return localFiles().register(png, fileName);
  },
};
