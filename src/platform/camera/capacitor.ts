// The phone's camera: @capacitor/camera's camera screen for a photo; the WebView's getUserMedia
// for live video.
import type { CameraFacing, CameraSource } from './types';
import { openCameraStream } from './web';

export class CapacitorCamera implements CameraSource {
  readonly hasSystemCamera = true;
  async takePhoto(): Promise<Blob | null> {
    const { Camera } = await import('@capacitor/camera');
    let webPath: string | undefined;
    try {
      webPath = (await Camera.takePhoto({ quality: 90 })).webPath;
    } catch {
      return null; // left without a photo
    }
    if (!webPath) return null;
    return (await fetch(webPath)).blob();
  }
  openStream(facing: CameraFacing): Promise<MediaStream> {
    return openCameraStream(facing);
  }
}
