// The test-only page that opens app pages with their callers' arguments (e2e/fixture/pages/),
// built once per test file that uses it.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ARTIFACTS, Platform, ROOT, newPhone, watchPageErrors } from './harness';
import { loggedInState } from './shell-steps';

export const PAGES_FIXTURE = path.join(ARTIFACTS, 'pages-fixture');

export function buildPagesFixture(): void {
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixture/pages/vite.config.ts'], { cwd: ROOT, stdio: 'pipe' });
}

/** A phone on which the seeded certified teacher is logged in, showing the fixture's home. */
export async function openFixture(platform: Platform, browser: Browser): Promise<{ page: Page; errors: Error[] }> {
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
