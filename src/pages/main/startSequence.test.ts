import { describe, expect, it } from 'vitest';
import { fakeSocketFactory } from '../../testing/fakeSocket';
import { errorHandleFunction } from './httpErrorToasts';
import { ImSignal, type CallResult } from './imSignal';
import { startMainPage, type MainServices } from './mainStart';

interface Article {
  title: string;
  content: string;
}
const isArticle = (d: unknown): d is Article => typeof d === 'object' && d !== null && 'title' in d && 'content' in d;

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
  calls: string[];
  dialog: boolean;
  socket: boolean;
  rtcSign: boolean;
  loginPushed: boolean;
}

const ok = (data: unknown): CallResult => ({ result: true, data });
const failed: CallResult = { result: false, data: new Error('request failed') };

async function run(c: Case) {
  const calls: string[] = [];
  const prefs = new Map<string, unknown>();
  if (c.first === false) prefs.set('first', false);
  if (c.token) prefs.set('token', 'T0');
  const sockets = fakeSocketFactory();
  let dialog = false;
  let loginPushed = 0;
  const bus = (code: number, msg: string) =>
    errorHandleFunction(code, msg, {
      showBottomToast: () => undefined,
      cancelToast: () => undefined,
      isLoginOpen: () => loginPushed > 0,
      openLogin: () => {
        calls.push('push /login');
        loginPushed++;
      },
    });
  const user = { hasLogin: false };
  const services: MainServices<Article> = {
    getJSON: async (key) => {
      calls.push(`getJSON ${key}`);
      return prefs.get(key) ?? null;
    },
    setJSON: async (key, value) => {
      calls.push(`setJSON ${key}`);
      prefs.set(key, value);
    },
    getArticle: async (name) => {
      calls.push(`article ${name}`);
      return c.articles === 'fail' ? failed : ok({ title: name, content: '<p>x</p>' });
    },
    isArticle,
    isAndroid: () => c.android ?? false,
    checkForUpdate: async () => {
      calls.push('version');
      if (c.version === 'unreadable') throw new TypeError('bad version record');
    },
    userState: {
      get hasLogin() {
        return user.hasLogin;
      },
      getLogin: async () => {
        calls.push('getLogin');
        user.hasLogin = prefs.has('token');
      },
      getUser: async () => {
        calls.push('getUser');
        if (c.profile === 'expired') {
          bus(2, '登录已过期');
          throw new Error('reload failed');
        }
      },
    },
    getWsToken: async () => {
      calls.push('imtoken');
      return c.wsToken === 'fail' ? failed : ok({ token: 'WS1' });
    },
    rtcSign: async () => {
      calls.push('videosign');
      return c.sign === 'fail' ? failed : ok({ sign: 'SIG' });
    },
    wsUrl: () => 'wss://example.test/wss',
    createSocket: (url) => {
      calls.push('socket');
      return sockets(url);
    },
    reloadChatList: async () => undefined,
    fireImUpdate: () => undefined,
    log: () => undefined,
  };
  const signal = new ImSignal();
  await startMainPage(services, {
    setArticles: () => undefined,
    showTerms: () => {
      calls.push('showTerms');
      dialog = true;
    },
    setIsLogin: () => undefined,
    isMounted: () => true,
    signal,
  });
  return { calls, dialog, socket: sockets.connections.length > 0, prefs, loginPushed };
}

const consent = ['article useragreement', 'article privacypolicy', 'showTerms'];
const loggedIn = ['getLogin', 'getUser', 'imtoken', 'setJSON imToken', 'socket', 'videosign', 'setJSON rtcSign'];

const cases: Case[] = [
  {
    name: 'first run, web, logged out',
    calls: ['getJSON first', ...consent, 'getLogin'],
    dialog: true,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'first run, articles failing: nothing after',
    articles: 'fail',
    android: true,
    token: true,
    calls: ['getJSON first', 'article useragreement', 'article privacypolicy'],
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
    calls: ['getJSON first', 'version', ...loggedIn],
    dialog: false,
    socket: true,
    rtcSign: true,
    loginPushed: false,
  },
  {
    name: 'first run on Android: update check runs behind the dialog',
    android: true,
    calls: ['getJSON first', ...consent, 'version', 'getLogin'],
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
    calls: ['getJSON first', 'version', ...loggedIn],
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
    calls: ['getJSON first', 'version'],
    dialog: false,
    socket: false,
    rtcSign: false,
    loginPushed: false,
  },
  {
    name: 'not Android: no version request',
    first: false,
    token: true,
    calls: ['getJSON first', ...loggedIn],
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
    calls: ['getJSON first', 'getLogin', 'getUser', 'push /login'],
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
    calls: ['getJSON first', 'getLogin', 'getUser', 'imtoken', 'videosign', 'setJSON rtcSign'],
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
    calls: ['getJSON first', 'getLogin', 'getUser', 'imtoken', 'setJSON imToken', 'socket', 'videosign'],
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
    expect(r.prefs.get('rtcSign') === 'SIG').toBe(c.rtcSign);
    expect(r.loginPushed > 0).toBe(c.loginPushed);
  });

  it('opens no socket when the page went while the token was on its way', async () => {
    const sockets = fakeSocketFactory();
    const signal = new ImSignal();
    let mounted = true;
    await signal.imLogin({
      getWsToken: async () => {
        mounted = false;
        return ok({ token: 'WS1' });
      },
      storeImToken: async () => undefined,
      isMounted: () => mounted,
      wsUrl: 'wss://x/wss',
      createSocket: sockets,
      reloadChatList: async () => undefined,
      fireImUpdate: () => undefined,
      log: () => undefined,
    });
    expect(sockets.connections).toEqual([]);
  });
});
