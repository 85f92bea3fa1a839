// The file picker restricted to images, for one file: resolves with the picked file's local
// path (see localFile.ts), or nothing when cancelled. The restriction is the chooser's filter;
// what was picked is handed on as it is, and the app tells a file that is no picture by its
// content.
import { Capacitor } from '@capacitor/core';
import { localFiles } from '../localFile';
import { chooseFiles } from './fileInput';

export interface ImageFilePicker {
  pickImageFile(): Promise<string | null>;
}

export class WebImageFilePicker implements ImageFilePicker {
  async pickImageFile(): Promise<string | null> {
    const files = await chooseFiles('image/*', false);
    const file = files?.[0];
    if (!file) return null;
    return localFiles().register(file, file.name);
  }
}

export class CapacitorImageFilePicker implements ImageFilePicker {
  async pickImageFile(): Promise<string | null> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await FilePicker.pickImages({ limit: 1, readData: true });
      const f = files[0];
      if (!f?.data) return null;
      const blob = await (await fetch(`data:${f.mimeType};base64,${f.data}`)).blob();
      return localFiles().register(blob, f.name || 'image.jpg');
    } catch {
      return null; // cancelled
    }
  }
}

let picker: ImageFilePicker | undefined;
export function imageFilePicker(): ImageFilePicker {
  return (picker ??= Capacitor.isNativePlatform() ? new CapacitorImageFilePicker() : new WebImageFilePicker());
}
export function setImageFilePicker(p: ImageFilePicker): void {
  picker = p;
}
