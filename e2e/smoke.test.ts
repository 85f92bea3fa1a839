import { describe, expect, it } from 'vitest';
import { PHONE, newPhone, screenshot, useAppSuite, watchPageErrors } from './harness';

describe('app frame on the stand-in', () => {
  const suite = useAppSuite();

  it('loads the app frame at a phone viewport and reaches the stand-in from the page', async () => {
    const { platform, browser } = suite;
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
