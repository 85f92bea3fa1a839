// The one upload sequence of a picture slot (certification, profile editing, the lesson report,
// shares): the picker (a cancel does nothing), the busy overlay, `CommonAPI.upload` with the
// picked file's local path, and the overlay closed whether or not the upload worked. It hands
// back the stored picture's "link" for the page to keep under the slot's key, or nothing when
// the upload failed; the page then stores nothing and shows nothing of its own (the network
// layer has shown its toast).
import { CommonAPI } from '../apis/CommonAPI';
import { imageFilePicker } from '../platform/pickers/filePicker';
import { localFiles } from '../platform/localFile';
import { imagePicker } from '../ui/imagePicker/imagePicker';
import { acceptPicture } from '../ui/imagePicker/pictureFile';
import { withBusy, type NavigatorState } from '../ui/navigator';

/** Picks one picture: its local path, or nothing when the teacher cancels. */
export type PicturePicker = () => Promise<string | null | undefined>;

/**
 * The file picker restricted to images (the certification steps, the lesson report); an empty
 * file or one that is no picture is told and counts as no pick.
 */
export const pickImageFile: PicturePicker = async () => {
  const path = await imageFilePicker().pickImageFile();
  if (!path) return path;
  const picked = await localFiles()
    .file(path)
    .blob()
    .catch(() => new Blob());
  return (await acceptPicture(picked)) ? path : null;
};

/** One picture from the gallery, cropped to a rectangle of free proportions (profile editing). */
export const pickCroppedImage =
  (nav: NavigatorState): PicturePicker =>
  async () =>
    (await imagePicker().pickImages(nav, { maxAssets: 1 }))?.[0];

/**
 * Uploads the local file at `path`: the reply's "link", or nothing when the upload failed, the
 * file could not be read, or the reply holds no "link" text.
 */
export async function uploadedLink(path: string): Promise<string | null> {
  try {
    const res = await CommonAPI.upload(path);
    const link = res.result ? (res.data as Record<string, unknown> | null)?.['link'] : undefined;
    return typeof link === 'string' && link !== '' ? link : null;
  } catch (e) {
    console.log('error:', e instanceof Error ? e.message : e);
    return null;
  }
}

/** A picture slot's tap: pick, then upload under the busy overlay. */
export async function uploadPictureSlot(pick: PicturePicker): Promise<string | null> {
  const path = await pick();
  if (!path) return null;
  return withBusy(() => uploadedLink(path));
}
