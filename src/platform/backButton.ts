// The system back action behind one small interface: Android's back button through
// @capacitor/app on a device, the browser's back button (history) in the web build.
import { Capacitor } from '@capacitor/core';

export interface BackButtonSource {
  /** Calls `handler` on each system back action; returns the unsubscribe function. */
  subscribe(handler: () => void): () => void;
}

/** Android's hardware or gesture back through @capacitor/app. */
export class CapacitorBackButton implements BackButtonSource {
  subscribe(handler: () => void): () => void {
    let remove: (() => void) | undefined;
    let gone = false;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => handler()).then((h) => {
        if (gone) void h.remove();
        else remove = () => void h.remove();
      }),
    );
    return () => {
      gone = true;
      remove?.();
    };
  }
}

/**
 * The browser's back button: one history entry is kept pushed above the app's own, so a
 * back press lands in `popstate`, is re-armed at once and handed to the navigator.
 */
export class HistoryBackButton implements BackButtonSource {
  constructor(private readonly win: Window = window) {}

  subscribe(handler: () => void): () => void {
    const { history } = this.win;
    const arm = () => history.pushState({ weichengNav: true }, '');
    if (!(history.state as { weichengNav?: boolean } | null)?.weichengNav) arm();
    const onPop = () => {
      arm();
      handler();
    };
    this.win.addEventListener('popstate', onPop);
    return () => this.win.removeEventListener('popstate', onPop);
  }
}

export function defaultBackButton(): BackButtonSource {
  return Capacitor.getPlatform() === 'android' ? new CapacitorBackButton() : new HistoryBackButton();
}
