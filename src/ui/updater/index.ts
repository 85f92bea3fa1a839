// The update check the main page and the settings page call: `checkForUpdate(options)`.
// The updater sets itself up on first use, wherever it is called from.
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { platformName } from '../../platform/device';
import { readSettings } from '../../config/Env';
import { getPackageInfo } from '../../platform/packageInfo';
import { customParseJson, parseBuildNumber, type UpdateEntity } from './record';
import { openStorePage } from '../../platform/updater/install';
import {
  DEFAULT_DISPLAY,
  ERROR_DOWNLOAD_ADDRESS,
  InAppUpdater,
  platformUpdaterDeps,
  type UpdateDisplaySettings,
  type UpdaterError,
} from './Updater';
import { UpdaterEntry, UpdaterHost } from './UpdateDialog';
import { getRootNavigator } from '../navigator';

export { customParseJson, parseBuildNumber, UpdateRecordError, type UpdateEntity } from './record';
export { checkPackage, type PackageCheckResult } from '../../platform/updater/packageCheck';
export { isDownloadAddressAllowed, isLoopbackHost } from './policy';
export {
  InAppUpdater,
  DEFAULT_DISPLAY,
  ERROR_DOWNLOAD_ADDRESS,
  ERROR_PACKAGE_CHECK,
  ERROR_INSTALL,
  MESSAGES as UPDATER_MESSAGES,
  type UpdateDisplaySettings,
  type UpdaterError,
  type UpdaterDeps,
} from './Updater';
export { UpdateDialog, RetryDialog, UpdaterHost, UpdaterEntry, formatSize } from './UpdateDialog';

/** Display settings of the main page's check. */
export const MAIN_PAGE_UPDATE_DISPLAY: Partial<UpdateDisplaySettings> = { themeColor: '#FF41A4A8' };
/** Display settings of the settings page's check. */
export const SETTINGS_UPDATE_DISPLAY: Partial<UpdateDisplaySettings> = { themeColor: '#FFFFBAA3' };

export const RETRY_TEXT = '该网址无法继续下载，是否考虑切换官网下载？';

let instance: InAppUpdater | null = null;
let hostRoot: Root | null = null;
const openEntries = new Set<'update' | 'retry'>();

// Without a mounted navigator (tests, very early start) the dialogs draw in a root of their own.
function mountFallbackHost(updater: InAppUpdater) {
  if (hostRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.id = 'updater-host';
  document.body.appendChild(el);
  hostRoot = createRoot(el);
  hostRoot.render(createElement(UpdaterHost, { updater }));
}

/** Puts a dialog of the updater on screen: as a dialog entry of the page stack when there is one. */
function present(updater: InAppUpdater, part: 'update' | 'retry') {
  if (openEntries.has(part)) return;
  let nav;
  try {
    nav = getRootNavigator();
  } catch {
    mountFallbackHost(updater);
    return;
  }
  openEntries.add(part);
  void nav
    .push({ element: createElement(UpdaterEntry, { updater, part }), kind: 'dialog', barrierDismissible: false })
    .then(() => {
      openEntries.delete(part);
      updater.dropView(part);
    });
}

/** The app's one updater, made on first use. */
export function getUpdater(): InAppUpdater {
  if (!instance) {
    const u: InAppUpdater = new InAppUpdater({ ...platformUpdaterDeps(), onShow: (part) => present(u, part) });
    instance = u;
  }
  return instance;
}

/** Replaces the updater (tests); null makes a fresh one on next use. */
export function setUpdater(next: InAppUpdater | null): void {
  hostRoot?.unmount();
  hostRoot = null;
  openEntries.clear();
  document.getElementById('updater-host')?.remove();
  instance = next;
}

/** Sets the updater up and installs its error handler; the last call wins. */
export function initUpdater(updater: InAppUpdater = getUpdater()): void {
  updater
    .init({
      debug: true,
      isGet: true,
      isPostJson: true,
      isWifiOnly: false,
      isAutoMode: false,
      supportSilentInstall: false,
      enableRetry: false,
      retryContent: '',
      retryUrl: '',
      params: {},
    })
    .then(
      (r) => console.log('初始化成功: ' + String(r)),
      (e) => console.log('初始化失败: ' + String(e)),
    );
  updater.setErrorHandler((e: UpdaterError) => {
    console.log('下载失败: ' + JSON.stringify(e));
    if (e.code === ERROR_DOWNLOAD_ADDRESS) updater.showRetryDialog(RETRY_TEXT, '');
  });
}

export interface VersionReply {
  result: boolean;
  data: unknown;
}

export interface CheckForUpdateOptions {
  /** the "/version" request (CommonAPI.getVersion) */
  getVersion: () => Promise<VersionReply>;
  display?: Partial<UpdateDisplaySettings>;
  /** set the updater up again first (the main page does so on every check) */
  reinitialise?: boolean;
  /** the app's store identifier, for iOS */
  storeId?: string;
}

export type CheckForUpdateOutcome = 'dialog' | 'up-to-date' | 'request-failed' | 'store-page';

/**
 * The update check. On iOS it opens the app's store page and sends nothing. Elsewhere it asks
 * for the version record, builds the update record against the installed build number and hands
 * it to the updater's dialog without waiting for the teacher. Rejects when the build number is
 * not an integer or the reply is not a valid version record.
 */
export async function checkForUpdate(options: CheckForUpdateOptions): Promise<CheckForUpdateOutcome> {
  if (platformName() === 'ios') {
    openStorePage(options.storeId ?? readSettings().storeId);
    return 'store-page';
  }
  const updater = getUpdater();
  if (options.reinitialise || !updater.initialised) initUpdater(updater);
  const reply = await options.getVersion();
  if (!reply.result) return 'request-failed';
  const info = await getPackageInfo();
  const record: UpdateEntity = customParseJson(reply.data, parseBuildNumber(info.buildNumber));
  updater.showUpdateDialog(record, { ...DEFAULT_DISPLAY, ...options.display });
  return record.hasUpdate ? 'dialog' : 'up-to-date';
}
