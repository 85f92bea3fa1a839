// The test-only page that opens app pages with their callers' arguments (e2e/fixture/pages/),
// built once per test file that uses it.
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdirSync, openSync, rmSync, statSync } from 'node:fs';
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
  // a build of its own per test file, one build at a time: files run in parallel, a build empties
  // its folder first, and Vite refuses a second build of the project while one runs
  const outDir = `${PAGES_FIXTURE}-${process.pid}-${randomBytes(4).toString('hex')}`;
  beforeAll(async () => {
    await oneAtATime(() =>
      execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixture/pages/vite.config.ts', '--outDir', outDir], {
        cwd: ROOT,
        stdio: 'pipe',
      }),
    );
    [platform, browser] = await Promise.all([Platform.start(outDir), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await platform?.close();
    rmSync(outDir, { recursive: true, force: true });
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

/** Runs `work` holding a lock file, so one test process at a time does it (a stale lock goes after two minutes). */
async function oneAtATime(work: () => unknown): Promise<void> {
  const lock = `${PAGES_FIXTURE}.lock`;
  mkdirSync(ARTIFACTS, { recursive: true });
  for (;;) {
    try {
      closeSync(openSync(lock, 'wx'));
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      try {
        if (Date.now() - statSync(lock).mtimeMs > 120_000) rmSync(lock, { force: true });
      } catch {
        // released meanwhile
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  try {
    work();
  } finally {
    rmSync(lock, { force: true });
  }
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
