import type { Browser, BrowserContext } from 'playwright-core';
import { loggedInState } from '../e2e/shell-steps';

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A fresh phone-like browser context (touch, ratio 2, Chinese locale), with a stored state if given. */
export function phoneContext(
  browser: Browser,
  viewport: { width: number; height: number },
  storageState?: StorageState,
): Promise<BrowserContext> {
  return browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    storageState,
  });
}

/** The stored state of a phone on which the certified teacher is logged in, with a token the stand-in at `url` issued. */
export function teacherState(url: string): Promise<StorageState> {
  const token = async (mobile: string) => {
    const res = await fetch(`${url}/__dev__/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  return loggedInState({ url, token }, '13800138000');
}
