// The main page's start steps, put together from the services they call, so the page and its
// tests run the same sequence.
import type { SocketConnection } from '../../platform/webSocket';
import { fetchConsentArticles, FIRST_KEY, type ConsentArticles } from './consent';
import { ImSignal, rtcLogin, type CallResult } from './imSignal';
import { runStartSequence, type StartSteps } from './startSequence';

export interface MainServices<A> {
  getJSON(key: string): Promise<unknown>;
  setJSON(key: string, value: unknown): Promise<unknown>;
  getArticle(name: string): Promise<CallResult>;
  isArticle(data: unknown): data is A;
  isAndroid(): boolean;
  /** the update check: quiet when the version request fails, fails when the record is unreadable */
  checkForUpdate(): Promise<void>;
  userState: { getLogin(): Promise<void>; readonly hasLogin: boolean; getUser(): Promise<unknown> };
  getWsToken(): Promise<CallResult>;
  rtcSign(): Promise<CallResult>;
  /** the change-signal address; fails when it may not carry the token */
  wsUrl(): string;
  createSocket(url: string): SocketConnection;
  reloadChatList(): Promise<void>;
  fireImUpdate(): void;
  log?: (...args: unknown[]) => void;
}

export interface MainPageHooks<A> {
  setArticles(articles: ConsentArticles<A>): void;
  /** opens the consent dialog over the main page; returns at once */
  showTerms(): void;
  setIsLogin(isLogin: boolean): void;
  isMounted(): boolean;
  signal: ImSignal;
}

export function createStartSteps<A>(s: MainServices<A>, page: MainPageHooks<A>): StartSteps {
  return {
    readFirst: () => s.getJSON(FIRST_KEY),
    getSetting: async () => {
      page.setArticles(await fetchConsentArticles(s.getArticle, s.isArticle));
    },
    showTerms: () => {
      if (page.isMounted()) page.showTerms();
    },
    isAndroid: s.isAndroid,
    getVersion: s.checkForUpdate,
    getLogin: async () => {
      await s.userState.getLogin();
      return s.userState.hasLogin;
    },
    setIsLogin: page.setIsLogin,
    getUser: async () => {
      await s.userState.getUser();
    },
    imLogin: async () => {
      let wsUrl: string;
      try {
        wsUrl = s.wsUrl();
      } catch (e) {
        (s.log ?? console.log)('im登录错误===================', e instanceof Error ? e.message : e);
        return;
      }
      await page.signal.imLogin({
        getWsToken: s.getWsToken,
        storeImToken: async (token) => {
          await s.setJSON('imToken', token);
        },
        isMounted: page.isMounted,
        wsUrl,
        createSocket: s.createSocket,
        reloadChatList: s.reloadChatList,
        fireImUpdate: s.fireImUpdate,
        log: s.log,
      });
    },
    rtcLogin: () =>
      rtcLogin({
        rtcSign: s.rtcSign,
        storeRtcSign: async (sign) => {
          await s.setJSON('rtcSign', sign);
        },
        log: s.log,
      }),
  };
}

/** Runs a main page's start sequence; an error that ends it goes to the console. */
export function startMainPage<A>(s: MainServices<A>, page: MainPageHooks<A>): Promise<void> {
  return runStartSequence(createStartSteps(s, page)).catch((e: unknown) => {
    (s.log ?? console.error)('start sequence ended:', e instanceof Error ? e.message : e);
  });
}
