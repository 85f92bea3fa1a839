import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../../models/json';
import { BankCardModel } from '../../models/wealth';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { byPath } from '../../testing/FakeTransport';
import { card, cardsReply, holdPath, refused, sentTo, walletReply, type CardFields } from '../../testing/wealthReplies';
import { resetOverlays } from '../../ui/navigator';
import { MineWithdrawalPage } from './MineWithdrawalPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
  serve();
});
afterEach(() => {
  resetOverlays();
  h.dispose();
});

function serve({ wallet = walletReply('1000', '700.00', '250.5'), submit = '{"code":1}' } = {}) {
  h.fake.handler = byPath({
    '/teacheridcardlist': cardsReply([card(61), card(62)]),
    '/teacherwallet': wallet,
    '/teacherwithdrawal': submit,
  });
}

const models = (cards: CardFields[]) => cards.map((c) => BankCardModel.fromJson(parseJson(JSON.stringify(c))));
const CARDS = [card(61, '6225881234568888', '招商银行'), card(62, '6217000123456789012', '中国建设银行')];

async function open(bankCard: BankCardModel[] | undefined = models(CARDS)) {
  const app = renderPage(<div data-testid="wealth" />, { name: '/mine.wealth' });
  act(() => void app.nav.push({ element: <MineWithdrawalPage bankCard={bankCard} /> }));
  for (let i = 0; i < 4; i++) await flush();
  return app;
}

const amountField = () => screen.getByTestId('withdrawal-amount') as HTMLInputElement;
const type = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: '提现' }));
  await flush();
  await flush();
}
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const withdrawals = () => sentTo(h.fake, '/teacherwithdrawal');

describe('MineWithdrawalPage', () => {
  it('"全部提现" fills in total minus frozen; the withdrawal goes out and closes the page without a toast', async () => {
    const app = await open();
    expect(screen.getByTestId('withdrawal-card-text').textContent).toBe('招商银行(8888)');
    expect(screen.getByTestId('withdrawal-available').textContent).toBe('可提现金额749.50');
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe('749.50');
    await submit();
    expect(withdrawals()).toEqual(['teacher_idcard_id=61&money=749.5']);
    expect(app.names()).toEqual(['/mine.wealth']);
    expect(toast()).toBeNull();
  });

  it.each<[string, string | null]>([
    ['', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['1.234', '请输入提现金额'],
    ['0', '提现金额不能为0或负数'],
    ['0.00', '提现金额不能为0或负数'],
    ['-5', '提现金额不能为0或负数'],
    ['NaN', '提现金额不能为0或负数'],
  ])('amount %j is refused with %s', async (text, message) => {
    await open();
    type('100');
    type(text);
    await submit();
    expect(toast()).toBe(message);
    expect(withdrawals()).toEqual([]);
  });

  it.each([
    ['100', 'money=100.0'],
    ['12.50', 'money=12.5'],
    ['0.29', 'money=0.29'],
    ['99999', 'money=99999.0'],
  ])('typed %s is sent as %s, above the available amount too', async (text, sent) => {
    await open();
    type(text);
    await submit();
    expect(withdrawals()).toEqual([`teacher_idcard_id=61&${sent}`]);
  });

  it('a frozen amount above the total gives a negative available amount, which cannot be withdrawn', async () => {
    serve({ wallet: walletReply('100', '0.00', '150.00') });
    await open();
    expect(screen.getByTestId('withdrawal-available').textContent).toBe('可提现金额-50.00');
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    await submit();
    expect(toast()).toBe('提现金额不能为0或负数');
    expect(withdrawals()).toEqual([]);
  });

  it('the sheet lists the cards once loaded; the chosen card is shown and is the one sent', async () => {
    const app = await open();
    fireEvent.click(screen.getByTestId('withdrawal-card'));
    await flush();
    const sheet = screen.getByTestId('card-sheet');
    expect(sheet).toHaveTextContent('选择到账银行卡');
    const rows = within(sheet).getAllByTestId('card-sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '招商银行  储蓄卡(8888)2小时内到账',
      '中国建设银行  储蓄卡(9012)2小时内到账',
    ]);
    fireEvent.click(rows[1]);
    await flush();
    expect(app.names()).toEqual(['/mine.wealth', 'page']);
    expect(screen.getByTestId('withdrawal-card-text').textContent).toBe('中国建设银行(9012)');
    type('12.5');
    await submit();
    expect(withdrawals()).toEqual(['teacher_idcard_id=62&money=12.5']);
  });

  it('before the load ends the sheet has only the add row, which opens the form above it; a submit still goes to the shown card', async () => {
    serve({ submit: refused });
    const wallet = holdPath(h.fake, '/teacherwallet');
    const app = await open();
    expect(screen.getByTestId('withdrawal-available').textContent).toBe('可提现金额0.00');
    type('20');
    await submit();
    expect(withdrawals()).toEqual(['teacher_idcard_id=61&money=20.0']);
    fireEvent.click(screen.getByTestId('withdrawal-card'));
    await flush();
    expect(screen.queryAllByTestId('card-sheet-row')).toEqual([]);
    fireEvent.click(screen.getByTestId('card-sheet-add'));
    await flush();
    expect(app.names()).toEqual(['/mine.wealth', 'page', 'sheet', '/mine.add.bank.card']);
    await act(async () => wallet.release(walletReply('1', '1', '0')));
  });

  it('taps while a withdrawal is out send nothing; a refused one leaves the page open with its input', async () => {
    serve({ submit: refused });
    const held = holdPath(h.fake, '/teacherwithdrawal');
    const app = await open();
    type('12.5');
    await submit();
    await submit();
    expect(withdrawals()).toHaveLength(1);
    await act(async () => held.release(refused));
    await flush();
    expect(app.names()).toEqual(['/mine.wealth', 'page']);
    expect(amountField().value).toBe('12.5');
    await submit();
    expect(withdrawals()).toHaveLength(2);
  });

  it.each<[string, CardFields[]]>([
    ['no cards at all', []],
    ['a card without an id', [{ idcard: '1234', idcard_title: '无编号银行' }]],
  ])('with %s nothing is sent', async (_n, cards) => {
    await open(models(cards));
    type('10');
    await submit();
    expect(toast()).toBe('请选择到账银行卡');
    expect(withdrawals()).toEqual([]);
  });

  it('a frozen amount that is no number ends the load: 0.00 available and no cards in the sheet', async () => {
    serve({ wallet: walletReply('1000', '1000.00', '') });
    await open();
    expect(screen.getByTestId('withdrawal-available').textContent).toBe('可提现金额0.00');
    fireEvent.click(screen.getByTestId('withdrawal-card'));
    await flush();
    expect(screen.queryAllByTestId('card-sheet-row')).toEqual([]);
  });
});
