// Portrait only, up and down.
// On a device the native shells declare it (Android activity "sensorPortrait", iOS portrait and
// upside down), so nothing is locked there. In the browser the lock is best effort: most
// browsers refuse it outside full screen, and that is fine.
import { platformName } from './device';

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: OrientationLock = {
  async lockPortrait() {
    if (platformName() !== 'web') return;
    try {
      await (screen.orientation as LockableOrientation | undefined)?.lock?.('portrait');
    } catch {
      // not supported here
    }
  },
};

let impl: OrientationLock = capacitorOrientation;

/** Never rejects. */
export const lockPortrait = (): Promise<void> => impl.lockPortrait().catch(() => undefined);

export function setOrientationLock(next: OrientationLock | null): void {
  impl = next ?? capacitorOrientation;
}
