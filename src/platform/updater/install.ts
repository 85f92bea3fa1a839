// Installing a checked package: Android hands the file to the system installer; the web build
// and iOS install nothing. Opening the app's store page on iOS.
import { FileOpener } from '@capacitor-community/file-opener';
import { platformName } from '../device';
import type { DownloadedPackage } from './download';

export interface PackageInstaller {
  /** true when the system installer was opened; false where nothing can be installed */
  install(pkg: DownloadedPackage): Promise<boolean>;
}

export const platformInstaller: PackageInstaller = {
  async install(pkg) {
    if (platformName() !== 'android' || !pkg.path) return false;
    await FileOpener.open({
      filePath: pkg.path,
      contentType: 'application/vnd.android.package-archive',
      openWithDefault: true,
    });
    return true;
  },
};

/** The App Store page of the app with the given store identifier (digits only). */
export function storePageUrl(storeId: string): string | null {
  const id = storeId.trim().replace(/^id/, '');
  return /^\d+$/.test(id) ? `itms-apps://apps.apple.com/app/id${id}` : null;
}

export function openExternal(url: string): void {
  if (typeof window === 'undefined') return;
  window.open(url, '_blank', 'noopener');
}

/** Opens the store page; false when the identifier is not configured or not valid. */
export function openStorePage(storeId: string, open: (url: string) => void = openExternal): boolean {
  const url = storePageUrl(storeId);
  if (!url) {
    console.warn('store page: no valid store identifier configured');
    return false;
  }
  open(url);
  return true;
}
