// Fake services for the shell pages' tests: an in-memory preference store, scripted replies,
// a fake socket factory and a hand-fired error bus; every call is recorded in order.
import { fakeSocketFactory } from '../../testing/fakeSocket';
import type { CallResult } from './imSignal';
import type { ShellServices } from './services';
import type { TermsArticle } from './TermsDialog';

export interface FakeShell extends ShellServices {
  calls: string[];
  prefs: Map<string, unknown>;
  sockets: ReturnType<typeof fakeSocketFactory>;
  fireHttpError(code: number, message?: string): void;
  replies: Partial<Record<'getCode' | 'login' | 'article' | 'wsToken' | 'sign', () => Promise<CallResult>>>;
  canExit: boolean;
}

const ok = (data: unknown): CallResult => ({ result: true, data });

export function fakeShellServices(init: { prefs?: Record<string, unknown> } = {}): FakeShell {
  const calls: string[] = [];
  const prefs = new Map<string, unknown>(Object.entries(init.prefs ?? {}));
  const handlers = new Set<(code: number, message?: string | null) => void>();
  const logoutListeners = new Set<() => void>();
  const sockets = fakeSocketFactory();
  const user = { hasLogin: false };
  const s: FakeShell = {
    calls,
    prefs,
    sockets,
    replies: {},
    canExit: false,
    fireHttpError: (code, message) => {
      for (const h of [...handlers]) h(code, message);
    },
    subscribeHttpErrors: (h) => {
      handlers.add(h);
      return () => handlers.delete(h);
    },
    exitApp: async () => {
      calls.push('exitApp');
      return s.canExit;
    },
    getJSON: async (key) => prefs.get(key) ?? null,
    setJSON: async (key, value) => {
      calls.push(`setJSON ${key}=${JSON.stringify(value)}`);
      prefs.set(key, value);
    },
    getArticle: async (name) => {
      calls.push(`article ${name}`);
      return s.replies.article?.() ?? ok({ title: `title ${name}`, content: `<p>${name}</p>` });
    },
    isArticle: (d: unknown): d is TermsArticle => typeof d === 'object' && d !== null && 'title' in d,
    isAndroid: () => false,
    checkForUpdate: async () => {
      calls.push('version');
    },
    userState: {
      get hasLogin() {
        return user.hasLogin;
      },
      getLogin: async () => {
        user.hasLogin = prefs.has('token');
      },
      getUser: async () => {
        calls.push('getUser');
      },
    },
    getWsToken: async () => s.replies.wsToken?.() ?? ok({ token: 'WS' }),
    rtcSign: async () => s.replies.sign?.() ?? ok({ sign: 'SIG' }),
    wsUrl: () => 'wss://test/wss',
    createSocket: sockets,
    reloadChatList: async () => {
      calls.push('reloadChatList');
    },
    fireImUpdate: () => calls.push('ImUpdateEvent'),
    log: () => undefined,
    logOut: async () => {
      calls.push('logOut');
      prefs.delete('token');
      const was = user.hasLogin;
      user.hasLogin = false;
      if (was) for (const l of [...logoutListeners]) l();
    },
    subscribeLogout: (listener) => {
      logoutListeners.add(listener);
      return () => logoutListeners.delete(listener);
    },
    updateToken: async (token) => {
      calls.push(`updateToken ${token}`);
      prefs.set('token', token);
      user.hasLogin = true;
    },
    getCode: async (mobile) => {
      calls.push(`getCode ${mobile}`);
      return s.replies.getCode?.() ?? ok(null);
    },
    subscribeChatList: () => () => undefined,
    chatNames: () => [],
    teacherName: () => '',
    login: async (mobile, code) => {
      calls.push(`login ${mobile} ${code}`);
      return s.replies.login?.() ?? ok({ token: 'T1', is_check: 1 });
    },
  };
  return s;
}
