// The in-app updater: shows the update dialog for a record, downloads the package with progress,
// checks its size and MD5 digest, and installs it on Android. It installs only a package
// downloaded from an allowed address (see policy.ts) whose size and digest match the record.
// Errors go to the error handler as { code, message }:
//   4000  the download address cannot be used (refused, unreachable, HTTP error)
//   4001  the package failed its size or digest check
//   5000  the system installer could not be opened
import { checkPackage, recordProblem, type PackageCheckFailure } from '../../platform/updater/packageCheck';
import { isDownloadAddressAllowed, runsAgainstLocalStandIn } from './policy';
import {
  AddressRefusedError,
  DownloadError,
  platformDownloader,
  type DownloadedPackage,
  type PackageDownloader,
} from '../../platform/updater/download';
import { openExternal, platformInstaller, type PackageInstaller } from '../../platform/updater/install';
import type { UpdateEntity } from './record';
import { readSettings } from '../../config/Env';

export const ERROR_DOWNLOAD_ADDRESS = 4000;
export const ERROR_PACKAGE_CHECK = 4001;
export const ERROR_INSTALL = 5000;

export interface UpdaterError {
  code: number;
  message: string;
}

export interface UpdaterInitOptions {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params: Record<string, string>;
}

export interface UpdateDisplaySettings {
  /** ARGB hex, "#AARRGGBB" */
  themeColor: string;
  buttonTextColor: string;
  topImageRes: string;
  /** share of the screen width */
  widthRatio: number;
  heightRatio?: number;
  supportBackgroundUpdate: boolean;
  isAutoMode: boolean;
  overrideGlobalRetryStrategy: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
}

export const DEFAULT_DISPLAY: UpdateDisplaySettings = {
  themeColor: '#FF41A4A8',
  buttonTextColor: '#FFFFFFFF',
  topImageRes: 'bg_update_top',
  widthRatio: 0.92,
  supportBackgroundUpdate: false,
  isAutoMode: false,
  overrideGlobalRetryStrategy: false,
  enableRetry: false,
  retryContent: '',
  retryUrl: '',
};

export type UpdatePhase = 'idle' | 'downloading' | 'checking' | 'installed' | 'downloaded' | 'failed';

export interface UpdateView {
  record: UpdateEntity;
  settings: UpdateDisplaySettings;
  phase: UpdatePhase;
  /** 0..1 while downloading */
  progress: number;
  message: string;
}

export interface RetryView {
  text: string;
  url: string;
}

export interface UpdaterViewState {
  update: UpdateView | null;
  retry: RetryView | null;
}

export const MESSAGES = {
  downloadFailed: '下载失败，请稍后重试',
  addressRefused: '下载地址不安全，已停止下载',
  checkFailed: '安装包校验失败，请重新下载',
  recordIncomplete: '更新信息不完整，无法下载',
  installFailed: '无法打开安装程序',
  installed: '请在系统安装界面完成安装',
  downloadedWeb: '安装包已下载并通过校验（浏览器中不能安装）',
  checking: '正在校验安装包…',
} as const;

const checkMessages: Record<PackageCheckFailure, string> = {
  'digest-missing': 'no package digest in the update record',
  'digest-malformed': 'malformed package digest in the update record',
  'size-missing': 'no package size in the update record',
  size: 'package size does not match the update record',
  md5: 'package MD5 does not match the update record',
};

export interface UpdaterDeps {
  downloader: PackageDownloader;
  installer: PackageInstaller;
  openUrl: (url: string) => void;
  allowLoopbackHttp: () => boolean;
  /** the official download page offered when a download address fails; "" when none */
  officialDownloadUrl: () => string;
  /** called whenever a dialog has to be shown, so a host can put it on screen */
  onShow?: (part: 'update' | 'retry') => void;
}

export function platformUpdaterDeps(): UpdaterDeps {
  return {
    downloader: platformDownloader(),
    installer: platformInstaller,
    openUrl: openExternal,
    allowLoopbackHttp: runsAgainstLocalStandIn,
    officialDownloadUrl: () => readSettings().officialDownloadUrl.trim(),
  };
}

export class InAppUpdater {
  private state: UpdaterViewState = { update: null, retry: null };
  private readonly listeners = new Set<() => void>();
  private errorHandler: ((e: UpdaterError) => void) | null = null;
  private options: UpdaterInitOptions | null = null;
  private pkg: DownloadedPackage | null = null;
  private busy = false;

  constructor(private deps: UpdaterDeps) {}

  get initialised(): boolean {
    return this.options !== null;
  }

  setDeps(next: Partial<UpdaterDeps>): void {
    this.deps = { ...this.deps, ...next };
  }

  /** Stores the updater's settings; resolves true. */
  async init(options: UpdaterInitOptions): Promise<boolean> {
    this.options = { ...options };
    return true;
  }

  setErrorHandler(handler: ((e: UpdaterError) => void) | null): void {
    this.errorHandler = handler;
  }

  // ---- view state, read by the dialog host (useSyncExternalStore) ----
  getState = (): UpdaterViewState => this.state;
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };
  private set(next: Partial<UpdaterViewState>) {
    this.state = { ...this.state, ...next };
    for (const fn of [...this.listeners]) fn();
  }
  private patchUpdate(next: Partial<UpdateView>) {
    if (this.state.update) this.set({ update: { ...this.state.update, ...next } });
  }

  /** Offers the update of the record; shows nothing when the record has none. */
  showUpdateDialog(record: UpdateEntity, settings: Partial<UpdateDisplaySettings> = {}): void {
    if (!record.hasUpdate) return;
    if (this.busy && this.state.update?.record.versionCode === record.versionCode) return;
    this.set({
      update: { record, settings: { ...DEFAULT_DISPLAY, ...settings }, phase: 'idle', progress: 0, message: '' },
    });
    this.deps.onShow?.('update');
  }

  /**
   * The dialog offering to switch to another download address. Without an address of its own
   * it falls back to the configured official one; with neither there is nothing to switch to,
   * so no dialog opens (the update dialog keeps its failure message).
   */
  showRetryDialog(text: string, url: string): void {
    const target = url.trim() || this.deps.officialDownloadUrl();
    if (!target || !isDownloadAddressAllowed(target, this.deps.allowLoopbackHttp())) return;
    this.set({ retry: { text, url: target } });
    this.deps.onShow?.('retry');
  }

  closeRetry = (): void => this.set({ retry: null });

  switchToOfficial = (): void => {
    const r = this.state.retry;
    this.set({ retry: null });
    if (r) this.deps.openUrl(r.url);
  };

  /**
   * Closes the update dialog; not possible while a download runs, nor when the update may not
   * be skipped, unless the package is downloaded where nothing can install it (the web build).
   */
  cancel = (): void => {
    const u = this.state.update;
    if (!u || this.busy || !(canSkip(u.record) || u.phase === 'downloaded')) return;
    void this.pkg?.discard();
    this.pkg = null;
    this.set({ update: null });
  };

  /** The update button: download, check, install. Taps while busy are ignored. */
  startUpdate = async (): Promise<void> => {
    const u = this.state.update;
    if (!u || this.busy) return;
    if (u.phase === 'installed' && this.pkg) {
      await this.install(this.pkg);
      return;
    }
    this.busy = true;
    try {
      await this.run(u.record);
    } finally {
      this.busy = false;
    }
  };

  private report(code: number, message: string) {
    if (this.options?.debug) console.debug('[updater]', code, message);
    try {
      this.errorHandler?.({ code, message });
    } catch (e) {
      console.warn('update error handler failed', e);
    }
  }

  private fail(code: number, shown: string, detail: string) {
    this.patchUpdate({ phase: 'failed', message: shown });
    this.report(code, detail);
  }

  private async run(record: UpdateEntity) {
    const url = record.downloadUrl.trim();
    if (!isDownloadAddressAllowed(url, this.deps.allowLoopbackHttp())) {
      this.fail(ERROR_DOWNLOAD_ADDRESS, MESSAGES.addressRefused, `download address refused: ${url}`);
      return;
    }
    // a record that cannot be checked is refused before anything is downloaded
    const problem = recordProblem({ size: record.apkSize, md5: record.apkMd5 });
    if (problem) {
      this.fail(ERROR_PACKAGE_CHECK, MESSAGES.recordIncomplete, checkMessages[problem]);
      return;
    }
    const allowed = (address: string) => isDownloadAddressAllowed(address, this.deps.allowLoopbackHttp());
    await this.pkg?.discard();
    this.pkg = null;
    this.patchUpdate({ phase: 'downloading', progress: 0, message: '' });
    let pkg: DownloadedPackage;
    try {
      pkg = await this.deps.downloader.download({
        url,
        maxBytes: record.apkSize > 0 ? record.apkSize : Number.MAX_SAFE_INTEGER,
        fileName: `teacher-${record.versionCode}.apk`,
        onProgress: (received, total) => this.patchUpdate({ progress: total > 0 ? Math.min(1, received / total) : 0 }),
        isAllowed: allowed,
      });
    } catch (e) {
      const detail = e instanceof DownloadError ? e.message : String(e);
      this.fail(
        ERROR_DOWNLOAD_ADDRESS,
        e instanceof AddressRefusedError ? MESSAGES.addressRefused : MESSAGES.downloadFailed,
        detail,
      );
      return;
    }
    // every address the download went through, the final one included
    const refused = pkg.addresses.find((a) => !allowed(a));
    if (refused !== undefined) {
      await pkg.discard();
      this.fail(ERROR_DOWNLOAD_ADDRESS, MESSAGES.addressRefused, `download address refused: ${refused}`);
      return;
    }
    this.patchUpdate({ phase: 'checking', progress: 1, message: MESSAGES.checking });
    let check;
    try {
      check = await checkPackage(pkg.chunks(), { size: record.apkSize, md5: record.apkMd5 });
    } catch (e) {
      check = { ok: false as const, reason: 'md5' as const, error: e };
    }
    if (!check.ok) {
      await pkg.discard();
      this.fail(ERROR_PACKAGE_CHECK, MESSAGES.checkFailed, checkMessages[check.reason]);
      return;
    }
    if (!this.state.update) {
      // the dialog went (its page stack was replaced): install nothing unseen
      await pkg.discard();
      return;
    }
    this.pkg = pkg;
    await this.install(pkg);
  }

  private async install(pkg: DownloadedPackage) {
    let opened: boolean;
    try {
      opened = await this.deps.installer.install(pkg);
    } catch (e) {
      this.fail(ERROR_INSTALL, MESSAGES.installFailed, `installer: ${(e as Error).message}`);
      return;
    }
    this.patchUpdate(
      opened
        ? { phase: 'installed', message: MESSAGES.installed }
        : { phase: 'downloaded', message: MESSAGES.downloadedWeb },
    );
  }

  /** The host removed a dialog (e.g. the page stack was replaced): forget its view. */
  dropView(part: 'update' | 'retry'): void {
    if (this.state[part]) this.set({ [part]: null });
  }

  /** Closes every dialog (tests, teardown). */
  reset(): void {
    this.busy = false;
    this.pkg = null;
    this.set({ update: null, retry: null });
  }
}

/** The teacher may close the dialog without updating. */
export function canSkip(record: UpdateEntity): boolean {
  return record.isIgnorable && !record.isForce;
}

/** "#AARRGGBB" (or "#RRGGBB") as a CSS colour. */
export function argbToCss(argb: string): string {
  const m = /^#?([0-9a-f]{8}|[0-9a-f]{6})$/i.exec(argb.trim());
  if (!m) return argb;
  const h = m[1];
  if (h.length === 6) return `#${h}`;
  const a = parseInt(h.slice(0, 2), 16) / 255;
  const [r, g, b] = [2, 4, 6].map((i) => parseInt(h.slice(i, i + 2), 16));
  return a >= 1 ? `#${h.slice(2)}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
