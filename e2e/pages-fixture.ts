// The test-only page that opens app pages with their callers' arguments (e2e/fixture/pages/),
// built once per test file that uses it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { ARTIFACTS, Platform, ROOT, launchBrowser, newPhone, watchPageErrors } from './harness';
import { loggedInState } from './shell-steps';

export const PAGES_FIXTURE = path.join(ARTIFACTS, 'pages-fixture');

/**
 * The fixture built, a stand-in serving it and a Chromium, for the tests of one file; `open()`
 * resets the stand-in and gives a phone on which the seeded certified teacher is logged in,
 * showing the fixture's home.
 */
export function usePagesFixture(): {
  readonly platform: Platform;
  open(): Promise<{ page: Page; errors: Error[] }>;
} {
  let platform: Platform | null = null;
  let browser: Browser | null = null;
  beforeAll(async () => {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixture/pages/vite.config.ts'], {
      cwd: ROOT,
      stdio: 'pipe',
    });
    [platform, browser] = await Promise.all([Platform.start(PAGES_FIXTURE), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await platform?.close();
  });
  return {
    get platform() {
      if (!platform) throw new Error('the stand-in is not running');
      return platform;
    },
    async open() {
      if (!platform || !browser) throw new Error('the suite is not running');
      await platform.reset();
      return openFixture(platform, browser);
    },
  };
}

async function openFixture(platform: Platform, browser: Browser): Promise<{ page: Page; errors: Error[] }> {
  const context = await newPhone(browser, await loggedInState(platform, '13800138000'));
  const page = await context.newPage();
  const errors = watchPageErrors(page);
  await page.goto(platform.url);
  await page.getByTestId('fixture-home').waitFor();
  return { page, errors };
}

/** Waits until no page or dialog is sliding in or out. */
export const settle = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));
