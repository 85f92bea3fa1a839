import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { Platform, launchBrowser, screenshot, watchPageErrors } from './harness';
import { agreeIfAsked, newPhone, openLoginFromProfile } from './shell-steps';

describe('stand-in down', () => {
  let platform: Platform | null;
  let browser: Browser;

  beforeAll(async () => {
    [platform, browser] = await Promise.all([Platform.start(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await platform?.close();
  });

  it('shows a network toast and nothing breaks', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(platform!.url);
    await agreeIfAsked(page);
    await page.getByTestId('main-tabbar').waitFor();
    await platform!.close();
    platform = null;

    await openLoginFromProfile(page);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    expect(await toast.textContent()).toBe('网络异常');
    await screenshot(page, 'shell-network-down');
    // the app goes on: the login page closes and the tabs still switch
    await page.getByRole('button', { name: '跳过' }).tap();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    // the login sheet was left open beneath the login page; a tap outside its card closes it
    await page.getByTestId('nav-sheet-area').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('nav-sheet-area').waitFor({ state: 'detached' });
    await page.getByTestId('main-tabbar').getByText('课程', { exact: true }).tap();
    await page.getByTestId('tab-course').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
