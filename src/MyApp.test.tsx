import { render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it } from 'vitest';
import { MyApp } from './MyApp';
import { fakeShellServices } from './pages/main/fakeShellServices';
import { setOrientationLock } from './platform/orientation';
import { Config } from './config/Config';
import { FakeOrientationLock, FakePushClient } from './testing/fakeDevices';

describe('MyApp', () => {
  afterAll(() => {
    setOrientationLock(null);
    Config.reset();
  });

  it('sets title, portrait lock and push up once per process, with the main page as home', async () => {
    const lock = new FakeOrientationLock();
    setOrientationLock(lock);
    Config.override({ pushAppKey: '0123456789abcdef01234567' });
    const push = new FakePushClient('RID');
    const services = fakeShellServices({ prefs: { first: false } });
    const first = render(<MyApp services={services} push={push} />);
    await screen.findByTestId('main-tabbar');
    expect(document.title).toBe('苇澄教育-教师端');
    first.unmount();
    render(<MyApp services={services} push={push} />);
    await screen.findByTestId('main-tabbar');
    expect(lock.calls).toBe(1);
    expect(push.calls.map((c) => c.name)).toEqual(['getRegistrationID', 'setup', 'addEventHandler']);
  });
});
