// Status bar style: on Android a transparent bar over the page with dark icons; nothing
// elsewhere (iOS keeps its default, the browser has no status bar). A page with a dark top
// area (the login page) asks for light icons while it is open.
import { StatusBar, Style } from '@capacitor/status-bar';
import { platformName } from './device';

export interface StatusBarStyler {
  /** Transparent status bar with dark icons (Android only). Never rejects. */
  applyTransparentDark(): Promise<void>;
  /** Light icons (true) over a dark page top, or back to the app's own style (false). Never rejects. */
  setLightContent(light: boolean): Promise<void>;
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
  async setLightContent(light: boolean) {
    const platform = platformName();
    if (platform === 'web') return;
    // "Dark" is the style for dark backgrounds, i.e. light icons; the app's own style is dark
    // icons on Android and the system default on iOS.
    const style = light ? Style.Dark : platform === 'android' ? Style.Light : Style.Default;
    try {
      await StatusBar.setStyle({ style });
    } catch (e) {
      console.warn('status bar style failed', e);
    }
  },
};

let impl: StatusBarStyler = capacitorStatusBar;

export const applyStatusBarStyle = (): Promise<void> => impl.applyTransparentDark().catch(() => undefined);

export const setStatusBarLightContent = (light: boolean): Promise<void> =>
  impl.setLightContent(light).catch(() => undefined);

export function setStatusBarStyler(next: StatusBarStyler | null): void {
  impl = next ?? capacitorStatusBar;
}
