// A new teacher's certification, as they would do it: log in with the uncertified number, pass
// the three steps with pictures from the file picker, submit, and land on a fresh main page.
import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { chooseOption, pickUploaded, standInPicture } from './abuse-steps';
import { screenshot, settle, useAppSuite, wheelAtRest } from './harness';
import {
  agreeIfAsked,
  closeChecked,
  freshPhone,
  logInOnLoginPage,
  openLoginFromProfile,
  routeStack,
} from './shell-steps';

const NEW_TEACHER = '13900139000';

describe('certification', () => {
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
  const top = () => page.locator('.nav-entry').last();

  /** Taps a picture frame, picks the picture in the file chooser and waits for the upload. */
  async function pick(frame: Locator, kind: string, n: number) {
    const chooser = await pickUploaded(page, frame, await standInPicture(suite.platform, kind, n));
    expect(chooser.isMultiple()).toBe(false);
  }

  /** Opens a picker row and confirms the option with that label. */
  const choose = (row: Locator, label: string) => chooseOption(page, row, label);

  async function toFirstStep() {
    await page.goto(suite.platform.url);
    await agreeIfAsked(page);
    await openLoginFromProfile(page);
    await logInOnLoginPage(page, NEW_TEACHER, (m) => suite.platform.smsCode(m));
    await page.locator('[data-route-name="/check.first"]').waitFor();
    await settle(page);
    return page.locator('[data-route-name="/check.first"]');
  }

  const nextOf = (step: Locator) => step.getByRole('button', { name: '下一步' });

  it('passes the three steps, survives a refused submission and ends on a fresh main page', async () => {
    const first = await toFirstStep();
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'check-first-empty');

    const frames = first.getByTestId('card-frame');
    await pick(frames.nth(0), 'idcard', 1);
    await expect.poll(() => first.getByTestId('identity-姓名').textContent()).toBe('苏婉清');
    expect(await first.getByTestId('identity-身份证号').textContent()).toBe('33010619900307236X');
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('true');
    await pick(frames.nth(1), 'idcard', 2);
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('false');
    await screenshot(page, 'check-first-filled');

    await nextOf(first).tap();
    await settle(page);
    const second = top();
    await second.getByTestId('check-second').waitFor();
    await screenshot(page, 'check-second-empty');
    const slots = second.getByTestId('card-frame');
    for (let i = 0; i < 4; i++) await pick(slots.nth(i), 'cert', i + 1);
    const rows = second.getByTestId('picker-row');
    await rows.nth(0).tap();
    await settle(page);
    await wheelAtRest(top().getByTestId('picker-list'));
    await screenshot(page, 'check-second-picker');
    await page.mouse.click(200, 100); // dismissed: nothing chosen
    await settle(page);
    expect(await rows.nth(0).textContent()).toBe('请选择您的学历');
    await choose(rows.nth(0), '硕士');
    await choose(rows.nth(1), '书法等级八级');
    await choose(rows.nth(2), '3-5年');
    expect(await rows.allTextContents()).toEqual(['硕士', '书法等级八级', '3-5年']);
    await second.getByTestId('check-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'check-second-filled');

    await nextOf(second).tap();
    await settle(page);
    const third = top();
    await third.getByTestId('check-third').waitFor();
    const submit = third.getByRole('button', { name: '确认提交' });
    await screenshot(page, 'check-third-empty');
    await pick(third.getByTestId('photo-frame'), 'photo', 1);
    const intro = third.getByTestId('introduce');
    await intro.pressSequentially('擅长楷书行书教学，十年经验，耐心细致，善于鼓励学生进步');
    expect(await intro.inputValue()).toBe('擅长楷书行书教学，十年经验，耐心细致，善'); // 20 characters
    expect(await third.getByTestId('introduce-counter').textContent()).toBe('20/20');
    await third.getByText('严谨认真', { exact: true }).tap();
    await third.getByText('耐心细致', { exact: true }).tap();
    expect(await submit.getAttribute('aria-disabled')).toBe('false');
    await screenshot(page, 'check-third-filled');

    // a refused submission returns to step 1 with everything kept
    await suite.platform.fault({
      path: '/teacherauthentication',
      times: 1,
      kind: 'envelope',
      code: 0,
      msg: '审核通道繁忙',
    });
    await submit.tap();
    await page.getByText('审核通道繁忙').waitFor();
    await settle(page);
    expect(await routes()).toEqual(['/', 'sheet', '/login', '/check.first']);
    expect(await first.getByTestId('identity-姓名').textContent()).toBe('苏婉清');
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('false');

    // forward again: the form already holds the choices, the new step 3 starts empty
    await nextOf(first).tap();
    await settle(page);
    expect(await nextOf(top()).getAttribute('aria-disabled')).toBe('false');
    expect(await top().getByTestId('picker-row').allTextContents()).toEqual([
      '请选择您的学历',
      '请选择您的等级',
      '请选择您的教龄',
    ]);
    await nextOf(top()).tap();
    await settle(page);
    const again = top();
    expect(await again.getByTestId('introduce').inputValue()).toBe('');
    expect(await again.getByTestId('photo').getAttribute('src')).toMatch(/\/uploads\//);
    await again.getByText('幽默风趣', { exact: true }).tap();
    await suite.platform.clearLog();
    await again.getByRole('button', { name: '确认提交' }).tap();

    const result = page.locator('[data-route-name="/check.result"]');
    await result.getByText('资料已提交,系统审核中').waitFor();
    await settle(page);
    await screenshot(page, 'check-result');
    const [sent] = (await suite.platform.log()).filter((r) => r.path === '/api/teacherauthentication');
    const q = new URLSearchParams(sent.rawQuery);
    expect(q.get('idcard')).toBe('33010619900307236X');
    // the earlier introduction goes out, as the field was not edited; the chips of this page
    expect([q.get('introduce'), q.get('teacher_character_id'), q.get('teacher_qualifications_id')]).toEqual([
      '擅长楷书行书教学，十年经验，耐心细致，善',
      '2',
      '3',
    ]);

    await result.getByRole('button', { name: '我知道了' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
    expect(await routes()).toEqual(['/']);
    await page.getByTestId('main-tabbar').waitFor();
  });

  it('a portrait picture that does not match clears the identity of the one before', async () => {
    const first = await toFirstStep();
    const frames = first.getByTestId('card-frame');
    await pick(frames.nth(0), 'idcard', 1);
    await pick(frames.nth(1), 'idcard', 2);
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('false');

    await suite.platform.dev('POST', 'idcard', { Result: '1', Name: '陈某', IdCard: '110101199001010011' });
    await pick(frames.nth(0), 'idcard', 3);
    await page.getByText('姓名和身份证号不一致').waitFor();
    expect(await first.getByTestId('identity-姓名').textContent()).toBe('');
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('true');
    await screenshot(page, 'check-first-mismatch');

    // a matching card again gives its own identity back
    await suite.platform.dev('POST', 'idcard', { Result: '0', Name: '陈某', IdCard: '110101199001010011', Sex: '男' });
    await pick(frames.nth(0), 'idcard', 4);
    await expect.poll(() => first.getByTestId('identity-姓名').textContent()).toBe('陈某');
    expect(await first.getByTestId('identity-性别').textContent()).toBe('男');
    expect(await nextOf(first).getAttribute('aria-disabled')).toBe('false');
  });
});
