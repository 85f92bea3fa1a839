// Steps a teacher takes in the app shell, shared by the shell's end-to-end tests and the
// start-up benchmark.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { countdown, newPhone, watchPageErrors, type Platform, type StorageState } from './harness';

export { newPhone, type StorageState } from './harness';

/** Agrees to the consent dialog when it is shown (first run). */
export async function agreeIfAsked(page: Page, timeoutMs = 5000): Promise<boolean> {
  const dialog = page.getByTestId('terms-dialog');
  try {
    await dialog.waitFor({ timeout: timeoutMs });
  } catch {
    return false;
  }
  await dialog.getByRole('button', { name: '同意', exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
  return true;
}

/** From a logged-out main page: the profile tab, which asks to log in at once, then the sheet's "登录". */
export async function openLoginFromProfile(page: Page): Promise<void> {
  await page.getByTestId('main-tabbar').getByText('我的', { exact: true }).tap();
  await page.getByTestId('login-popup').getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByTestId('login-page').waitFor();
}

/** Fills the login page with the phone number and the code the stand-in sent, and logs in. */
export async function logInOnLoginPage(
  page: Page,
  mobile: string,
  smsCode: (mobile: string) => Promise<string>,
): Promise<void> {
  const login = page.getByTestId('login-page');
  await login.getByLabel('请输入手机号码').fill(mobile);
  await login.getByTestId('code-button').tap();
  await login.getByText(countdown('59s')).waitFor();
  await login.getByLabel('请输入验证码').fill(await smsCode(mobile));
  await login.getByTestId('agree-box').check();
  await login.getByTestId('login-button').tap();
}

/**
 * Logs a teacher in through the app as a new user would and returns the stored state (the
 * consent flag and the login token) for later cold starts.
 */
export async function loginThroughUi(
  context: BrowserContext,
  url: string,
  mobile: string,
  smsCode: (mobile: string) => Promise<string>,
): Promise<StorageState> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('main-page').waitFor();
  await agreeIfAsked(page);
  await openLoginFromProfile(page);
  await logInOnLoginPage(page, mobile, smsCode);
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  await page.getByTestId('main-page').waitFor();
  const state = await context.storageState();
  await page.close();
  return state;
}

/** The same stored state for another origin (another stand-in, which knows no such token). */
export function retarget(state: StorageState, fromUrl: string, toUrl: string): StorageState {
  const from = new URL(fromUrl).origin;
  const to = new URL(toUrl).origin;
  return {
    cookies: [],
    origins: state.origins.map((o) => (o.origin === from ? { ...o, origin: to } : o)),
  };
}

/**
 * The stored state of a phone on which `mobile` has logged in before and agreed to the consent
 * dialog: the consent flag and a login token the stand-in issued, without going through the UI.
 */
export async function loggedInState(
  platform: { url: string; token(mobile: string): Promise<string> },
  mobile: string,
): Promise<StorageState> {
  const token = await platform.token(mobile);
  return {
    cookies: [],
    origins: [
      {
        origin: new URL(platform.url).origin,
        localStorage: [
          { name: 'CapacitorStorage.first', value: 'false' },
          { name: 'capacitor-storage_token', value: JSON.stringify(token) },
        ],
      },
    ],
  };
}

/**
 * A fresh stand-in and a phone on which `mobile` is logged in, showing the conversation list;
 * `errors` collects what the page throws.
 */
export async function openConversationList(
  platform: Platform,
  browser: Browser,
  mobile: string,
): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  await platform.reset();
  const phone = await freshPhone({ platform, browser }, mobile);
  await phone.page.goto(platform.url);
  await phone.page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
  return phone;
}

export interface TestPhone {
  context: BrowserContext;
  page: Page;
  /** what the page throws */
  errors: Error[];
}

/** A new phone context and page; logged in as `mobile` when one is given, else a first run. */
export async function freshPhone(suite: { platform: Platform; browser: Browser }, mobile?: string): Promise<TestPhone> {
  const context = await newPhone(suite.browser, mobile ? await loggedInState(suite.platform, mobile) : undefined);
  const page = await context.newPage();
  return { context, page, errors: watchPageErrors(page) };
}

/** Ends a test's phone: the page must have thrown nothing. */
export async function closeChecked(phone: TestPhone): Promise<void> {
  expect(phone.errors).toEqual([]);
  await phone.context.close();
}

/**
 * For each test of a suite: the stand-in reset and a fresh phone on which `mobile` is logged in,
 * showing the main page; closed with its check after the test. Read `phone.page` inside the tests.
 */
export function usePhonePerTest(
  suite: { platform: Platform; browser: Browser },
  mobile: string,
): { readonly page: Page } {
  let phone: TestPhone | null = null;
  beforeEach(async () => {
    await suite.platform.reset();
    const opened = await freshPhone(suite, mobile);
    phone = opened;
    await opened.page.goto(suite.platform.url);
    return () => closeChecked(opened);
  });
  return {
    get page() {
      if (!phone) throw new Error('no phone before the test');
      return phone.page;
    },
  };
}

/** The page stack: each entry's route name, or its kind ("page", "dialog", "sheet") when it has none. */
export function routeStack(page: Page): Promise<(string | undefined)[]> {
  return page
    .locator('.nav-entry')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-route-name') ?? e.className.match(/nav-(page|dialog|sheet)/)?.[1]),
    );
}
