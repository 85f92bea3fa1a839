import { render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { Config } from './config/Config';
import { MyApp } from './MyApp';
import { setOrientationLock } from './platform/orientation';
import { setPushClient } from './platform/push';
import { setUpDataLayer } from './testing/dataLayer';
import { FakeOrientationLock, FakePushClient } from './testing/fakeDevices';

describe('MyApp', () => {
  const h = setUpDataLayer();
  afterAll(() => {
    setOrientationLock(null);
    setPushClient(null);
    h.dispose();
  });

  it('sets title, portrait lock and push up once per process, with the main page as home', async () => {
    const lock = new FakeOrientationLock();
    setOrientationLock(lock);
    const push = new FakePushClient('RID');
    setPushClient(push);
    Config.override({ pushAppKey: '0123456789abcdef01234567' });
    h.prefs.values.set('first', 'false');
    const first = render(<MyApp />);
    await screen.findByTestId('main-tabbar');
    expect(document.title).toBe('苇澄教育-教师端');
    first.unmount();
    render(<MyApp />);
    await screen.findByTestId('main-tabbar');
    expect(lock.calls).toBe(1);
    // the push set-up's code loads after the first frame
    await vi.waitFor(() =>
      expect(push.calls.map((c) => c.name)).toEqual(['getRegistrationID', 'setup', 'addEventHandler']),
    );
  });
});
