import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useAppSuite, watchPageErrors } from './harness';
import { loggedInState, newPhone } from './shell-steps';

/** Collects the page's Content-Security-Policy violations from its very start. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __csp: string[] };
    w.__csp = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp);
}

describe('content security policy', () => {
  const suite = useAppSuite();

  it('the app works under it: articles with pictures, the change signal, the camera', async () => {
    await suite.platform.reset();
    const context = await newPhone(suite.browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const violations = await watchViolations(page);
    await page.goto(suite.platform.url);
    const dialog = page.getByTestId('terms-dialog');
    await dialog.getByRole('link', { name: '《隐私政策》' }).tap();
    const article = page.locator('.nav-page').last();
    const picture = article.locator('img').first();
    await picture.waitFor();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect(await violations()).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();

    const phone = await newPhone(suite.browser, await loggedInState(suite.platform, '13800138000'));
    const app = await phone.newPage();
    const appViolations = await watchViolations(app);
    const held: string[] = [];
    app.on('websocket', (ws) => ws.on('framereceived', (f) => held.push(String(f.payload))));
    await app.goto(suite.platform.url);
    await app.getByTestId('main-tabbar').waitFor();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Chromium's fake camera, as the video-call page will use it
    const width = await app.evaluate(async () => {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
      const video = document.createElement('video');
      video.muted = true;
      video.srcObject = stream;
      document.body.appendChild(video);
      await video.play();
      const w = video.videoWidth;
      stream.getTracks().forEach((t) => t.stop());
      video.remove();
      return w;
    });
    expect(width).toBeGreaterThan(0);
    expect(await appViolations()).toEqual([]);
    await phone.close();
  });

  it('refuses an injected inline script, handler and javascript: address', async () => {
    const context = await newPhone(suite.browser, await loggedInState(suite.platform, '13800138000'));
    const page = await context.newPage();
    const violations = await watchViolations(page);
    await page.goto(suite.platform.url);
    await page.getByTestId('main-tabbar').waitFor();
    const ran = await page.evaluate(async () => {
      const w = window as unknown as { __ran: string[] };
      w.__ran = [];
      const s = document.createElement('script');
      s.textContent = 'window.__ran.push("inline")';
      document.head.appendChild(s);
      const div = document.createElement('div');
      div.innerHTML = '<img src="data:," onerror="window.__ran.push(\'handler\')">';
      document.body.appendChild(div);
      const a = document.createElement('a');
      a.href = 'javascript:window.__ran.push("link")';
      document.body.appendChild(a);
      a.click();
      await new Promise((r) => setTimeout(r, 300));
      return w.__ran;
    });
    expect(ran).toEqual([]);
    expect((await violations()).filter((v) => v.startsWith('script-src')).length).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});
