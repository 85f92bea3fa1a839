import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { byPath } from '../../testing/FakeTransport';
import { card, cardsReply, holdPath, sentTo } from '../../testing/wealthReplies';
import { resetOverlays } from '../../ui/navigator';
import { MineAddBankCardPage } from './MineAddBankCardPage';

let h: DataLayerHarness;
beforeEach(() => {
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
  h.fake.handler = byPath({
    '/profile': '{"code":1,"data":{"teacher_info":{"teacher_name":"林清远"}}}',
    '/getbanklist': cardsReply([card(1, '', '招商银行'), card(2, '', '中国工商银行')]),
  });
});
afterEach(() => {
  resetOverlays();
  h.dispose();
});

async function open() {
  const app = renderPage(<div data-testid="cards" />, { name: '/mine.bank.card' });
  act(() => void app.nav.push({ element: <MineAddBankCardPage />, name: '/mine.add.bank.card' }));
  for (let i = 0; i < 3; i++) await flush();
  return app;
}

const tap = async (el: HTMLElement) => {
  fireEvent.click(el);
  await flush();
  await flush();
};
const next = () => tap(screen.getByRole('button', { name: '下一步' }));
const agree = () => tap(screen.getByTestId('agreement-box'));
const bankRow = () => screen.getByTestId('bank-type-row');
const fill = (hint: string, text: string) => fireEvent.change(screen.getByLabelText(hint), { target: { value: text } });

describe('MineAddBankCardPage', () => {
  it('shows the holder from the profile and asks the catalogue after it', async () => {
    await open();
    expect(screen.getByTestId('holder-name').textContent).toBe('林清远');
    expect(sentTo(h.fake, '/profile')).toHaveLength(1);
    expect(sentTo(h.fake, '/getbanklist')).toHaveLength(1);
  });

  it('"下一步" asks for the agreement first, then does nothing without a bank', async () => {
    const app = await open();
    await next();
    expect(screen.getByTestId('toast').textContent).toBe('请先同意用户协议');
    resetOverlays();
    await agree();
    await next();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(app.names()).toEqual(['/mine.bank.card', '/mine.add.bank.card']);
  });

  it('the picker hands back the tapped bank; leaving it by the back arrow clears the choice', async () => {
    await open();
    await tap(bankRow());
    const rows = await screen.findAllByTestId('select-bank-row');
    expect(rows.map((r) => r.textContent)).toEqual(['招商银行', '中国工商银行']);
    await tap(rows[1]);
    expect(screen.getByTestId('bank-type').textContent).toBe('中国工商银行 储蓄卡');
    await tap(bankRow());
    const backs = screen.getAllByTestId('appbar-back');
    await tap(backs[backs.length - 1]);
    expect(screen.getByTestId('bank-type').textContent).toBe('选择银行');
  });

  it('a picker opened before the catalogue has come offers no banks', async () => {
    holdPath(h.fake, '/getbanklist');
    await open();
    await tap(bankRow());
    expect(screen.getByTestId('select-bank-page')).toBeEmptyDOMElement();
  });

  it.each<[string, Record<string, string[]>, string, string]>([
    [
      'typed',
      { 请输入银行卡号: ['6222020200112233'], 请输入手机号: ['13700137000'] },
      'idcard=6222020200112233',
      'mobile=13700137000',
    ],
    ['never edited: no value, a bare name', {}, 'idcard', 'mobile'],
    ['emptied: an empty value', { 请输入银行卡号: ['6', ''], 请输入手机号: ['1', ''] }, 'idcard=', 'mobile='],
  ])('hands the fields to the SMS step once, %s', async (_n, typing, idcard, mobile) => {
    const app = await open();
    for (const [hint, texts] of Object.entries(typing)) for (const t of texts) fill(hint, t);
    await tap(bankRow());
    await tap(screen.getAllByTestId('select-bank-row')[0]);
    await agree();
    const button = screen.getByRole('button', { name: '下一步' });
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    expect(app.names()).toEqual(['/mine.bank.card', '/mine.add.bank.card', 'page']);
    // the SMS step sends its code to the phone number typed here
    await tap(await screen.findByTestId('code-button'));
    fill('请输入验证码', '1234');
    await tap(screen.getAllByRole('button', { name: '下一步' }).at(-1)!);
    expect(sentTo(h.fake, '/send')).toEqual([mobile]);
    expect(sentTo(h.fake, '/createteacheridcard')).toEqual([
      `idcard_id=1&idcard_name=${encodeURIComponent('林清远')}&${idcard}&is_authorize=1&${mobile}&code=1234`,
    ]);
  });
});
