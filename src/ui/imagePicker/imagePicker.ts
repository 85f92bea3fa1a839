// The image picker with rectangular cropping: pictures from the gallery, at most `maxAssets`,
// each cropped to a rectangle of free proportions on a crop page of the stack. Resolves with
// the cropped pictures' local paths, or nothing when cancelled.
import { createElement } from 'react';
import { localFiles } from '../../platform/localFile';
import { gallerySource, type GallerySource } from '../../platform/pickers/gallery';
import type { NavigatorState } from '../navigator';
import { CropPage } from './CropPage';

export interface PickOptions {
  maxAssets: number;
}

export interface ImagePicker {
  pickImages(nav: NavigatorState, options: PickOptions): Promise<string[] | null>;
}

export class CroppingImagePicker implements ImagePicker {
  constructor(private readonly source: GallerySource) {}

  async pickImages(nav: NavigatorState, { maxAssets }: PickOptions): Promise<string[] | null> {
    if (maxAssets <= 0) return null;
    const picked = await this.source.pick(maxAssets);
    if (!picked) return null;
    const paths: string[] = [];
    for (const [i, blob] of picked.entries()) {
      const cropped = await nav.push<Blob>({ element: createElement(CropPage, { image: blob }), transition: 'ios' });
      if (!cropped) continue; // this picture was left out
      paths.push(localFiles().register(cropped, `crop_${Date.now()}_${i}.jpg`));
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
