// Drives each kind of shared UI through the real navigator on a test-only page, at a phone
// viewport with touch.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import {
  ARTIFACTS,
  ROOT,
  Platform,
  animationsDone,
  launchBrowser,
  newPhone,
  screenshot,
  scrollAtRest,
  touchDrag,
  watchPageErrors,
  wheelAtRest,
} from './harness';

const FIXTURE = path.join(ARTIFACTS, 'ui-fixture');

describe('shared UI on a phone', () => {
  let platform: Platform;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let cdp: CDPSession;
  let errors: Error[];

  beforeAll(async () => {
    execFileSync('npx', ['vite', 'build', '--config', 'e2e/fixture/vite.config.ts'], { cwd: ROOT, stdio: 'pipe' });
    [platform, browser] = await Promise.all([Platform.start(FIXTURE), launchBrowser()]);
    context = await newPhone(browser);
    page = await context.newPage();
    errors = watchPageErrors(page);
    cdp = await context.newCDPSession(page);
    await page.goto(platform.url);
    await page.getByTestId('app-frame').waitFor();
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
    await platform?.close();
  });

  const home = () => page.locator('.nav-entry').first();
  const topEntries = () => page.locator('.nav-entry').count();
  const settle = () => page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));

  it('pushes a page, keeps the covered page, and swipes back from the left edge', async () => {
    await page.getByTestId('home-counter').tap();
    await page.getByTestId('home-counter').tap();
    await page.getByText('页面', { exact: true }).tap();
    await page.getByText('页面B').waitFor();
    await settle();
    await screenshot(page, 'ui-page-pushed');
    await touchDrag(cdp, [5, 400], [330, 410], 16);
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    expect(await page.getByTestId('result').textContent()).toBe('page:undefined');
    expect(await home().getByTestId('home-counter').textContent()).toBe('taps:2');
    // a tap right after the swipe reaches the page that came back
    await page.getByTestId('home-counter').tap();
    expect(await home().getByTestId('home-counter').textContent()).toBe('taps:3');
  });

  it('a short edge drag does not pop; popping with a value resolves the push', async () => {
    await page.getByText('页面', { exact: true }).tap();
    await settle();
    await touchDrag(cdp, [5, 400], [60, 400], 6, 50);
    // the page has slid back into place and the drag has let go of it (or popped it)
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('.nav-entry')].every((e) => e.style.transform === ''),
    );
    expect(await topEntries()).toBe(2);
    await page.getByText('提示').tap();
    await page.getByTestId('toast').waitFor();
    await screenshot(page, 'ui-toast', { toast: true });
    await page.getByText('带值返回').tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    expect(await page.getByTestId('result').textContent()).toBe('page:ok');
  });

  it('refreshes at start, pulls to refresh and loads more until no more data', async () => {
    await page.getByText('列表', { exact: true }).tap();
    await settle();
    const stats = page.getByTestId('list-stats');
    await expect.poll(() => stats.textContent()).toContain('refreshes:1 loads:0 items:12');
    await touchDrag(cdp, [200, 250], [200, 600], 20);
    await page.getByTestId('refresh-spinner').waitFor();
    await screenshot(page, 'ui-refreshing');
    await expect.poll(() => stats.textContent()).toContain('refreshes:2');
    await page.getByTestId('refresh-spinner').waitFor({ state: 'detached' });
    // pull up until the footer says there is no more: one load brings 10 rows, the next none
    const footer = page.getByTestId('refresh-footer');
    for (let i = 0; i < 8 && (await footer.getAttribute('data-status')) !== 'noMore'; i++) {
      await touchDrag(cdp, [200, 700], [200, 100], 10);
      await expect.poll(() => footer.getAttribute('data-status')).not.toBe('loading');
    }
    expect(await footer.getAttribute('data-status')).toBe('noMore');
    expect(await stats.textContent()).toContain('loads:2 items:22');
    await touchDrag(cdp, [200, 700], [200, 300], 10);
    await scrollAtRest(page.locator('.nav-entry').last().locator('.rl-scroll'));
    expect(await stats.textContent()).toContain('loads:2');
    await screenshot(page, 'ui-no-more');
    await page.getByTestId('appbar-back').last().tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
  });

  it('swipes a row open to reveal its one action', async () => {
    await page.getByText('滑动', { exact: true }).tap();
    await settle();
    const swipeOpen = async (i: number) => {
      const row = page.getByTestId(`swipe-row-${i}`);
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await touchDrag(cdp, [box.x + box.width - 20, y], [box.x + box.width - 160, y + 3], 10);
      await expect.poll(() => row.getAttribute('data-open')).toBe('true');
    };
    await swipeOpen(0);
    await screenshot(page, 'ui-swipe-row');
    // the action takes a tap that follows the swipe at once
    await swipeOpen(1);
    await page.getByTestId('unbind-1').tap();
    await expect.poll(() => page.getByTestId('swipe-rows').textContent()).not.toContain('建设银行');
    await page.getByTestId('appbar-back').last().tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
  });

  it('picks from the wheel and a tap outside dismisses it with nothing', async () => {
    await page.getByText('选择', { exact: true }).tap();
    await settle();
    const list = page.getByTestId('picker-list');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(88);
    const box = (await list.boundingBox())!;
    await touchDrag(cdp, [box.x + 150, box.y + 150], [box.x + 150, box.y + 62], 8);
    await wheelAtRest(list);
    await screenshot(page, 'ui-picker');
    // the wheel moved on from 高中, and confirming gives the item in the middle band
    const row = Math.round((await list.evaluate((el) => el.scrollTop)) / 44);
    expect(row).toBeGreaterThan(2);
    await page.getByText('确定').tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    expect(await page.getByTestId('result').textContent()).toBe(
      `picked:${['小学', '初中', '高中', '本科', '硕士', '博士'][row]}`,
    );
    await page.getByText('选择', { exact: true }).tap();
    await settle();
    await page.mouse.click(200, 100);
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    expect(await page.getByTestId('result').textContent()).toBe('picked:undefined');
  });

  it('opens the gallery at 3 of 5 and swipes to the end', async () => {
    await page.getByText('相册', { exact: true }).tap();
    await settle();
    const title = page.locator('.nav-entry').last().locator('h1');
    await expect.poll(() => title.textContent()).toBe('3 / 5');
    await screenshot(page, 'ui-gallery-3');
    const gallery = page.getByTestId('gallery-view');
    for (const n of ['4 / 5', '5 / 5']) {
      await touchDrag(cdp, [330, 450], [60, 450], 10);
      await expect.poll(() => title.textContent()).toBe(n);
      await animationsDone(gallery);
    }
    // past the last picture: it bounces back
    await touchDrag(cdp, [330, 450], [60, 450], 10);
    await animationsDone(gallery);
    expect(await title.textContent()).toBe('5 / 5');
    await screenshot(page, 'ui-gallery-5');
    // a double tap zooms in; dragged past the zoomed picture's edge, the pager takes over
    for (let i = 0; i < 2; i++) await touchDrag(cdp, [200, 450], [200, 450], 0);
    await expect
      .poll(() => page.locator('[data-current=true] img').evaluate((el) => (el as HTMLElement).style.transform))
      .toContain('scale(2.5)');
    await touchDrag(cdp, [40, 450], [340, 450], 10, 20);
    expect(await title.textContent()).toBe('5 / 5');
    // a quick swipe, then at once a tap on the back arrow: the tap still closes the gallery
    await touchDrag(cdp, [30, 450], [360, 450], 6);
    await expect.poll(() => title.textContent()).toBe('4 / 5');
    await page.getByTestId('appbar-back').last().tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
  });

  it('draws the shared components in design units of the phone width', async () => {
    await page.getByText('组件库', { exact: true }).tap();
    await settle();
    await screenshot(page, 'ui-showcase');
    const u = 390 / 750;
    const top = page.locator('.nav-entry').last();
    const size = async (testId: string, inner = 'xpath=./*[1]') => {
      const box = (await top.getByTestId(testId).locator(inner).boundingBox())!;
      return [Math.round(box.width * 10) / 10, Math.round(box.height * 10) / 10];
    };
    for (const [testId, inner, width, height] of [
      ['show-btn', 'xpath=./*[1]', 690, 80],
      ['show-upload', '[data-testid=card-frame]', 352, 199],
    ] as const) {
      const [bw, bh] = await size(testId, inner);
      expect([testId, bw, bh]).toEqual([testId, Math.round(width * u * 10) / 10, Math.round(height * u * 10) / 10]);
    }
    // the search box is as high as its content, at most 64 units
    const [sw, sh] = await size('show-search');
    expect(sw).toBe(Math.round(690 * u * 10) / 10);
    expect(sh).toBeGreaterThan(20 * u);
    expect(sh).toBeLessThanOrEqual(Math.round(64 * u * 10) / 10);
    await top.getByText('提交').tap();
    await page.getByTestId('login-popup').waitFor();
    await settle();
    await screenshot(page, 'ui-login-popup');
    await page.mouse.click(200, 100);
    await page.waitForFunction(() => !document.querySelector('[data-testid=login-popup]'));
    await page.getByTestId('appbar-back').last().tap();
    await settle();
    await page.getByText('空态', { exact: true }).tap();
    await settle();
    await screenshot(page, 'ui-no-data');
    await page.getByTestId('appbar-back').last().tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
  });

  it('shows a sanitised article and the busy overlay blocks taps', async () => {
    await page.getByText('文章', { exact: true }).tap();
    await settle();
    // the tap's click has gone through the page with the link's own action refused: nothing loads
    type Clicked = { __linkRefused?: boolean };
    await page.evaluate(() =>
      addEventListener('click', (e) => void ((window as Clicked).__linkRefused = e.defaultPrevented), { once: true }),
    );
    await page.getByTestId('article-body').getByText('外链').tap();
    await page.waitForFunction(() => (window as Clicked).__linkRefused !== undefined);
    expect(await page.evaluate(() => (window as Clicked).__linkRefused)).toBe(true);
    expect(page.url()).toBe(`${platform.url}/`);
    expect(await page.title()).not.toBe('pwned');
    // the link drawn as it rests, no longer in its pressed colour
    await page.waitForFunction(() => !document.querySelector('a:active'));
    await screenshot(page, 'ui-article');
    // the browser's back button pops the top entry
    await page.goBack();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    await page.getByText('忙碌', { exact: true }).tap();
    await page.getByTestId('busy-overlay').waitFor();
    const before = await page.getByTestId('home-counter').textContent();
    await page.getByTestId('home-counter').tap({ force: true });
    expect(await page.getByTestId('home-counter').textContent()).toBe(before);
    await page.getByTestId('busy-overlay').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
