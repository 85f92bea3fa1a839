import type { Browser, BrowserContext } from 'playwright-core';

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
