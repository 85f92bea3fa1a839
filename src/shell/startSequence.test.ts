import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/Config';
import { setPlatformOverride } from '../platform/device';
import { setPackageInfoSource } from '../platform/packageInfo';
import { setSocketFactory } from '../platform/webSocket';
import { ImState } from '../providers/ImState';
import { ProviderRegistry } from '../providers/registry';
import { UserState } from '../providers/UserState';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { fakePackageInfo } from '../testing/fakeDevices';
import { fakeSocketFactory } from '../testing/fakeSocket';
import { apiPath } from '../testing/FakeTransport';
import { setUpdater } from '../ui/updater';
import { NavigatorState } from '../ui/navigator';
import { startHttpErrorListener } from './httpErrorListener';
import { ImSignal } from './imSignal';
import { startMainPage } from './startSequence';

interface Case {
  name: string;
  first?: boolean;
  articles?: 'ok' | 'fail';
  android?: boolean;
  version?: 'ok' | 'fail' | 'unreadable';
  token?: boolean;
  profile?: 'ok' | 'expired';
  wsToken?: 'ok' | 'fail';
  sign?: 'ok' | 'fail';
  /** the main page goes when this request comes */
  goneAt?: string;
  calls: string[];
  dialog: boolean;
  socket: boolean;
  rtcSign: boolean;
  loginPushed: boolean;
}

const envelope = (data: string) => `{"code":1,"data":${data}}`;
const REFUSED = '{"code":0,"msg":"不行"}';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  Config.override({ wsUrl: 'wss://example.test/wss' });
  setPackageInfoSource(fakePackageInfo({ buildNumber: '2' }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  h.dispose();
  setPlatformOverride(null);
  setPackageInfoSource(null);
  setSocketFactory(null);
  setUpdater(null);
  vi.restoreAllMocks();
});

/** Runs one main page's start against the fakes; `calls` lists requests, stored values and the rest in order. */
async function run(c: Case) {
  const calls: string[] = [];
  if (c.first === false) h.prefs.values.set('first', 'false');
  if (c.token) h.secure.values.set('token', '"T0"');
  setPlatformOverride(c.android ? 'android' : 'web');
  const replies: Record<string, string> = {
    '/useragreement': c.articles === 'fail' ? REFUSED : envelope('{"title":"用户服务协议","content":"<p>u</p>"}'),
    '/privacypolicy': c.articles === 'fail' ? REFUSED : envelope('{"title":"隐私政策","content":"<p>p</p>"}'),
    // build 2 is installed: version 2 is no update, so no dialog opens
    '/version':
      c.version === 'fail'
        ? REFUSED
        : c.version === 'unreadable'
          ? envelope('{"version_code":"two"}')
          : envelope('{"version_code":2,"update_status":1}'),
    '/profile': c.profile === 'expired' ? '{"code":2,"msg":"登录已过期"}' : envelope('{"teacher_info":{"id":101}}'),
    '/imtoken': c.wsToken === 'fail' ? REFUSED : envelope('{"token":"WS1"}'),
    '/videosign': c.sign === 'fail' ? REFUSED : envelope('{"sign":"SIG"}'),
  };
  let mounted = true;
  h.fake.handler = (r) => {
    calls.push(apiPath(r));
    if (apiPath(r) === c.goneAt) mounted = false;
    return { status: 200, headers: {}, body: replies[apiPath(r)] ?? '{"code":1}' };
  };
  for (const store of [h.prefs, h.secure]) {
    const set = store.set.bind(store);
    store.set = (key, value) => (calls.push(`store ${key}`), set(key, value));
  }
  const sockets = fakeSocketFactory();
  setSocketFactory((url) => (calls.push('socket'), sockets(url)));
  const registry = new ProviderRegistry();
  const user = registry.read(UserState);
  const getLogin = user.getLogin.bind(user);
  user.getLogin = () => (calls.push('getLogin'), getLogin());
  const nav = new NavigatorState({
    animations: false,
    onGenerateRoute: (name) => (calls.push(`push ${name}`), { element: null, name }),
  });
  const stopListening = startHttpErrorListener(nav);
  let dialog = false;
  await startMainPage({
    user,
    im: registry.read(ImState),
    signal: new ImSignal(),
    showTerms: () => {
      calls.push('showTerms');
      dialog = true;
    },
    isMounted: () => mounted,
  });
  await h.flush();
  stopListening();
  return {
    calls,
    dialog,
    socket: sockets.connections.length > 0,
    loginPushed: nav.stack.some((e) => e.name === '/login'),
  };
}

const consent = ['/useragreement', '/privacypolicy', 'showTerms'];
const loggedIn = ['getLogin', '/profile', '/imtoken', 'store imToken', 'socket', '/videosign', 'store rtcSign'];

const cases: Case[] = [
  {
    name: 'first run, web, logged out',
    calls: [...consent, 'getLogin'],
    dialog: true,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'first run, the main page gone while the articles came: no dialog',
    goneAt: '/privacypolicy',
    calls: ['/useragreement', '/privacypolicy', 'getLogin'],
    dialog: false,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'first run, articles failing: nothing after',
    articles: 'fail',
    android: true,
    token: true,
    calls: ['/useragreement', '/privacypolicy'],
    dialog: false,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'consented, Android, version ok, logged in',
    first: false,
    android: true,
    token: true,
    calls: ['/version', ...loggedIn],
    dialog: false,
    socket: true,
    rtcSign: true,
    loginPushed: false,
  },
  {
    name: 'first run on Android: update check runs behind the dialog',
    android: true,
    calls: [...consent, '/version', 'getLogin'],
    dialog: true,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'version request failing is quiet',
    first: false,
    android: true,
    version: 'fail',
    token: true,
    calls: ['/version', ...loggedIn],
    dialog: false,
    socket: true,
    rtcSign: true,
    loginPushed: false,
  },
  {
    name: 'unreadable version record ends the sequence',
    first: false,
    android: true,
    version: 'unreadable',
    token: true,
    calls: ['/version'],
    dialog: false,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'not Android: no version request',
    first: false,
    token: true,
    calls: loggedIn,
    dialog: false,
    socket: true,
    rtcSign: true,
    loginPushed: false,
  },
  {
    name: 'expired token: profile fails with code 2, login page, no socket',
    first: false,
    token: true,
    profile: 'expired',
    calls: ['getLogin', '/profile', 'push /login'],
    dialog: false,
    socket: false,
    rtcSign: false,
    loginPushed: true,
  },
  {
    name: 'WebSocket token failing: no socket, signature still fetched',
    first: false,
    token: true,
    wsToken: 'fail',
    calls: ['getLogin', '/profile', '/imtoken', '/videosign', 'store rtcSign'],
    dialog: false,
    socket: false,
    rtcSign: true,
    loginPushed: false,
  },
  {
    name: 'signature failing: nothing stored, sequence ends normally',
    first: false,
    token: true,
    sign: 'fail',
    calls: ['getLogin', '/profile', '/imtoken', 'store imToken', 'socket', '/videosign'],
    dialog: false,
    socket: true,
    rtcSign: false,
    loginPushed: false,
  },
];

describe('main page start sequence', () => {
  it.each(cases)('$name', async (c) => {
    const r = await run(c);
    expect(r.calls).toEqual(c.calls);
    expect(r.dialog).toBe(c.dialog);
    expect(r.socket).toBe(c.socket);
    expect(h.secure.values.get('rtcSign') === '"SIG"').toBe(c.rtcSign);
    expect(r.loginPushed).toBe(c.loginPushed);
  });

  it('opens no socket when the page went while the token was on its way', async () => {
    const sockets = fakeSocketFactory();
    setSocketFactory(sockets);
    let mounted = true;
    h.fake.handler = () => {
      mounted = false;
      return { status: 200, headers: {}, body: envelope('{"token":"WS1"}') };
    };
    await new ImSignal().imLogin(new ProviderRegistry().read(ImState), () => mounted);
    expect(sockets.connections).toEqual([]);
  });
});
