// Leaving the app. Only Android lets an app end itself; iOS and the browser cannot, so
// exitApp reports false there and the caller keeps its screen as it is.
import { platformName } from './device';

export interface AppExit {
  /** Ends the app when the platform allows it; resolves false when it cannot. */
  exitApp(): Promise<boolean>;
}

export const capacitorAppExit: AppExit = {
  async exitApp() {
    if (platformName() !== 'android') return false;
    // the plugin loads on first use, not with the start-up bundle
    const { App } = await import('@capacitor/app');
    await App.exitApp();
    return true;
  },
};

let impl: AppExit = capacitorAppExit;

export const exitApp = (): Promise<boolean> => impl.exitApp();

/** Swaps the implementation (tests); null goes back to the platform's own. */
export function setAppExit(next: AppExit | null): void {
  impl = next ?? capacitorAppExit;
}
