import { describe, expect, it } from 'vitest';
import { initPlatformState } from './pushSetup';
import { FakePushClient } from '../../testing/fakeDevices';

const KEY = '0123456789abcdef01234567';

describe('push set-up', () => {
  it.each([
    ['Android', false, ['getRegistrationID', 'setup', 'addEventHandler']],
    [
      'iOS asks for the notification permission',
      true,
      ['getRegistrationID', 'setup', 'applyPushAuthority', 'addEventHandler'],
    ],
  ])('%s', async (_n, isIOS, names) => {
    const client = new FakePushClient('RID');
    const lines: string[] = [];
    await initPlatformState({ client, appKey: KEY, isIOS, debug: (l) => lines.push(String(l)) });
    expect(client.calls.map((c) => c.name)).toEqual(names);
    expect(client.calls[1].args).toEqual({ appKey: KEY, channel: 'developer-default', production: true, debug: false });
    expect(lines).toEqual(['_____________________RID']);
  });

  it('ignores a handler that cannot be registered', async () => {
    const client = new FakePushClient('', { addEventHandler: new Error('no bridge') });
    await expect(
      initPlatformState({ client, appKey: KEY, isIOS: false, debug: () => undefined }),
    ).resolves.toBeUndefined();
  });

  it('sets nothing up without an application key', async () => {
    const client = new FakePushClient('');
    await initPlatformState({ client, appKey: '', isIOS: true, debug: () => undefined });
    expect(client.calls.map((c) => c.name)).toEqual(['getRegistrationID']);
  });
});
