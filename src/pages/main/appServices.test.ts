import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../../config/Config';
import { readProvider } from '../../providers/registry';
import { UserState } from '../../providers/UserState';
import { setUpDataLayer } from '../../testing/dataLayer';
import { allowedWsUrl, createShellServices } from './appServices';

describe('change-signal address', () => {
  afterEach(() => Config.reset());

  it.each([
    ['wss://api.example.com/wss', true],
    ['ws://127.0.0.1:8787/wss', true],
    ['ws://localhost:8787/wss', true],
    ['ws://api.example.com/wss', false],
    ['https://api.example.com/wss', false],
    ['not an address', false],
  ])('%s may carry the token: %s', (url, ok) => {
    Config.override({ apiBase: 'http://127.0.0.1:8787/api' });
    if (ok) expect(allowedWsUrl(url)).toBe(url);
    else expect(() => allowedWsUrl(url)).toThrow();
  });
});

describe('logout notice', () => {
  it('fires once per change from logged in to logged out, not on other notices', async () => {
    const harness = setUpDataLayer();
    const user = readProvider(UserState);
    await user.logOut();
    const services = createShellServices();
    let notices = 0;
    const off = services.subscribeLogout(() => notices++);
    await user.updateToken('T1');
    user.notifyListeners();
    expect(notices).toBe(0);
    await user.logOut();
    await user.logOut();
    expect(notices).toBe(1);
    await user.updateToken('T2');
    await user.logOut();
    expect(notices).toBe(2);
    off();
    await user.updateToken('T3');
    await user.logOut();
    expect(notices).toBe(2);
    harness.dispose();
  });
});
