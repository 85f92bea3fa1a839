import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOverride, type PlatformName } from '../../platform/device';
import { setPackageInfoSource } from '../../platform/packageInfo';
import { checkForUpdate, getUpdater, setUpdater, UpdateRecordError } from './index';
import { InAppUpdater } from './Updater';
import { fakePackageInfo } from '../../testing/fakeDevices';

const version = {
  version_code: 42,
  update_status: 1,
  version_name: '1.4.0',
  content: '新功能',
  down_url: 'https://dl.example.com/t.apk',
  apk_size: 10,
  apk_md5: 'd41d8cd98f00b204e9800998ecf8427e',
};

function freshUpdater() {
  const u = new InAppUpdater({
    downloader: { download: vi.fn() },
    installer: { install: vi.fn() },
    openUrl: vi.fn(),
    allowLoopbackHttp: () => false,
    officialDownloadUrl: () => '',
  });
  setUpdater(u);
  return u;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setPlatformOverride(null);
  setPackageInfoSource(null);
  setUpdater(null);
  vi.restoreAllMocks();
});

describe('checkForUpdate', () => {
  it.each<[string, PlatformName, string, { result: boolean; data: unknown }, string, boolean]>([
    ['android, newer version', 'android', '41', { result: true, data: version }, 'dialog', true],
    ['web build, newer version', 'web', '41', { result: true, data: version }, 'dialog', true],
    ['android, same build', 'android', '42', { result: true, data: version }, 'up-to-date', false],
    ['android, failed request', 'android', '41', { result: false, data: new Error('x') }, 'request-failed', false],
  ])('%s -> %s', async (_l, platform, build, reply, outcome, shown) => {
    setPlatformOverride(platform);
    setPackageInfoSource(fakePackageInfo({ buildNumber: build }));
    const u = freshUpdater();
    const getVersion = vi.fn(async () => reply);
    await expect(checkForUpdate({ getVersion, display: { themeColor: '#FFFFBAA3' } })).resolves.toBe(outcome);
    expect(getVersion).toHaveBeenCalledTimes(1);
    expect(!!u.getState().update).toBe(shown);
    if (shown) expect(u.getState().update?.settings).toMatchObject({ themeColor: '#FFFFBAA3', widthRatio: 0.92 });
  });

  it('sets the updater up on first use, from any caller', async () => {
    setPlatformOverride('android');
    setPackageInfoSource(fakePackageInfo({ buildNumber: '42' }));
    const u = freshUpdater();
    expect(u.initialised).toBe(false);
    await checkForUpdate({ getVersion: async () => ({ result: true, data: version }) });
    expect(u.initialised).toBe(true);
    expect(console.log).toHaveBeenCalledWith('初始化成功: true');
  });

  it.each([
    ['the build number is not an integer', '1.0', version],
    ['the reply is not a version record', '41', { version_code: '42' }],
  ])('rejects when %s', async (_l, build, data) => {
    setPlatformOverride('android');
    setPackageInfoSource(fakePackageInfo({ buildNumber: build }));
    const u = freshUpdater();
    await expect(checkForUpdate({ getVersion: async () => ({ result: true, data }) })).rejects.toBeInstanceOf(
      UpdateRecordError,
    );
    expect(u.getState().update).toBeNull();
  });

  it('on iOS opens the store page and sends no request', async () => {
    setPlatformOverride('ios');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const getVersion = vi.fn();
    await expect(checkForUpdate({ getVersion, storeId: '1234567890' })).resolves.toBe('store-page');
    expect(getVersion).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('itms-apps://apps.apple.com/app/id1234567890', '_blank', 'noopener');
  });

  it('the shared updater draws its dialog even without a page stack', async () => {
    setPlatformOverride('android');
    setPackageInfoSource(fakePackageInfo({ buildNumber: '41' }));
    setUpdater(null);
    await checkForUpdate({ getVersion: async () => ({ result: true, data: version }) });
    await vi.waitFor(() => expect(document.querySelector('#updater-host [role="dialog"]')).not.toBeNull());
    expect(getUpdater().getState().update?.record.versionCode).toBe(42);
  });
});
