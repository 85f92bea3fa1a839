// The real services of the shell pages: the API facades, the state holders, the preference
// store, the error and message buses, the updater and the device layers.
import { CommonAPI } from '../../apis/CommonAPI';
import { ImAPI } from '../../apis/ImAPI';
import { UserAPI } from '../../apis/UserAPI';
import { Config } from '../../config/Config';
import { ConfigArticleModel } from '../../models/common';
import { exitApp } from '../../platform/appExit';
import { isAndroid } from '../../platform/device';
import { createSocket } from '../../platform/webSocket';
import { ImState, ImUpdateEvent, imEventBus } from '../../providers/ImState';
import { readProvider } from '../../providers/registry';
import { UserState } from '../../providers/UserState';
import { LocalStorage } from '../../utils/LocalStorage';
import { HttpErrorEvent, httpEventBus } from '../../utils/net/HttpErrorEvent';
import type { ShellServices } from './services';
import type { TermsArticle } from './TermsDialog';

/**
 * The change-signal address may carry the WebSocket token only over wss (ws only for a
 * loopback address under the rules of the REST addresses, i.e. the local stand-in).
 */
export function allowedWsUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error('the WebSocket address is not a valid address');
  }
  const asHttp = u.protocol === 'wss:' ? 'https:' : u.protocol === 'ws:' ? 'http:' : '';
  if (!asHttp || !Config.isAllowedUrl(`${asHttp}//${u.host}${u.pathname}`)) {
    throw new Error('the WebSocket address must be a wss address');
  }
  return url;
}

export function createShellServices(): ShellServices {
  const user = () => readProvider(UserState);
  const im = () => readProvider(ImState);
  let namesOf: unknown = null;
  let names: readonly string[] = [];

  return {
    getJSON: (key) => LocalStorage.getJSON(key),
    setJSON: (key, value) => LocalStorage.setJSON(key, value),
    getArticle: (name) => CommonAPI.getArticle(name),
    isArticle: (data): data is TermsArticle => data instanceof ConfigArticleModel,
    isAndroid,
    checkForUpdate: async () => {
      // the updater and its dialogs load only where the check runs (Android)
      const { checkForUpdate, MAIN_PAGE_UPDATE_DISPLAY } = await import('../../ui/updater');
      await checkForUpdate({
        getVersion: () => CommonAPI.getVersion(),
        display: MAIN_PAGE_UPDATE_DISPLAY,
        reinitialise: true,
      });
    },
    userState: {
      get hasLogin() {
        return user().hasLogin;
      },
      getLogin: () => user().getLogin(),
      getUser: () => user().getUser(),
    },
    getWsToken: () => ImAPI.getWsToken(),
    rtcSign: () => UserAPI.rtcSign(),
    wsUrl: () => allowedWsUrl(Config.wsUrl),
    createSocket,
    reloadChatList: () => im().getChatList(),
    fireImUpdate: () => imEventBus.fire(new ImUpdateEvent(1)),
    subscribeHttpErrors: (handler) => httpEventBus.on(HttpErrorEvent, (e) => handler(e.code, e.message)),
    exitApp,
    logOut: () => user().logOut(),
    subscribeLogout: (listener) => {
      let wasLoggedIn = user().hasLogin;
      return user().subscribe(() => {
        const now = user().hasLogin;
        if (wasLoggedIn && !now) listener();
        wasLoggedIn = now;
      });
    },
    updateToken: (token) => user().updateToken(token),
    getCode: (mobile) => CommonAPI.getCode(mobile),
    login: (mobile, code) => UserAPI.login({ mobile, code }),
    subscribeChatList: (listener) => im().subscribe(listener),
    chatNames: () => {
      const list = im().imChatList;
      if (list !== namesOf) {
        namesOf = list;
        names = list.map((c) => c.name);
      }
      return names;
    },
    teacherName: () => user().userInfo?.teacherInfo?.teacherName ?? '',
  };
}
