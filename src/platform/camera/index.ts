// The camera: @capacitor/camera on a phone, getUserMedia in the browser, a fake in tests.
import { Capacitor } from '@capacitor/core';
import { CapacitorCamera } from './capacitor';
import type { CameraSource } from './types';
import { WebCamera } from './web';

export * from './types';

let current: CameraSource | null = null;

export function camera(): CameraSource {
  current ??= Capacitor.isNativePlatform() ? new CapacitorCamera() : new WebCamera();
  return current;
}

/** Replaces the layer (tests); null brings back the platform's own on next use. */
export function setCamera(next: CameraSource | null): void {
  current = next;
}
