import { createHash } from 'node:crypto';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRequest, DownloadedPackage, PackageDownloader } from '../../platform/updater/download';
import { DownloadError } from '../../platform/updater/download';
import { UpdaterHost } from './UpdateDialog';
import { InAppUpdater, MESSAGES, type UpdaterDeps, type UpdaterError } from './Updater';
import { initUpdater, RETRY_TEXT } from './index';
import type { UpdateEntity } from './record';

const body = new TextEncoder().encode('package bytes '.repeat(300));
const md5 = createHash('md5').update(body).digest('hex');

class FakeDownloader implements PackageDownloader {
  calls: DownloadRequest[] = [];
  discarded = 0;
  release: (() => void) | null = null;
  constructor(
    private readonly bytes: Uint8Array | Error = body,
    private readonly hold = false,
    /** where the download went after its first address */
    private readonly redirects: string[] = [],
  ) {}
  async download(req: DownloadRequest): Promise<DownloadedPackage> {
    this.calls.push(req);
    if (this.hold) await new Promise<void>((r) => (this.release = r));
    if (this.bytes instanceof Error) throw this.bytes;
    const b = this.bytes;
    req.onProgress(b.length / 2, b.length);
    req.onProgress(b.length, b.length);
    return {
      path: '/cache/update/t.apk',
      size: b.length,
      addresses: [req.url, ...this.redirects],
      chunks: async function* () {
        yield b;
      },
      discard: async () => {
        this.discarded++;
      },
    };
  }
}

function record(over: Partial<UpdateEntity> = {}): UpdateEntity {
  return {
    hasUpdate: true,
    isForce: false,
    isIgnorable: true,
    versionCode: 42,
    versionName: '1.4.0',
    updateContent: '\r\n修复若干问题\r\n',
    downloadUrl: 'https://dl.example.com/t.apk',
    apkSize: body.length,
    apkMd5: md5,
    ...over,
  };
}

function setup(over: Partial<UpdaterDeps> = {}, canInstall = true) {
  const downloader = (over.downloader as FakeDownloader) ?? new FakeDownloader();
  const installer = { install: vi.fn(async () => canInstall) };
  const openUrl = vi.fn();
  const updater = new InAppUpdater({
    downloader,
    installer,
    openUrl,
    allowLoopbackHttp: () => false,
    officialDownloadUrl: () => '',
    ...over,
  });
  const errors: UpdaterError[] = [];
  updater.setErrorHandler((e) => errors.push(e));
  render(<UpdaterHost updater={updater} />);
  return { updater, downloader, installer, openUrl, errors };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('update dialog', () => {
  it('shows nothing for a record without an update', () => {
    const { updater } = setup();
    act(() => updater.showUpdateDialog(record({ hasUpdate: false })));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows version, size and content as plain text', () => {
    const { updater } = setup();
    act(() => updater.showUpdateDialog(record({ updateContent: '\r\n<img src=x onerror=alert(1)>\r\n' })));
    expect(screen.getByRole('dialog', { name: '是否升级到1.4.0版本？' })).toBeInTheDocument();
    expect(screen.getByText(/新版本大小：/)).toBeInTheDocument();
    expect(screen.getByTestId('update-content').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });

  it.each([
    ['may be skipped', true, true],
    ['may not be skipped', false, false],
  ])('a record that %s offers the cancel button: %s', async (_l, ignorable, cancel) => {
    const { updater } = setup();
    act(() => updater.showUpdateDialog(record({ isIgnorable: ignorable })));
    expect(screen.getByRole('button', { name: '立即升级' })).toBeInTheDocument();
    expect(!!screen.queryByRole('button', { name: '取消' })).toBe(cancel);
    act(() => updater.cancel());
    expect(!!screen.queryByRole('dialog')).toBe(!cancel);
  });

  it('cancel closes the dialog', async () => {
    const { updater } = setup();
    act(() => updater.showUpdateDialog(record()));
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('downloads once however often the button is tapped, with a progress bar', async () => {
    const downloader = new FakeDownloader(body, true);
    const { updater, installer } = setup({ downloader });
    act(() => updater.showUpdateDialog(record()));
    const button = screen.getByRole('button', { name: '立即升级' });
    await userEvent.click(button);
    await act(() => updater.startUpdate());
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    await act(async () => downloader.release?.());
    await vi.waitFor(() => expect(installer.install).toHaveBeenCalledTimes(1));
    expect(downloader.calls).toHaveLength(1);
    expect(downloader.calls[0]).toMatchObject({ url: 'https://dl.example.com/t.apk', maxBytes: body.length });
  });
});

describe('download, check and install', () => {
  it('installs a package whose size and MD5 match', async () => {
    const { updater, installer, errors } = setup();
    act(() => updater.showUpdateDialog(record()));
    await act(() => updater.startUpdate());
    expect(installer.install).toHaveBeenCalledWith(expect.objectContaining({ path: '/cache/update/t.apk' }));
    expect(screen.getByText(MESSAGES.installed)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '安装' })).toBeInTheDocument();
    expect(errors).toEqual([]);
  });

  it.each([
    ['missing digest', { apkMd5: '' }],
    ['malformed digest', { apkMd5: 'not-a-digest' }],
    ['missing size', { apkSize: 0 }],
  ])('a record with a %s is refused before downloading', async (_l, over) => {
    const { updater, installer, downloader, errors } = setup();
    act(() => updater.showUpdateDialog(record(over)));
    await act(() => updater.startUpdate());
    expect(downloader.calls).toHaveLength(0);
    expect(installer.install).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGES.recordIncomplete);
    expect(errors.map((e) => e.code)).toEqual([4001]);
  });

  it.each([
    ['plain http elsewhere than loopback', ['http://dl.example.com/t.apk']],
    ['a hop through plain http', ['http://evil.example/t.apk', 'https://dl.example.com/t2.apk']],
    ['loopback written another way', ['http://[::ffff:7f00:1]/t.apk']],
  ])('a download that went through %s is refused', async (_l, redirects) => {
    const downloader = new FakeDownloader(body, false, redirects);
    const { updater, installer, errors } = setup({ downloader, allowLoopbackHttp: () => true });
    act(() => updater.showUpdateDialog(record()));
    await act(() => updater.startUpdate());
    expect(installer.install).not.toHaveBeenCalled();
    expect(downloader.discarded).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGES.addressRefused);
    expect(errors.map((e) => e.code)).toEqual([4000]);
    // the downloader is told the same rule for every redirect it meets
    expect(redirects.map((a) => downloader.calls[0].isAllowed(a))).toContain(false);
  });

  it.each([
    ['MD5 mismatch', { apkMd5: 'f'.repeat(32) }],
    ['size mismatch', { apkSize: body.length + 10 }],
  ])('%s: nothing is installed and the failure is shown', async (_l, over) => {
    const { updater, installer, downloader, errors } = setup();
    act(() => updater.showUpdateDialog(record(over)));
    await act(() => updater.startUpdate());
    expect(installer.install).not.toHaveBeenCalled();
    expect(downloader.discarded).toBe(1);
    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGES.checkFailed);
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(errors.map((e) => e.code)).toEqual([4001]);
  });

  it.each([
    ['an http address', 'http://dl.example.com/t.apk', MESSAGES.addressRefused, 0],
    ['an http loopback address outside the stand-in', 'http://127.0.0.1:8787/t.apk', MESSAGES.addressRefused, 0],
    ['no address', '', MESSAGES.addressRefused, 0],
  ])('%s is refused before downloading', async (_l, url, message, downloads) => {
    const { updater, installer, downloader, errors } = setup();
    act(() => updater.showUpdateDialog(record({ downloadUrl: url })));
    await act(() => updater.startUpdate());
    expect(downloader.calls).toHaveLength(downloads);
    expect(installer.install).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(errors.map((e) => e.code)).toEqual([4000]);
  });

  it('downloads from the loopback stand-in over http', async () => {
    const { updater, installer } = setup({ allowLoopbackHttp: () => true });
    act(() => updater.showUpdateDialog(record({ downloadUrl: 'http://127.0.0.1:8787/t.apk' })));
    await act(() => updater.startUpdate());
    expect(installer.install).toHaveBeenCalledTimes(1);
  });

  it('a failed download reports 4000', async () => {
    const { updater, errors } = setup({ downloader: new FakeDownloader(new DownloadError('HTTP 404')) });
    act(() => updater.showUpdateDialog(record()));
    await act(() => updater.startUpdate());
    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGES.downloadFailed);
    expect(errors).toEqual([{ code: 4000, message: 'HTTP 404' }]);
  });

  it('where nothing installs (web build) the checked package is only reported and the dialog may close', async () => {
    const { updater, installer } = setup({}, false);
    act(() => updater.showUpdateDialog(record({ isIgnorable: false })));
    await act(() => updater.startUpdate());
    expect(installer.install).toHaveBeenCalledTimes(1);
    expect(screen.getByText(MESSAGES.downloadedWeb)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('retry dialog after error 4000', () => {
  it.each([
    ['no official address configured', '', false],
    ['an official address configured', 'https://www.example.com/download', true],
    ['an http official address', 'http://www.example.com/download', false],
  ])('with %s it offers a switch: %s', async (_l, official, shown) => {
    const { updater, openUrl } = setup({ downloader: new FakeDownloader(new DownloadError('HTTP 500')) });
    initUpdater(updater);
    updater.setDeps({ officialDownloadUrl: () => official });
    act(() => updater.showUpdateDialog(record()));
    await act(() => updater.startUpdate());
    expect(console.log).toHaveBeenCalledWith('下载失败: {"code":4000,"message":"HTTP 500"}');
    expect(!!screen.queryByRole('alertdialog')).toBe(shown);
    if (shown) {
      expect(screen.getByText(RETRY_TEXT)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: '官网下载' }));
      expect(openUrl).toHaveBeenCalledWith(official);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    // the update dialog keeps its failure message either way
    expect(screen.getByRole('alert')).toHaveTextContent(MESSAGES.downloadFailed);
  });

  it('other errors only leave the trace', async () => {
    const { updater } = setup();
    initUpdater(updater);
    updater.setDeps({ officialDownloadUrl: () => 'https://www.example.com/download' });
    act(() => updater.showUpdateDialog(record({ apkMd5: '' })));
    await act(() => updater.startUpdate());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
