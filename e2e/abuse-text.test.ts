// Very long texts with emoji in every text field, and the withdrawal amount table: each field
// shows what was typed, the page stays within the screen, and what is sent either goes out as
// typed and gets the service's clear refusal, or is refused by the page with its own message.
// Then a long unbroken word in every text the service sends: each stays inside its box.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  TEACHER,
  chooseOption,
  expectNoSecretInConsole,
  openCancellation,
  openCardList,
  openCertification,
  openCertificationThird,
  openConversation,
  openCourseCard,
  openFilledCardForm,
  openHomeworkList,
  openLogin,
  openModifyData,
  openNewShare,
  openRemoval,
  openShares,
  openVerifyStep,
  openWealth,
  openWithdrawal,
  pickCertPicture,
  pickCropped,
  showTab,
  top,
  useAbusePhone,
  type AbusePhone,
} from './abuse-steps';
import { countdown, screenshot, settle, type Platform } from './harness';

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
      await login.getByText(countdown('59s')).waitFor();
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
      await verify.getByText(countdown('59s后重试')).waitFor();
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

/** 600 letters and digits without a break, as a careless or hostile service may send a name, title or tag. */
const WORD = 'WWWWWWWWW0'.repeat(60);

/**
 * Where the long word shows inside `where`: each text holding it, as far as it is visible, lies
 * within every box that holds it up to `where` and within the screen's width; no box holding it
 * scrolls sideways, and only a box that ends it with an ellipsis (or a list that scrolls) cuts
 * it off. Gives how many texts showed it and what spilled.
 */
function spills(where: Locator): Promise<{ shown: number; spilled: string[] }> {
  return where.evaluate(
    (root, word) => {
      const spilled: string[] = [];
      let shown = 0;
      const nameOf = (el: Element) =>
        el.tagName.toLowerCase() +
        ((el as HTMLElement).dataset.testid ? `[${(el as HTMLElement).dataset.testid}]` : '');
      const screen = document.documentElement.clientWidth;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
        if (!n.data.includes(word)) continue;
        const text = `"${n.data.slice(0, 8)}…"`;
        // the glyphs reach a little above and below a tight line box
        const slack = parseFloat(getComputedStyle(n.parentElement!).fontSize) * 0.4 + 1;
        const range = document.createRange();
        range.selectNodeContents(n);
        let { left, top, right, bottom } = range.getBoundingClientRect();
        let hidden = false;
        const cuts: string[] = [];
        for (let a = n.parentElement; a; a = a.parentElement) {
          const css = getComputedStyle(a);
          if (css.visibility === 'hidden' || css.opacity === '0') hidden = true;
          const box = a.getBoundingClientRect();
          const ends = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none';
          if (css.overflowX !== 'visible') {
            if (!ends && !/auto|scroll/.test(css.overflowX) && (left < box.left - 1 || right > box.right + 1))
              cuts.push(nameOf(a));
            [left, right] = [Math.max(left, box.left), Math.min(right, box.right)];
          }
          if (css.overflowY !== 'visible') {
            if (!ends && !/auto|scroll/.test(css.overflowY) && (top < box.top - slack || bottom > box.bottom + slack))
              cuts.push(nameOf(a));
            [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)];
          }
        }
        if (hidden || right <= left || bottom <= top) continue;
        shown++;
        if (cuts.length) spilled.push(`${text} cut off by ${cuts[0]}`);
        for (let a = n.parentElement; a; a = a.parentElement) {
          const css = getComputedStyle(a);
          if (css.display !== 'contents') {
            const box = a.getBoundingClientRect();
            if (left < box.left - 1 || right > box.right + 1 || top < box.top - slack || bottom > box.bottom + slack) {
              spilled.push(`${text} out of ${nameOf(a)}`);
              break;
            }
          }
          if (/auto|scroll/.test(css.overflowX) && a.scrollWidth > a.clientWidth + 1) {
            spilled.push(`${text} scrolls ${nameOf(a)} sideways`);
            break;
          }
          if (a === root) break;
        }
        if (left < -1 || right > screen + 1) spilled.push(`${text} beyond the screen's width`);
      }
      return { shown, spilled };
    },
    WORD.slice(0, 40),
  );
}

interface WordRow {
  /** the screens looked at */
  screens: string;
  /** opens them one after the other, checking each (a name: its screenshot is kept) */
  run(phone: AbusePhone, check: (where: Locator, shot?: string) => Promise<void>): Promise<void>;
}

const withWord = (p: Platform) => p.markup(WORD, '');

const WORD_SCREENS: WordRow[] = [
  {
    screens: 'withdrawal: the destination card, the card sheet',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      const withdrawal = await openWithdrawal(page);
      await check(withdrawal, 'abuse-word-withdrawal');
      await withdrawal.getByTestId('withdrawal-card').tap();
      await settle(page);
      await check(page.getByTestId('card-sheet'), 'abuse-word-card-sheet');
    },
  },
  {
    screens: "profile tab: the teacher's card, its tags",
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      await showTab(page, '我的');
      const tab = page.getByTestId('tab-mine');
      await tab.getByTestId('mine-tag').first().getByText(WORD.slice(0, 20)).waitFor();
      await check(tab, 'abuse-word-profile');
    },
  },
  {
    screens: 'profile editing: the tag chips',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      await check(await openModifyData(page), 'abuse-word-modify-data');
    },
  },
  {
    screens: 'course list, lessons, off-sale request',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      const tab = page.getByTestId('tab-course');
      await tab.getByTestId('course-card').first().waitFor();
      await check(tab, 'abuse-word-courses');
      await tab.getByTestId('course-card').filter({ hasText: '兰亭序行书临摹入门' }).tap();
      const detail = top(page);
      await detail.getByRole('tab', { name: '课程内容' }).tap();
      await detail.getByTestId('lesson-card').first().waitFor();
      await check(detail, 'abuse-word-lessons');
      await detail.getByRole('tab', { name: '课程简介' }).tap();
      await detail.getByRole('button', { name: '申请下架' }).tap();
      const removal = page.getByTestId('course-removal-page');
      await removal.getByTestId('sentence-current').waitFor();
      await settle(page);
      await check(removal, 'abuse-word-removal');
      // after four sentences of 3 s each, all four together
      await removal.getByTestId('sentences-all').waitFor({ timeout: 15_000 });
      await check(removal, 'abuse-word-removal-all');
    },
  },
  {
    screens: 'ratings, one of them opened',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      await (await openCourseCard(page)).getByText('查看评价').tap();
      await page.getByTestId('rate-item').first().getByRole('button').tap();
      await settle(page);
      await check(top(page), 'abuse-word-ratings');
    },
  },
  {
    screens: 'wealth, money log, card list, add-card form, bank picker',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      await check(await openWealth(page), 'abuse-word-wealth');
      await page.getByTestId('appbar-back').last().tap();
      await settle(page);
      const list = await openCardList(page);
      await check(list, 'abuse-word-cards');
      await list.getByTestId('add-bank-card').tap();
      const form = page.getByTestId('mine-add-bank-card-page');
      await form.getByTestId('holder-name').getByText(WORD.slice(0, 20)).waitFor();
      await settle(page);
      await form.getByTestId('bank-type-row').tap();
      const banks = page.getByTestId('select-bank-page');
      await banks.getByTestId('select-bank-row').first().waitFor();
      await settle(page);
      await check(banks, 'abuse-word-banks');
      await banks.getByTestId('select-bank-row').nth(1).tap();
      await settle(page);
      await check(form, 'abuse-word-card-form');
    },
  },
  {
    screens: 'certification: identity, options, tags',
    async run(phone, check) {
      const page = phone.page;
      const first = await openCertification(phone, withWord);
      const frames = first.getByTestId('card-frame');
      await pickCertPicture(phone, frames.nth(0), 'idcard', 1);
      await pickCertPicture(phone, frames.nth(1), 'idcard', 2);
      await check(top(page).getByTestId('check-identity'), 'abuse-word-identity');
      await first.getByRole('button', { name: '下一步' }).tap();
      await settle(page);
      const second = top(page);
      const frames2 = second.getByTestId('card-frame');
      for (let i = 0; i < 4; i++) await pickCertPicture(phone, frames2.nth(i), 'cert', i + 1);
      const rows = second.getByTestId('picker-row');
      await rows.nth(0).tap();
      await settle(page);
      await check(top(page), 'abuse-word-options');
      await top(page).getByText('取消', { exact: true }).tap();
      await settle(page);
      await chooseOption(page, rows.nth(0), `硕士${WORD}`);
      await chooseOption(page, rows.nth(1), `书法等级八级${WORD}`);
      await chooseOption(page, rows.nth(2), `3-5年${WORD}`);
      await check(second, 'abuse-word-certification-second');
      await second.getByRole('button', { name: '下一步' }).tap();
      await settle(page);
      const third = top(page);
      await third.getByTestId('tag-chip').first().waitFor();
      await check(third, 'abuse-word-certification-tags');
    },
  },
  {
    screens: 'conversation list, a conversation, order notices',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      await showTab(page, '消息');
      await expect.poll(() => page.getByTestId('chat-list-item').count()).toBeGreaterThan(7);
      await check(page.getByTestId('tab-chat'), 'abuse-word-chat-list');
      await check(await openConversation(page, '王小雨'), 'abuse-word-conversation');
      await page.getByTestId('appbar-back').last().tap();
      await settle(page);
      await page.getByTestId('chat-list-item').nth(1).tap();
      await page.getByTestId('order-notice').first().waitFor();
      await settle(page);
      await check(top(page), 'abuse-word-order-notices');
    },
  },
  {
    screens: 'shares, homework list',
    async run(phone, check) {
      const page = await phone.start({ seed: withWord });
      await check(await openShares(page), 'abuse-word-shares');
      await page.getByTestId('appbar-back').last().tap();
      await settle(page);
      await check(await openHomeworkList(page), 'abuse-word-homework');
    },
  },
  {
    screens: 'a refusal in the toast',
    async run(phone, check) {
      const page = await phone.start({
        seed: (p) => p.fault({ path: '/profile', times: 1, kind: 'envelope', code: 0, msg: WORD }),
      });
      const toast = page.getByTestId('toast');
      // shown once it has faded in
      await expect.poll(async () => (await spills(toast)).shown).toBeGreaterThan(0);
      await check(toast, 'abuse-word-toast');
    },
  },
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

  it.each(WORD_SCREENS)('a long word from the service: $screens', async (row) => {
    await row.run(phone, async (where, shot) => {
      const found = await spills(where);
      if (shot) await screenshot(phone.page, shot);
      expect(found.spilled).toEqual([]);
      expect(found.shown).toBeGreaterThan(0);
    });
    expect(await phone.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      phone.page.viewportSize()!.width,
    );
    expect(phone.takeErrors()).toEqual([]);
  });

  it('the console of these runs shows no token, code, phone number, name, ID or card number', async () => {
    await expectNoSecretInConsole(phone);
  });
});
