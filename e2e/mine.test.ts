import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { countdown, pressBack, screenshot, settle, useAppSuite, watchRequests, wheelAtRest } from './harness';
import { agreeIfAsked, closeChecked, freshPhone, routeStack } from './shell-steps';

const TEACHER = '13800138000';

describe('profile tab, settings, profile editing and cancellation', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];

  const suite = useAppSuite();
  beforeEach(async () => {
    await suite.platform.reset();
    return () => closeChecked({ context, page, errors });
  });

  /** A phone on which the seeded teacher has logged in before (or nobody has), on the main page. */
  async function open({ login = true } = {}) {
    ({ context, page, errors } = await freshPhone(suite, login ? TEACHER : undefined));
    await page.goto(suite.platform.url);
    await page.getByTestId('main-page').waitFor();
    if (!login) await agreeIfAsked(page);
  }

  const settled = () => settle(page);
  const routes = () => routeStack(page);
  const top = () => page.locator('.nav-entry').last();
  const showProfile = async () => {
    await page.getByTestId('main-tabbar').getByText('我的', { exact: true }).tap();
    await page.getByTestId('tab-mine').waitFor();
  };
  const requests = async (path: string) =>
    (await suite.platform.log()).filter((r) => r.path === `/api${path}`).map((r) => r.rawQuery);

  it('profile tab: the seeded teacher, the figures and the menu; logged out it asks to log in', async () => {
    await open();
    await showProfile();
    await page.getByTestId('mine-name').getByText('林清远').waitFor();
    await expect(page.getByTestId('mine-badge').textContent()).resolves.toBe('已认证');
    await expect(page.getByTestId('mine-statistics').innerText()).resolves.toMatch(/上架课程数\s*8\(本\)/);
    await expect(page.getByTestId('mine-tag').count()).resolves.toBe(4);
    await expect(page.getByRole('button', { name: /^我的分享/ }).innerText()).resolves.toContain('12条');
    await settled();
    await screenshot(page, 'mine-profile');

    await page.getByRole('button', { name: /^待批改作业/ }).tap();
    await settled();
    expect(await routes()).toEqual(['/', '/mine.homework.list']);
    await top().getByTestId('appbar-back').tap();
    await settled();
    await page.getByRole('button', { name: /^关于苇澄/ }).tap();
    await top().getByTestId('article-body').waitFor();
    await settled();
    await screenshot(page, 'mine-about');

    await context.close();
    await open({ login: false });
    await showProfile();
    await page.getByTestId('login-popup').waitFor();
    await settled();
    await screenshot(page, 'mine-profile-logged-out');
  });

  it('profile editing: a new photo, introduction, tag and education are sent in one request', async () => {
    await open();
    await showProfile();
    await page.getByTestId('mine-name').getByText('林清远').waitFor();
    await page.getByRole('button', { name: '修改资料' }).tap();
    const edit = page.getByTestId('modify-data-page');
    // the field shows the stored introduction once the profile has been reloaded
    await expect
      .poll(() => edit.getByLabel('个人简介').inputValue())
      .toBe('中国书法家协会会员，从事书法教学十二年，擅长楷书与行书，注重笔法与结构的系统训练。');
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="tag-chips"] button').length > 0);
    await settled();
    await screenshot(page, 'mine-modify-data');

    await edit.getByLabel('个人简介').fill('专注楷书与行书教学');
    await edit.getByRole('button', { name: '幽默风趣' }).tap();
    await edit.getByRole('button', { name: /^更换学历/ }).tap();
    const wheel = page.getByTestId('picker-wheel');
    await wheel.waitFor();
    await settled();
    await screenshot(page, 'mine-modify-picker');
    await wheel.getByRole('option', { name: '博士' }).tap();
    await wheelAtRest(wheel.getByTestId('picker-list'), wheel.getByRole('option', { name: '博士' }));
    await wheel.getByRole('button', { name: '确定' }).tap();
    await wheel.waitFor({ state: 'detached' });

    const chooser = page.waitForEvent('filechooser');
    await edit.getByTestId('professional-photo').tap();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
    await page.getByTestId('crop-done').tap();
    await page.getByTestId('crop-page').waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="professional-photo"] img[src*="/uploads/"]');
      return img !== null;
    });
    await settled();
    await edit.getByRole('button', { name: '提交' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'mine-modify-data-bottom');
    await edit.getByRole('button', { name: '提交' }).tap();
    await edit.waitFor({ state: 'detached' });
    await page.getByText('修改成功!').waitFor();

    const [query] = await requests('/modifyprofile');
    const sent = new URLSearchParams(query);
    expect(sent.get('introduce')).toBe('专注楷书与行书教学');
    expect(sent.get('teacher_character_id')).toBe('2');
    expect(sent.get('teacher_qualifications_id')).toBe('4');
    expect(sent.get('image')).toMatch(/\/uploads\/.+\.jpg$/);
    expect(sent.get('avatar')).toBe('');
    // the tab shows the profile as it was at its first load
    await expect(page.getByTestId('mine-introduce').textContent()).resolves.not.toBe('专注楷书与行书教学');
  });

  it('settings: the cache size, and clearing it', async () => {
    await open();
    // the files plugin registers with the code of the pages that use it, which loads after start-up
    await page.waitForFunction(
      () => 'Filesystem' in ((window as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins ?? {}),
    );
    await page.evaluate(async () => {
      // the web build keeps the text as written: 1152 bytes in base64 are 1536
      type Files = { writeFile(o: Record<string, unknown>): Promise<unknown> };
      const fs = (window as unknown as { Capacitor: { Plugins: { Filesystem: Files } } }).Capacitor.Plugins.Filesystem;
      await fs.writeFile({ path: 'voice/a.aac', data: btoa('x'.repeat(1152)), directory: 'CACHE', recursive: true });
    });
    await showProfile();
    await page.getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('setting-page');
    await settings.getByRole('button', { name: '退出登录' }).waitFor();
    // the installed version comes just after the page's first frame
    await expect
      .poll(() => settings.getByRole('button', { name: /^检查更新/ }).textContent())
      .toMatch(/^检查更新\(v\d/);
    await settled();
    await screenshot(page, 'mine-settings');

    await settings.getByRole('button', { name: '清除缓存' }).tap();
    const dialog = page.getByTestId('cache-dialog');
    await dialog.waitFor();
    await expect(dialog.innerText()).resolves.toContain('缓存大小：1.50K，是否清除?');
    await settled();
    await screenshot(page, 'mine-settings-cache');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await dialog.waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '清除缓存' }).tap();
    await expect(page.getByTestId('cache-dialog').innerText()).resolves.toContain('缓存大小：0.00B，是否清除?');
    await page.getByTestId('cache-dialog').getByRole('button', { name: '取消' }).tap();
  });

  it('logout: a fresh main page, no teacher data left on screen, in storage or in what is sent afterwards', async () => {
    await open();
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await page.getByTestId('tab-chat').waitFor();
    await showProfile();
    await page.getByTestId('mine-name').getByText('林清远').waitFor();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByTestId('setting-page').getByRole('button', { name: '退出登录' }).tap();
    await page.getByTestId('setting-page').waitFor({ state: 'detached' });
    await settled();
    expect(await routes()).toEqual(['/']);
    await suite.platform.clearLog();
    const requests = watchRequests(page);

    await showProfile();
    await page.getByTestId('login-popup').waitFor();
    await settled();
    await page.getByTestId('nav-sheet-area').tap({ position: { x: 20, y: 20 } });
    await page.getByTestId('nav-sheet-area').waitFor({ state: 'detached' });
    await page.getByTestId('main-tabbar').getByText('消息', { exact: true }).tap();
    await page.getByTestId('tab-chat').waitFor();
    // the tab's first load has run, and whatever it asked for has come back and is drawn
    await requests.quiet();
    await expect(page.locator('body').innerText()).resolves.not.toMatch(/林清远|王小雨/);
    const stored = await page.evaluate(() => Object.keys(localStorage).filter((k) => /token|imToken|rtcSign/.test(k)));
    expect(stored).toEqual([]);
    const log = await suite.platform.log();
    expect(log.filter((r) => r.headers['token'])).toEqual([]);
  });

  it('cancellation with the code the stand-in sent: logged out on a fresh main page, the account gone', async () => {
    await open();
    await showProfile();
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByTestId('setting-page').getByRole('button', { name: '注销账户' }).tap();
    const form = page.getByTestId('cancellation-page');
    await form.waitFor();
    await form.getByLabel('手机号').fill(TEACHER);
    await form.getByTestId('code-button').tap();
    await form.getByText(countdown('已发送(59)s')).waitFor();
    await form.getByLabel('验证码').fill(await suite.platform.smsCode(TEACHER));
    await settled();
    await screenshot(page, 'mine-cancellation', { mask: [form.getByLabel('验证码'), form.getByText(/\d{1,2}\)?s/)] }); // a code drawn by chance, the countdown's second
    await form.getByRole('button', { name: '确认注销' }).tap();
    await page.getByText('注销成功!').waitFor();
    await form.waitFor({ state: 'detached' });
    await settled();
    expect(await routes()).toEqual(['/']);
    const [query] = await requests('/cancellation');
    expect(query).toMatch(/^mobile=13800138000&code=\d{6}$/);
    // the number now logs in as a new, uncertified teacher
    const relogin = await suite.platform.dev<{ is_check: number }>('POST', 'token', { mobile: TEACHER });
    expect(relogin.is_check).toBe(0);

    await showProfile();
    await page.getByTestId('login-popup').waitFor();
    await expect(page.evaluate(() => localStorage.getItem('capacitor-storage_token'))).resolves.toBeNull();
    // the back key on the new main page does not return to the cancellation
    await pressBack(page);
    expect(await page.getByTestId('cancellation-page').count()).toBe(0);
  });
});

/** A small PNG drawn in the page, for the file chooser. */
async function photo(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 160;
    const g = c.getContext('2d')!;
    g.fillStyle = '#e8eef2';
    g.fillRect(0, 0, 120, 160);
    g.fillStyle = '#41a6aa';
    g.beginPath();
    g.arc(60, 60, 30, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}
