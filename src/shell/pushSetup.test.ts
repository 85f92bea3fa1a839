import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/Config';
import { setPlatformOverride } from '../platform/device';
import { setPushClient } from '../platform/push';
import { FakePushClient } from '../testing/fakeDevices';
import { initPlatformState } from './pushSetup';

const KEY = '0123456789abcdef01234567';

afterEach(() => {
  setPushClient(null);
  setPlatformOverride(null);
  Config.reset();
  vi.restoreAllMocks();
});

function client(app: { key?: string; ios?: boolean } = {}, fake = new FakePushClient('RID')) {
  setPushClient(fake);
  Config.override({ pushAppKey: app.key ?? KEY });
  setPlatformOverride(app.ios ? 'ios' : 'android');
  return fake;
}

describe('push set-up', () => {
  it.each([
    ['Android', false, ['getRegistrationID', 'setup', 'addEventHandler']],
    [
      'iOS asks for the notification permission',
      true,
      ['getRegistrationID', 'setup', 'applyPushAuthority', 'addEventHandler'],
    ],
  ])('%s', async (_n, ios, names) => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((l: unknown) => void lines.push(String(l)));
    const fake = client({ ios });
    await initPlatformState();
    expect(fake.calls.map((c) => c.name)).toEqual(names);
    expect(fake.calls[1].args).toEqual({ appKey: KEY, channel: 'developer-default', production: true, debug: false });
    expect(lines).toEqual(['_____________________RID']);
  });

  it('ignores a handler that cannot be registered', async () => {
    client({}, new FakePushClient('', { addEventHandler: new Error('no bridge') }));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(initPlatformState()).resolves.toBeUndefined();
  });

  it('sets nothing up without an application key', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const fake = client({ key: '', ios: true });
    await initPlatformState();
    expect(fake.calls.map((c) => c.name)).toEqual(['getRegistrationID']);
  });
});
