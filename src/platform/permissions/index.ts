// Runtime permissions of the camera and the microphone: "granted" or not. Each ability asks
// the platform the app runs on: the plugins' own permission calls on a device, the browser's
// Permissions API and getUserMedia in the web build; a fake in tests.
import { Capacitor } from '@capacitor/core';
import { CapacitorPermissions } from './capacitor';
import type { Permissions } from './types';
import { WebPermissions } from './web';

export type { DevicePermission, PermissionStatus, Permissions } from './types';

let current: Permissions | null = null;

export function permissions(): Permissions {
  current ??= Capacitor.isNativePlatform() ? new CapacitorPermissions() : new WebPermissions();
  return current;
}

/** Replaces the layer (tests); null brings back the platform's own on next use. */
export function setPermissions(next: Permissions | null): void {
  current = next;
}
