// The entry point: the app-wide state holders above the whole tree (each made on first read),
// then the app object; on Android a transparent status bar with dark icons. The code of the
// pages that load on first use follows shortly after the first frame.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLocalizationDelegate, resolveDeviceLocale } from './generated/l10n';
import { MyApp } from './MyApp';
import { isAndroid, isWeb } from './platform/device';
import { connectivity } from './platform/network';
import { applyStatusBarStyle } from './platform/statusBar';
import { Providers } from './providers/Providers';
import { applyFrame } from './styles/ScreenUtil';
import { preloadLazyPages } from './ui/navigator';
import { LocalStorage } from './utils/LocalStorage';
import './styles/base.css';

/** From the first render to the loading of the other pages' code. */
const PRELOAD_AFTER_MS = 1000;

function main() {
  // Design-grid scaling follows the screen's size.
  applyFrame();
  window.addEventListener('resize', () => applyFrame());
  // On a phone the secure store may still hold an uninstalled predecessor's secrets: the store's
  // first use drops them, before any read.
  if (!isWeb()) LocalStorage.checkInstallationFirst();
  // The start sequence's first reads, and the storage and network plugins they load, get going
  // while the first frame is built.
  void LocalStorage.getJSON('first').catch(() => undefined);
  void LocalStorage.getJSON('token').catch(() => undefined);
  void connectivity().connectionType();
  const render = () => {
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Providers>
          <MyApp />
        </Providers>
      </StrictMode>,
    );
    // The pages that load on first use come in once the first page stands and its first
    // requests are answered, so a later tap finds their code ready.
    setTimeout(() => whenIdle(() => void preloadLazyPages()), PRELOAD_AFTER_MS);
  };
  // The texts of the device's language are in place before the first frame.
  AppLocalizationDelegate.load(resolveDeviceLocale()).then(render, render);
  if (isAndroid()) void applyStatusBarStyle();
}

function whenIdle(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else run();
}

main();
