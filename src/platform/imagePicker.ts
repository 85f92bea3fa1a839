// The image picker with rectangular cropping: pictures from the gallery (no videos), at most
// `maxAssets`, each cropped to a rectangle of free proportions on a crop page of the stack.
// Resolves with the cropped pictures' local paths, or nothing when cancelled.
import { createElement } from 'react';
import { Capacitor } from '@capacitor/core';
import { localFiles } from './localFile';
import { chooseFiles } from './pickerFileInput';
import type { NavigatorState } from './navigator';
import { CropPage } from './imagePickerCrop';

export interface PickOptions {
  maxAssets: number;
}

export interface ImagePicker {
  pickImages(nav: NavigatorState, options: PickOptions): Promise<string[] | null>;
}

/** Where the raw pictures come from. */
export interface GallerySource {
  pick(max: number): Promise<Blob[] | null>;
}

export const webGallery: GallerySource = {
  async pick(max) {
    const files = await chooseFiles('image/*', max > 1);
    const images = files?.filter((f) => f.type.startsWith('image/')).slice(0, max) ?? [];
    return images.length ? images : null;
  },
};

export const capacitorGallery: GallerySource = {
  async pick(max) {
    const { Camera } = await import('@capacitor/camera');
    try {
      const { photos } = await Camera.pickImages({ limit: max, quality: 90 });
      const blobs = await Promise.all(photos.slice(0, max).map(async (p) => (await fetch(p.webPath)).blob()));
      return blobs.length ? blobs : null;
    } catch {
      return null; // cancelled
    }
  },
};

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

/** Test fake: answers with the queued results. */
export class FakeImagePicker implements ImagePicker {
  readonly answers: (string[] | null)[] = [];
  readonly calls: PickOptions[] = [];
  async pickImages(_nav: NavigatorState, options: PickOptions): Promise<string[] | null> {
    this.calls.push(options);
    return this.answers.shift() ?? null;
  }
}

let picker: ImagePicker | undefined;
export function imagePicker(): ImagePicker {
  return (picker ??= new CroppingImagePicker(Capacitor.isNativePlatform() ? capacitorGallery : webGallery));
}
export function setImagePicker(p: ImagePicker): void {
  picker = p;
}
