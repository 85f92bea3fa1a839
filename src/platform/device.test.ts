import { afterEach, describe, expect, it, vi } from 'vitest';

const plugins = vi.hoisted(() => ({
  App: {
    exitApp: vi.fn(async () => {}),
    getInfo: vi.fn(async () => ({
      name: '苇澄教育-教师端',
      id: 'com.weicheng.teacher',
      version: '1.4.0',
      build: '42',
    })),
  },
  StatusBar: {
    setOverlaysWebView: vi.fn(async () => {}),
    setBackgroundColor: vi.fn(async () => {}),
    setStyle: vi.fn(async () => {}),
  },
  ScreenOrientation: { lock: vi.fn(async (_orientation: string) => {}) },
}));
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugins.StatusBar,
  Style: { Light: 'LIGHT', Dark: 'DARK', Default: 'DEFAULT' },
}));
Object.defineProperty(screen, 'orientation', { value: plugins.ScreenOrientation, configurable: true });

import { isAndroid, isIOS, platformName, setPlatformOverride, type PlatformName } from './device';
import { exitApp } from './appExit';
import { applyStatusBarStyle, setStatusBarLightContent } from './statusBar';
import { lockPortrait } from './orientation';
import { getPackageInfo } from './packageInfo';
import { createPushClient, WebPushClient } from './push';
import { version } from '../../package.json';
import { FakePushClient } from '../testing/fakeDevices';

afterEach(() => {
  setPlatformOverride(null);
  vi.clearAllMocks();
});

describe('platform layers', () => {
  it('detects the browser in tests and can be pinned', () => {
    expect(platformName()).toBe('web');
    setPlatformOverride('ios');
    expect([isIOS(), isAndroid()]).toEqual([true, false]);
  });

  it.each<[PlatformName, boolean, number, number, number]>([
    // platform, exits, exitApp calls, status-bar calls, browser orientation lock calls
    ['android', true, 1, 3, 0],
    ['ios', false, 0, 0, 0],
    ['web', false, 0, 0, 1],
  ])('%s: exit %s', async (platform, exits, exitCalls, barCalls, lockCalls) => {
    setPlatformOverride(platform);
    expect(await exitApp()).toBe(exits);
    await applyStatusBarStyle();
    await lockPortrait();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(exitCalls);
    const bar = plugins.StatusBar;
    expect(
      bar.setOverlaysWebView.mock.calls.length +
        bar.setBackgroundColor.mock.calls.length +
        bar.setStyle.mock.calls.length,
    ).toBe(barCalls);
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledTimes(lockCalls);
  });

  it('styles the Android status bar transparent with dark icons', async () => {
    setPlatformOverride('android');
    await applyStatusBarStyle();
    expect(plugins.StatusBar.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    expect(plugins.StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' });
  });

  it.each<[PlatformName, string[]]>([
    ['android', ['DARK', 'LIGHT']],
    ['ios', ['DARK', 'DEFAULT']],
    ['web', []],
  ])('light status-bar icons over a dark page on %s, then back', async (platform, styles) => {
    setPlatformOverride(platform);
    await setStatusBarLightContent(true);
    await setStatusBarLightContent(false);
    expect(plugins.StatusBar.setStyle.mock.calls.map((c: unknown[]) => (c[0] as { style: string }).style)).toEqual(
      styles,
    );
  });

  it('ignores a refused orientation lock in the browser', async () => {
    plugins.ScreenOrientation.lock.mockRejectedValueOnce(new Error('NotSupportedError'));
    await expect(lockPortrait()).resolves.toBeUndefined();
    expect(plugins.ScreenOrientation.lock).toHaveBeenCalledWith('portrait');
  });

  it.each<[PlatformName, { version: string; buildNumber: string }]>([
    ['web', { version, buildNumber: '1' }],
    ['android', { version: '1.4.0', buildNumber: '42' }],
  ])('package information on %s', async (platform, expected) => {
    setPlatformOverride(platform);
    expect(await getPackageInfo()).toMatchObject(expected);
  });
});

describe('PushClient', () => {
  it('has no registration id where no native bridge exists', async () => {
    for (const p of ['web', 'android'] as const) {
      setPlatformOverride(p);
      const client = createPushClient();
      expect(client).toBeInstanceOf(WebPushClient);
      expect(await client.getRegistrationID()).toBe('');
      await expect(
        client.setup({ appKey: 'k', channel: 'developer-default', production: true, debug: false }),
      ).resolves.toBeUndefined();
    }
  });

  it('the fake records the calls in order and delivers notifications', async () => {
    const fake = new FakePushClient('reg-1');
    const got: unknown[] = [];
    expect(await fake.getRegistrationID()).toBe('reg-1');
    await fake.setup({ appKey: 'k', channel: 'developer-default', production: true, debug: false });
    await fake.addEventHandler({ onReceiveNotification: (n) => void got.push(n) });
    await fake.deliver({ title: 't' });
    expect(fake.calls.map((c) => c.name)).toEqual(['getRegistrationID', 'setup', 'addEventHandler']);
    expect(got).toEqual([{ title: 't' }]);
    const failing = new FakePushClient('', { addEventHandler: new Error('no handler') });
    await expect(failing.addEventHandler({})).rejects.toThrow('no handler');
  });
});
