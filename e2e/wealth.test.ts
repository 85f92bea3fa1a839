import { beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { TEACHER_NAME } from '../dev-platform/fixtures/shared';
import { countdown, screenshot, showProfile, swipeLeft, useAppSuite } from './harness';
import { closeChecked, freshPhone } from './shell-steps';

const TEACHER = '13800138000';
const NEW_TEACHER = '13900139000';
const BANK_PHONE = '13700137000';
const NEW_CARD = '6222021234567890123';

describe('wealth, withdrawal and bank cards', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];

  const suite = useAppSuite();
  beforeEach(async () => {
    await suite.platform.reset();
    ({ context, page, errors } = await freshPhone(suite, TEACHER));
    return () => closeChecked({ context, page, errors });
  });

  const settled = () => page.waitForFunction(() => !document.querySelector('.phase-entering, .phase-exiting'));
  const sent = async (path: string) =>
    (await suite.platform.log()).filter((r) => r.path === `/api${path}`).map((r) => r.rawQuery);

  async function openWealth({ withLog = true, name = TEACHER_NAME } = {}): Promise<Locator> {
    const tab = page.getByTestId('tab-mine');
    if (!(await tab.isVisible())) await showProfile(page, name);
    await tab.getByText('我的财富', { exact: true }).tap();
    const wealth = page.getByTestId('mine-wealth-page');
    if (withLog) await wealth.getByTestId('wealth-log-row').first().waitFor();
    else await wealth.waitFor();
    await settled();
    return wealth;
  }

  async function back() {
    await page.locator('.nav-page').last().getByTestId('appbar-back').tap();
    await settled();
  }

  /** Taps the row of `text` in a picker once it has settled, after a screenshot of it. */
  async function choose(picker: Locator, text: string, shot: string) {
    await picker.getByText(text).waitFor();
    await settled();
    await screenshot(page, shot);
    await picker.getByText(text).tap();
    await settled();
  }

  it('shows the wallet, the money log with signs and the explanation', async () => {
    await page.goto(suite.platform.url);
    const wealth = await openWealth();
    expect(await wealth.getByTestId('wealth-cards').textContent()).toBe('我的银行卡·2');
    expect(await wealth.getByTestId('wealth-total').textContent()).toBe('12860.5');
    expect(await wealth.getByTestId('wealth-withdrawable').textContent()).toBe('10860.50');
    const money = await wealth.getByTestId('wealth-log-money').allTextContents();
    expect(money.some((m) => m.startsWith('+'))).toBe(true);
    expect(money.some((m) => m.startsWith('-'))).toBe(true);
    await screenshot(page, 'wealth-page');

    await wealth.getByRole('tab', { name: '提现' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="wealth-log-row"]').length > 0);
    const rows = await wealth.getByTestId('wealth-log-row').allTextContents();
    expect(rows.every((r) => r.includes('提现') && r.includes('-'))).toBe(true);

    await wealth.getByTestId('wealth-info').tap();
    await wealth.getByTestId('wealth-info-overlay').waitFor();
    await screenshot(page, 'wealth-info');
    await wealth.getByTestId('wealth-info-overlay').tap();
    await wealth.getByTestId('wealth-info-overlay').waitFor({ state: 'detached' });
  });

  it('binds a card with the SMS code, withdraws 12.5 to it and unbinds it by swiping', async () => {
    await page.goto(suite.platform.url);
    let wealth = await openWealth();

    // bind a new card from the card list
    await wealth.getByTestId('wealth-cards').tap();
    const list = page.getByTestId('mine-bank-card-page');
    await list.getByTestId('bank-card').nth(1).waitFor();
    await settled();
    await screenshot(page, 'wealth-bank-cards');
    await list.getByTestId('add-bank-card').tap();
    const form = page.getByTestId('mine-add-bank-card-page');
    await form.getByTestId('holder-name').getByText('林清远').waitFor();
    await form.getByLabel('请输入银行卡号').fill(NEW_CARD);
    await form.getByLabel('请输入手机号').fill(BANK_PHONE);
    await form.getByTestId('bank-type-row').tap();
    await choose(page.getByTestId('select-bank-page'), '中国工商银行', 'wealth-select-bank');
    expect(await form.getByTestId('bank-type').textContent()).toBe('中国工商银行 储蓄卡');
    await form.getByTestId('agreement-box').tap();
    await screenshot(page, 'wealth-add-card');
    await form.getByRole('button', { name: '下一步' }).tap();

    const verify = page.getByTestId('verify-phone-page');
    await verify.waitFor();
    await verify.getByTestId('code-button').tap();
    await verify.getByText(countdown('59s后重试')).waitFor();
    await verify.getByLabel('请输入验证码').fill(await suite.platform.smsCode(BANK_PHONE));
    await screenshot(page, 'wealth-verify-phone', {
      mask: [verify.getByLabel('请输入验证码'), verify.getByText(/\d{1,2}\)?s/)],
    }); // a code drawn by chance, the countdown's second
    await verify.getByRole('button', { name: '下一步' }).tap();
    await page.getByText('您已成功添加银行卡啦').waitFor();
    await settled();
    await screenshot(page, 'wealth-card-added');
    await page.getByRole('button', { name: '完成' }).tap();
    await settled();
    // back on the card list, as it was when opened; the new card shows on the next opening
    expect(await list.getByTestId('bank-card').count()).toBe(2);
    await back();
    await back();

    // withdraw 12.5 to the new card from a freshly opened wallet
    wealth = await openWealth();
    expect(await wealth.getByTestId('wealth-cards').textContent()).toBe('我的银行卡·3');
    await wealth.getByRole('button', { name: '去提现' }).tap();
    const withdrawal = page.getByTestId('mine-withdrawal-page');
    await withdrawal.getByText('可提现金额10860.50').waitFor();
    await settled();
    await withdrawal.getByTestId('withdrawal-card').tap();
    await choose(page.getByTestId('card-sheet'), '中国工商银行  储蓄卡(0123)', 'wealth-card-sheet');
    expect(await withdrawal.getByTestId('withdrawal-card-text').textContent()).toBe('中国工商银行(0123)');
    await withdrawal.getByTestId('withdrawal-amount').fill('12.5');
    await screenshot(page, 'wealth-withdrawal');
    await withdrawal.getByRole('button', { name: '提现', exact: true }).tap();
    await withdrawal.waitFor({ state: 'detached' });
    const [withdrawn] = await sent('/teacherwithdrawal');
    expect(withdrawn).toMatch(/^teacher_idcard_id=\d+&money=12\.5$/);
    const cardId = withdrawn.match(/teacher_idcard_id=(\d+)/)![1];

    // the log shows the withdrawal once asked again
    await wealth.getByRole('tab', { name: '提现' }).tap();
    const first = wealth.getByTestId('wealth-log-row').first();
    await first.getByText('提现至中国工商银行(0123)').waitFor();
    expect(await first.getByTestId('wealth-log-money').textContent()).toBe('-12.50');

    // unbind it by swiping its row
    await wealth.getByTestId('wealth-cards').tap();
    await list.getByTestId('bank-card').nth(2).waitFor();
    await settled();
    const row = list.getByTestId('bank-card-row').filter({ hasText: '0123' });
    await swipeLeft(page, row);
    expect(await row.getAttribute('data-open')).toBe('true');
    await screenshot(page, 'wealth-unbind');
    await row.getByRole('button', { name: '解除绑定' }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="bank-card"]').length === 2);
    expect(await sent('/delteacheridcard')).toEqual([`id=${cardId}`]);
    expect(await list.getByTestId('bank-card-tail').allTextContents()).toEqual(['8888', '9012']);
  });

  it('a teacher without cards gets the bind dialog, whose button opens the form above it', async () => {
    await context.close();
    ({ context, page, errors } = await freshPhone(suite, NEW_TEACHER));
    await page.goto(suite.platform.url);
    const wealth = await openWealth({ withLog: false, name: '' });
    await wealth.getByText('我的银行卡·0').waitFor();
    await wealth.getByRole('button', { name: '去提现' }).tap();
    await page.getByRole('button', { name: '现在绑定' }).waitFor();
    await settled();
    await screenshot(page, 'wealth-bind-dialog');
    await page.getByRole('button', { name: '现在绑定' }).tap();
    await page.getByTestId('mine-add-bank-card-page').waitFor();
    await settled();
    await back();
    // the dialog stayed open beneath the form
    await page.getByRole('button', { name: '现在绑定' }).waitFor();
  });
});
