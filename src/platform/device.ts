// Which platform the app runs on: "android", "ios" or "web" (the browser, also in tests).
// Read from Capacitor at call time; tests pin it with setPlatformOverride.
import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

export function platformName(): PlatformName {
  if (override) return override;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isAndroid = (): boolean => platformName() === 'android';
export const isIOS = (): boolean => platformName() === 'ios';
export const isWeb = (): boolean => platformName() === 'web';

/** Pins the platform (tests, previews); null goes back to what Capacitor reports. */
export function setPlatformOverride(next: PlatformName | null): void {
  override = next;
}
