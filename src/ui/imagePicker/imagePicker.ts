// The image picker with rectangular cropping: pictures from the gallery, at most `maxAssets`,
// or one photo from the camera, each cropped on a crop page of the stack to a rectangle of free
// proportions or of the `aspectRatio` asked for; a file that is no picture is told and left out. Resolves with the cropped pictures' local
// paths, or nothing when cancelled. The files get names of the app's own (time, index and an
// extension from the picture's type), never the picked file's name.
import { createElement } from 'react';
import { camera as cameraSource, type CameraSource } from '../../platform/camera';
import { localFiles } from '../../platform/localFile';
import { gallerySource, type GallerySource } from '../../platform/pickers/gallery';
import type { NavigatorState } from '../navigator';
import { CropPage } from './CropPage';
import { acceptPicture } from './pictureFile';

export interface PickOptions {
  maxAssets: number;
  /** width / height of the crop; free proportions when left out */
  aspectRatio?: number;
}

export interface PhotoOptions {
  aspectRatio?: number;
}

export interface ImagePicker {
  pickImages(nav: NavigatorState, options: PickOptions): Promise<string[] | null>;
  /** One photo from the camera, cropped; nothing when the teacher leaves without one. */
  takePhoto(nav: NavigatorState, options: PhotoOptions): Promise<string[] | null>;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** The app's name for a picked picture: the time, its index and an extension from its type. */
export function pictureName(picture: Blob, index: number, now = Date.now()): string {
  return `crop_${now}_${index}.${EXTENSIONS[picture.type] ?? 'jpg'}`;
}

export class CroppingImagePicker implements ImagePicker {
  constructor(
    private readonly source: GallerySource,
    private readonly camera: () => CameraSource = cameraSource,
  ) {}

  async pickImages(nav: NavigatorState, { maxAssets, aspectRatio }: PickOptions): Promise<string[] | null> {
    if (maxAssets <= 0) return null;
    const picked = await this.source.pick(maxAssets);
    if (!picked) return null;
    return this.cropAll(nav, picked, aspectRatio);
  }

  async takePhoto(nav: NavigatorState, { aspectRatio }: PhotoOptions): Promise<string[] | null> {
    const cam = this.camera();
    let photo: Blob | null | undefined;
    if (cam.hasSystemCamera) photo = await cam.takePhoto();
    else {
      const { CameraPage } = await import('./CameraPage');
      photo = await nav.push<Blob>({ element: createElement(CameraPage, { camera: cam }), transition: 'ios' });
    }
    if (!photo) return null;
    return this.cropAll(nav, [photo], aspectRatio);
  }

  private async cropAll(nav: NavigatorState, pictures: Blob[], aspectRatio?: number): Promise<string[] | null> {
    const paths: string[] = [];
    for (const [i, blob] of pictures.entries()) {
      // an empty file or one that is no picture is told and left out
      if (!(await acceptPicture(blob))) continue;
      const cropped = await nav.push<Blob>({
        element: createElement(CropPage, { image: blob, aspectRatio }),
        transition: 'ios',
      });
      if (!cropped) continue; // this picture was left out
      paths.push(localFiles().register(cropped, pictureName(cropped, i)));
    }
    return paths.length ? paths : null;
  }
}

let picker: ImagePicker | undefined;
export function imagePicker(): ImagePicker {
  return (picker ??= new CroppingImagePicker(gallerySource()));
}
/** Replaces the picker (tests); null makes the platform's on next use. */
export function setImagePicker(p: ImagePicker | null): void {
  picker = p ?? undefined;
}
