import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, settle, useAppSuite, watchRequests } from './harness';
import {
  agreeIfAsked,
  closeChecked,
  freshPhone,
  logInOnLoginPage,
  openLoginFromProfile,
  routeStack,
} from './shell-steps';

describe('first run and login', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];

  const suite = useAppSuite();
  beforeEach(async () => {
    await suite.platform.reset();
    ({ context, page, errors } = await freshPhone(suite));
    return () => closeChecked({ context, page, errors });
  });

  const routes = () => routeStack(page);

  it('shows the consent dialog on the first run; "同意" stores the flag for good', async () => {
    await page.goto(suite.platform.url);
    const dialog = page.getByTestId('terms-dialog');
    await dialog.waitFor();
    await expect(dialog.getByText('用户服务协议及隐私政策', { exact: true }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'shell-consent-dialog');

    // the privacy article opens over the dialog, and going back shows the dialog again
    await dialog.getByRole('link', { name: '《隐私政策》' }).tap();
    const article = page.locator('.nav-page').last();
    await article.getByTestId('appbar-back').waitFor();
    await screenshot(page, 'shell-consent-article');
    await article.getByTestId('appbar-back').tap();
    await dialog.waitFor();

    await dialog.getByRole('button', { name: '同意', exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.first'));
    expect(stored).toBe('false');

    const requests = watchRequests(page);
    await page.reload();
    await page.getByTestId('main-tabbar').waitFor();
    // the start sequence has decided: anything it asked for has come back and has been shown
    await requests.quiet();
    await settle(page);
    expect(await page.getByTestId('terms-dialog').count()).toBe(0);
  });

  it('a double tap that opens or closes a page leaves the sheet beneath it open', async () => {
    const doubleTap = async (name: string) => {
      // measured once every entry has settled, so the taps land on the button and not where it slides
      await page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));
      const box = await page.getByRole('button', { name, exact: true }).last().boundingBox();
      if (!box) throw new Error(`no button ${name}`);
      for (let i = 0; i < 2; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    };
    await page.goto(suite.platform.url);
    await agreeIfAsked(page);
    await page.getByTestId('main-tabbar').getByText('我的', { exact: true }).tap();
    // the profile tab asks at once; a tap outside the card closes that sheet
    await page.getByTestId('login-popup').waitFor();
    await page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));
    await page.getByTestId('nav-sheet-area').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('nav-sheet-area').waitFor({ state: 'detached' });
    await doubleTap('去登录');
    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await page.getByTestId('login-page').waitFor();
    expect(await routes()).toEqual(['/', 'sheet', '/login']);
    await doubleTap('跳过');
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    expect(await routes()).toEqual(['/', 'sheet']);
  });

  it('an uncertified teacher lands on the first certification step above the login page', async () => {
    await page.goto(suite.platform.url);
    await agreeIfAsked(page);
    await openLoginFromProfile(page);
    await settle(page);
    await screenshot(page, 'shell-login-page');
    await logInOnLoginPage(page, '13900139000', (m) => suite.platform.smsCode(m));
    await page.locator('[data-route-name="/check.first"]').waitFor();
    expect(await routes()).toEqual(['/', 'sheet', '/login', '/check.first']);
  });

  it('a certified teacher gets a fresh main page with the stack cleared', async () => {
    await page.goto(suite.platform.url);
    await agreeIfAsked(page);
    await openLoginFromProfile(page);
    await logInOnLoginPage(page, '13800138000', (m) => suite.platform.smsCode(m));
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    expect(await routes()).toEqual(['/']);
    const log = await suite.platform.log();
    const paths = log.map((r) => r.path.replace(/^\/api/, ''));
    // the fresh main page loads the profile, opens the change signal and fetches the signature
    for (const p of ['/registerorlogin', '/profile', '/imtoken', '/videosign']) expect(paths).toContain(p);
    await page.getByTestId('main-tabbar').getByText('我的', { exact: true }).tap();
    await screenshot(page, 'shell-main-page');
  });
});
