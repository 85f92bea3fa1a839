// The main page's start sequence, run by every new main page after a zero delay. Each step is
// awaited before the next; a step that fails ends the sequence (the WebSocket and call-signature
// steps catch their own errors).
import { CommonAPI } from '../apis/CommonAPI';
import { UserAPI } from '../apis/UserAPI';
import { isAndroid } from '../platform/device';
import type { ImState } from '../providers/ImState';
import type { UserState } from '../providers/UserState';
import { LocalStorage } from '../utils/LocalStorage';
import { fetchConsentArticles, FIRST_KEY, type ConsentArticles } from './consent';
import { textOf, type ImSignal } from './imSignal';

/** The main page running the sequence: its state holders, its change signal and its consent dialog. */
export interface MainPageStart {
  user: UserState;
  im: ImState;
  signal: ImSignal;
  /** `_showTerms`: opens the consent dialog over the main page; returns at once */
  showTerms(articles: ConsentArticles): void;
  /** false once the main page has gone */
  isMounted(): boolean;
}

/**
 * `_getVersion`: the update check. Quiet when the version request fails; fails when the record
 * cannot be read. The updater and its dialogs load only where the check runs (Android).
 */
async function getVersion(): Promise<void> {
  const { checkForUpdate, MAIN_PAGE_UPDATE_DISPLAY } = await import('../ui/updater');
  await checkForUpdate({
    getVersion: () => CommonAPI.getVersion(),
    display: MAIN_PAGE_UPDATE_DISPLAY,
    reinitialise: true,
  });
}

/** `_rtcLogin`: fetches and stores the call signature; prints its error and ends normally. */
export async function rtcLogin(): Promise<void> {
  try {
    const res = await UserAPI.rtcSign();
    await LocalStorage.setJSON('rtcSign', textOf(res.data, 'sign'));
  } catch (e) {
    console.log(e);
  }
}

/** `_load` */
export async function runStartSequence(page: MainPageStart): Promise<void> {
  const first = await LocalStorage.getJSON(FIRST_KEY);
  if (first === null || first === undefined) {
    const articles = await fetchConsentArticles();
    if (page.isMounted()) page.showTerms(articles);
  }
  if (isAndroid()) await getVersion();
  await page.user.getLogin();
  if (!page.user.hasLogin) return;
  await page.user.getUser();
  await page.signal.imLogin(page.im, page.isMounted);
  await rtcLogin();
}

/** Runs a main page's start sequence; an error that ends it goes to the console. */
export function startMainPage(page: MainPageStart): Promise<void> {
  return runStartSequence(page).catch((e: unknown) => {
    console.error('start sequence ended:', e instanceof Error ? e.message : e);
  });
}
