import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PHONE, Platform, launchBrowser, newPhone, screenshot, watchPageErrors } from './harness';

describe('app frame on the stand-in', () => {
  let platform: Platform;
  let browser: Browser;

  beforeAll(async () => {
    [platform, browser] = await Promise.all([Platform.start(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await platform?.close();
  });

  it('loads the app frame at a phone viewport and reaches the stand-in from the page', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(platform.url);
    const frame = page.getByTestId('app-frame');
    await frame.waitFor();
    expect(await page.title()).toBe('苇澄教育-教师端');
    const box = await frame.boundingBox();
    expect(box).toMatchObject({ width: PHONE.width, height: PHONE.height });

    await platform.clearLog();
    const status = await page.evaluate(async () => {
      const res = await fetch('/api/useragreement', { method: 'POST' });
      return res.status;
    });
    expect(status).toBe(200);
    const log = await platform.log();
    expect(log.some((r) => r.method === 'POST' && r.path.endsWith('/useragreement'))).toBe(true);
    await screenshot(page, 'smoke-frame');
    expect(errors).toEqual([]);
    await context.close();
  });
});
