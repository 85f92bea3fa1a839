import { describe, expect, it } from 'vitest';
import { pagesCodeIn, screenshot, useAppSuite, watchPageErrors } from './harness';
import { agreeIfAsked, newPhone, openLoginFromProfile } from './shell-steps';

describe('stand-in down', () => {
  const suite = useAppSuite();

  it('shows a network toast and nothing breaks', async () => {
    const context = await newPhone(suite.browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await page.goto(suite.platform.url);
    await agreeIfAsked(page);
    await page.getByTestId('main-tabbar').waitFor();
    await pagesCodeIn(page);
    await suite.stopPlatform();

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
