// Very long texts with emoji in every text field, and the withdrawal amount table: each field
// shows what was typed, the page stays within the screen, and what is sent either goes out as
// typed and gets the service's clear refusal, or is refused by the page with its own message.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  TEACHER,
  expectNoSecretInConsole,
  openCancellation,
  openCertificationThird,
  openConversation,
  openFilledCardForm,
  openLogin,
  openModifyData,
  openNewShare,
  openRemoval,
  openVerifyStep,
  openWithdrawal,
  pickCertPicture,
  pickCropped,
  showTab,
  useAbusePhone,
  type AbusePhone,
} from './abuse-steps';
import { screenshot, settle } from './harness';

/** 720 UTF-16 units: Chinese, emoji with a skin tone and a family joined by ZWJ, and unbroken runs of 40 letters. */
const LONG = ('长文本😀👍🏽👨‍👩‍👧‍👦' + 'W'.repeat(40)).repeat(12);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

interface TextRow {
  /** the page and the field */
  field: string;
  /** the field takes at most this many units (the row's own steps check what it kept) */
  limit?: number;
  /** opens the page and fills what the field's action needs besides; gives the field */
  open(phone: AbusePhone): Promise<Locator>;
  /** what the page does with the text typed, and how it answers */
  act(phone: AbusePhone): Promise<void>;
}

const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text }).waitFor();

/** What the stand-in received in `field` of the last request to `apiPath`. */
async function lastSent(phone: AbusePhone, apiPath: string, field: string) {
  const [query] = (await phone.sent(apiPath)).slice(-1);
  return new URLSearchParams(query ?? '').get(field);
}

const FIELDS: TextRow[] = [
  {
    field: 'login: 手机号码',
    async open(phone) {
      await phone.start({ mobile: null });
      return (await openLogin(phone.page)).getByLabel('请输入手机号码');
    },
    async act(phone) {
      await phone.page.getByTestId('code-button').tap();
      await toast(phone.page, '手机号格式不正确');
      expect(await lastSent(phone, '/send', 'mobile')).toBe(LONG);
    },
  },
  {
    field: 'login: 验证码',
    async open(phone) {
      await phone.start({ mobile: null });
      const login = await openLogin(phone.page);
      await login.getByLabel('请输入手机号码').fill(TEACHER);
      await login.getByTestId('code-button').tap();
      await login.getByText('59s').waitFor({ timeout: 5000 });
      await login.getByTestId('agree-box').check();
      return login.getByLabel('请输入验证码');
    },
    async act(phone) {
      await phone.page.getByTestId('login-button').tap();
      await toast(phone.page, '验证码错误或已失效');
      expect(await phone.page.getByTestId('login-page').count()).toBe(1);
    },
  },
  {
    field: 'conversation: the message',
    async open(phone) {
      await phone.start();
      return (await openConversation(phone.page, '王小雨')).getByTestId('chat-input');
    },
    async act(phone) {
      const page = phone.page;
      await page.getByTestId('send-button').tap();
      const newest = page.getByTestId('message-row').last();
      await expect.poll(() => newest.getAttribute('data-side')).toBe('right');
      expect(await newest.getByTestId('talk-bubble').textContent()).toBe(LONG);
      // the bubble wraps within the screen, the unbroken runs of letters too
      const box = (await newest.getByTestId('talk-bubble').boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      expect(await page.getByTestId('chat-input').inputValue()).toBe('');
      await screenshot(page, 'abuse-long-message');
    },
  },
  {
    field: 'conversation list: 搜索',
    async open(phone) {
      await phone.start();
      await showTab(phone.page, '消息');
      await expect.poll(() => phone.page.getByTestId('chat-list-item').count()).toBeGreaterThan(7);
      return phone.page.getByTestId('tab-chat').locator('input');
    },
    async act(phone) {
      await phone.platform.clearLog();
      await phone.page.getByTestId('tab-chat').locator('input').press('Enter');
      await expect.poll(() => phone.page.getByTestId('chat-list-item').count()).toBe(0);
      expect((await phone.platform.log()).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
    },
  },
  {
    field: 'off-sale request: 手机号码 (its code field is not sent)',
    async open(phone) {
      await phone.start();
      const removal = await openRemoval(phone.page);
      await removal.getByPlaceholder('输入验证码').fill(LONG);
      expect(await removal.getByPlaceholder('输入验证码').inputValue()).toBe(LONG);
      return removal.getByPlaceholder('输入手机号码');
    },
    async act(phone) {
      await phone.page.getByTestId('course-removal-page').getByTestId('code-button').tap();
      await toast(phone.page, '手机号格式不正确');
    },
  },
  {
    field: 'certification 3: 一句话介绍',
    limit: 20,
    async open(phone) {
      const third = await openCertificationThird(phone);
      await pickCertPicture(phone, third.getByTestId('photo-frame'), 'photo', 1);
      await third.getByText('耐心细致', { exact: true }).tap();
      return third.getByTestId('introduce');
    },
    async act(phone) {
      const page = phone.page;
      const field = page.getByTestId('introduce');
      // 19 characters and an emoji of two units: the emoji does not fit and is refused whole
      await field.fill('');
      await field.pressSequentially('一二三四五六七八九十一二三四五六七八九😀');
      expect(await field.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九');
      expect(await page.getByTestId('introduce-counter').textContent()).toBe('19/20');
      await field.fill(LONG);
      const kept = await field.inputValue();
      expect(LONG.startsWith(kept) && kept.length <= 20 && !LONE_SURROGATE.test(kept)).toBe(true);
      await page.getByRole('button', { name: '确认提交' }).tap();
      await page.getByText('资料已提交,系统审核中').waitFor();
      expect(await lastSent(phone, '/teacherauthentication', 'introduce')).toBe(kept);
    },
  },
  {
    field: 'profile editing: 个人简介',
    async open(phone) {
      await phone.start();
      return (await openModifyData(phone.page)).getByLabel('个人简介');
    },
    async act(phone) {
      await phone.page.getByTestId('modify-data-page').getByRole('button', { name: '提交' }).tap();
      await toast(phone.page, '个人简介不能超过300字');
      expect(await lastSent(phone, '/modifyprofile', 'introduce')).toBe(LONG);
      expect(await phone.page.getByLabel('个人简介').inputValue()).toBe(LONG);
    },
  },
  {
    field: 'add card: 卡号 (and the SMS step: 验证码)',
    async open(phone) {
      const verify = await openVerifyStep(phone, { card: LONG });
      await verify.getByTestId('code-button').tap();
      await verify.getByText('59s后重试').waitFor({ timeout: 5000 });
      return verify.getByLabel('请输入验证码');
    },
    async act(phone) {
      await phone.page.getByTestId('verify-phone-page').getByRole('button', { name: '下一步' }).tap();
      await toast(phone.page, '银行卡号格式不正确');
      const [query] = await phone.sent('/createteacheridcard');
      expect([new URLSearchParams(query).get('idcard'), new URLSearchParams(query).get('code')]).toEqual([LONG, LONG]);
    },
  },
  {
    field: 'add card: 手机号',
    async open(phone) {
      await phone.start();
      return (await openFilledCardForm(phone)).getByLabel('请输入手机号');
    },
    async act(phone) {
      const page = phone.page;
      await page.getByTestId('mine-add-bank-card-page').getByRole('button', { name: '下一步' }).tap();
      const verify = page.getByTestId('verify-phone-page');
      await verify.waitFor();
      await settle(page);
      await verify.getByTestId('code-button').tap();
      await toast(page, '手机号格式不正确');
    },
  },
  {
    field: 'new share: 分享内容',
    async open(phone) {
      await phone.start();
      const form = await openNewShare(phone.page);
      await pickCropped(phone.page, form.getByTestId('share-picture-add'));
      return form.getByLabel('分享内容');
    },
    async act(phone) {
      await phone.page.getByTestId('share-publish').tap();
      await toast(phone.page, '分享内容不能超过500字');
      expect(await lastSent(phone, '/releaseteachershare', 'share_title')).toBe(LONG);
      expect(await phone.page.getByLabel('分享内容').inputValue()).toBe(LONG);
    },
  },
  {
    field: 'cancellation: 手机号 and 验证码',
    async open(phone) {
      await phone.start();
      const form = await openCancellation(phone.page);
      await form.getByLabel('验证码').fill(LONG);
      return form.getByLabel('手机号');
    },
    async act(phone) {
      const form = phone.page.getByTestId('cancellation-page');
      await form.getByTestId('code-button').tap();
      await toast(phone.page, '手机号格式不正确');
      await form.getByRole('button', { name: '确认注销' }).tap();
      await expect.poll(() => phone.sent('/cancellation')).toHaveLength(1);
      expect(await lastSent(phone, '/cancellation', 'code')).toBe(LONG);
      expect(await form.count()).toBe(1);
    },
  },
];

/** typed → the toast it gets, or the "money" it is sent as */
const AMOUNTS: [string, { toast: string } | { money: string }][] = [
  ['1e3', { toast: '请输入提现金额' }],
  ['0.001', { toast: '请输入提现金额' }],
  ['-1', { toast: '提现金额不能为0或负数' }],
  ['１２', { toast: '请输入提现金额' }],
  ['12.345', { toast: '请输入提现金额' }],
  ['0', { toast: '提现金额不能为0或负数' }],
  [LONG, { toast: '请输入提现金额' }],
  [' 12 ', { money: '12.0' }],
  ['12.', { money: '12.0' }],
];

describe('hostile text', () => {
  const phone = useAbusePhone();

  it.each(FIELDS)('$field', async (row) => {
    const field = await row.open(phone);
    await field.fill(LONG);
    if (!row.limit) expect(await field.inputValue()).toBe(LONG);
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      phone.page.viewportSize()!.width,
    );
    await row.act(phone);
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the withdrawal amount: each reading gets its toast or goes out as its plain decimal', async () => {
    let withdrawal: Locator | null = null;
    for (const [typed, expected] of AMOUNTS) {
      if (!withdrawal) {
        await phone.start();
        withdrawal = await openWithdrawal(phone.page);
        await phone.platform.clearLog();
      }
      await withdrawal.getByTestId('withdrawal-amount').fill(typed);
      await withdrawal.getByRole('button', { name: '提现', exact: true }).tap();
      if ('toast' in expected) {
        await toast(phone.page, expected.toast);
        expect(await phone.sent('/teacherwithdrawal')).toEqual([]);
        expect(await withdrawal.getByTestId('withdrawal-amount').inputValue()).toBe(typed);
      } else {
        await withdrawal.waitFor({ state: 'detached' });
        expect(await lastSent(phone, '/teacherwithdrawal', 'money')).toBe(expected.money);
        withdrawal = null;
      }
    }
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the console of these runs shows no token, code, phone number, name, ID or card number', async () => {
    await expectNoSecretInConsole(phone);
  });
});
