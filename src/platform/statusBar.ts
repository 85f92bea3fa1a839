// Status bar style: on Android a transparent bar over the page with dark icons; nothing
// elsewhere (iOS keeps its default, the browser has no status bar).
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from './device';

export interface StatusBarStyler {
  /** Transparent status bar with dark icons (Android only). Never rejects. */
  applyTransparentDark(): Promise<void>;
}

export const capacitorStatusBar: StatusBarStyler = {
  async applyTransparentDark() {
    if (platformName() !== 'android') return;
    try {
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      // "Light" is the style for light backgrounds, i.e. dark icons.
      await StatusBar.setStyle({ style: Style.Light });
    } catch (e) {
      console.warn('status bar style failed', e);
    }
  },
};

let impl: StatusBarStyler = capacitorStatusBar;

export const applyStatusBarStyle = (): Promise<void> => impl.applyTransparentDark().catch(() => undefined);

export function setStatusBarStyler(next: StatusBarStyler | null): void {
  impl = next ?? capacitorStatusBar;
}

export class FakeStatusBar implements StatusBarStyler {
  calls = 0;
  async applyTransparentDark() {
    this.calls++;
  }
}
