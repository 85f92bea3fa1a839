import { describe, expect, it } from 'vitest';
import { pagesCodeIn, screenshot, useAppSuite, watchPageErrors, watchRequests } from './harness';
import { loggedInState, newPhone } from './shell-steps';

describe('toasts and touch feedback', () => {
  const suite = useAppSuite();

  it('a very long server message shows in at most three lines', async () => {
    await suite.platform.reset();
    const phone = await newPhone(suite.browser, await loggedInState(suite.platform, '13800138000'));
    const page = await phone.newPage();
    const errors = watchPageErrors(page);
    await suite.platform.fault({ path: '/profile', times: 1, kind: 'envelope', code: 0, msg: '服务繁忙，'.repeat(80) });
    await page.goto(suite.platform.url);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    const { height, line } = await toast.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      line: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // three lines of text and the toast's own padding
    expect(height).toBeLessThanOrEqual(line * 3 + 20 + 1);
    await screenshot(page, 'shell-long-toast', { toast: true });
    expect(errors).toEqual([]);
    await phone.close();
  });

  it('offline, a failed request shows "网络异常" once', async () => {
    await suite.platform.reset();
    const phone = await newPhone(suite.browser, await loggedInState(suite.platform, '13800138000'));
    const page = await phone.newPage();
    await page.goto(suite.platform.url);
    await page.getByTestId('main-tabbar').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { __toasts: string[] };
      w.__toasts = [];
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement) {
              const t = n.matches('[data-testid=toast]') ? n : n.querySelector('[data-testid=toast]');
              if (t) w.__toasts.push(t.textContent ?? '');
            }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await pagesCodeIn(page);
    const requests = watchRequests(page);
    await phone.setOffline(true);
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await page.getByTestId('toast').waitFor();
    // the failed requests have all come back and been told
    await requests.quiet();
    const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
    expect(toasts).toEqual(['网络异常']);
    await phone.close();
  });

  it('a tab cell shows the touch ripple while pressed', async () => {
    const phone = await newPhone(suite.browser, await loggedInState(suite.platform, '13800138000'));
    const page = await phone.newPage();
    await page.goto(suite.platform.url);
    const cell = page.getByTestId('main-tabbar').getByRole('tab').nth(1);
    await cell.waitFor();
    const box = (await cell.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // the ripple fades in while the finger stays
    const pressed = await page
      .waitForFunction((el) => Number(getComputedStyle(el, '::after').opacity) > 0, await cell.elementHandle(), {
        timeout: 5000,
      })
      .then(() => true)
      .catch(() => false);
    await page.mouse.up();
    expect(pressed).toBe(true);
    await phone.close();
  });
});
