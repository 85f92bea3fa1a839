import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { screenshot, settle, useAppSuite, watchPageErrors, watchRequests } from './harness';
import { loginThroughUi, newPhone } from './shell-steps';

const KEEP_ALIVE = /^\{"action":"hold","token":"[^"]+","login_type":"3"\}$/;

describe('change signal and network errors', () => {
  const suite = useAppSuite();

  /** A phone whose stored state is that of a teacher who logged in through the app. */
  async function loggedInContext() {
    await suite.platform.reset();
    const setup = await newPhone(suite.browser);
    const state = await loginThroughUi(setup, suite.platform.url, '13800138000', (m) => suite.platform.smsCode(m));
    await setup.close();
    return newPhone(suite.browser, state);
  }

  /** Opens the app and collects what goes over its WebSocket. */
  async function open(page: Page) {
    const sent: string[] = [];
    const received: string[] = [];
    page.on('websocket', (ws) => {
      ws.on('framesent', (f) => sent.push(String(f.payload)));
      ws.on('framereceived', (f) => received.push(String(f.payload)));
    });
    await page.goto(suite.platform.url);
    await page.getByTestId('main-tabbar').waitFor();
    return { sent, received };
  }

  it('a student message reaches the open app through the WebSocket', async () => {
    const context = await loggedInContext();
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const { sent, received } = await open(page);
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(sent[0]).toMatch(KEEP_ALIVE);
    await expect.poll(() => received).toContain('{"msg":"hold","code":"1"}');

    await suite.platform.clearLog();
    await suite.platform.addStudentMessage({ msg: '老师，作业已上传' });
    await expect.poll(async () => (await suite.platform.log()).some((r) => r.path.endsWith('/getuser'))).toBe(true);
    await expect.poll(() => received.length).toBeGreaterThan(1);
    await expect.poll(() => page.getByTestId('chat-list-item').count()).toBeGreaterThan(0);
    // the new message's time is the stand-in's clock
    const fresh = page.getByTestId('chat-list-item').filter({ hasText: '老师，作业已上传' });
    await screenshot(page, 'shell-chat-after-signal', { mask: [fresh.getByText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)] });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('once the teacher has left the login page logged out, student messages open nothing', async () => {
    const context = await loggedInContext();
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const sockets = () => suite.platform.dev<{ open: number; held: number }>('GET', 'ws');
    await open(page);
    await expect.poll(async () => (await sockets()).held).toBe(1);
    await suite.platform.dev('POST', 'expire', { mobile: '13800138000' });
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await page.getByTestId('login-page').waitFor();
    await page.getByRole('button', { name: '跳过' }).tap();
    await expect.poll(() => page.locator('[data-route-name="/login"]').count()).toBe(0);
    await expect.poll(async () => (await sockets()).open).toBe(0);

    await suite.platform.clearLog();
    const requests = watchRequests(page);
    await suite.platform.addStudentMessage({ msg: '老师在吗' });
    // no connection is left to bring the message: nothing is reloaded, nothing opens
    expect((await sockets()).open).toBe(0);
    await requests.quiet();
    await settle(page);
    expect(await page.locator('[data-route-name="/login"]').count()).toBe(0);
    expect((await suite.platform.log()).map((r) => r.path)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an expired token shows the toast and one login page', async () => {
    const context = await loggedInContext();
    await suite.platform.reset(); // the stand-in forgets every token
    // the login page's own requests fail with code 2 as well: still one login page
    await suite.platform.fault({ path: '*', times: 3, kind: 'envelope', code: 2, msg: '登录已过期,请重新登录' });
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const requests = watchRequests(page);
    await page.goto(suite.platform.url);
    await page.getByTestId('login-page').waitFor();
    await expect.poll(() => page.getByTestId('toast').textContent()).toBe('未登录或登录过期，请重新登录！');
    await expect
      .poll(
        async () => (await suite.platform.log()).filter((r) => /\/(useragreement|privacypolicy)$/.test(r.path)).length,
      )
      .toBe(2);
    // every refused request has come back and been told: a second login page would be on its way in
    await requests.quiet();
    await settle(page);
    expect(await page.locator('[data-route-name="/login"]').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
