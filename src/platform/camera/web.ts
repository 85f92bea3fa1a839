// The browser's camera: getUserMedia only; the app draws its own capture view.
import type { CameraFacing, CameraSource } from './types';

export async function openCameraStream(facing: CameraFacing): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser has no camera access');
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: facing }, audio: false });
}

export class WebCamera implements CameraSource {
  readonly hasSystemCamera = false;
  async takePhoto(): Promise<Blob | null> {
    throw new Error('the browser has no system camera screen');
  }
  openStream(facing: CameraFacing): Promise<MediaStream> {
    return openCameraStream(facing);
  }
}
