import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flush, renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { byPath } from '../../testing/FakeTransport';
import { installLayout } from '../../testing/layout';
import { refreshGestures } from '../../testing/pagedList';
import {
  card,
  cardsReply,
  holdPath,
  logReply,
  refused,
  sentTo,
  walletReply,
  type LogFields,
} from '../../testing/wealthReplies';
import { resetOverlays } from '../../ui/navigator';
import { MineWealthPage } from './MineWealthPage';

let h: DataLayerHarness;
let uninstallLayout: () => void;
beforeEach(() => {
  uninstallLayout = installLayout();
  h = setUpDataLayer();
  h.secure.values.set('token', '"T"');
});
afterEach(() => {
  uninstallLayout();
  resetOverlays();
  h.dispose();
});

/** The money log: `pages[type]` holds the pages of that request type; pages in `failOnce` are refused once. */
function serve({
  cards = [card(61), card(62)],
  pages = { 3: [[entry('全部1')]], 2: [[entry('提现1', 2)]], 1: [[entry('收入1', 1)]] } as Record<
    number,
    LogFields[][]
  >,
  failOnce = [] as number[],
  cardList = undefined as string | undefined,
} = {}) {
  const failing = new Set(failOnce);
  h.fake.handler = byPath({
    '/teacheridcardlist': cardList ?? cardsReply(cards),
    '/teacherwallet': walletReply('12860.5', '10860.50', '2000.00'),
    '/teachermoneyloglist': (r) => {
      const q = new URL(r.url).searchParams;
      const page = Number(q.get('page'));
      const list = pages[Number(q.get('type'))] ?? [];
      const body = failing.delete(page) ? refused : logReply(list[page - 1] ?? [], page, list.length);
      return { status: 200, headers: {}, body };
    },
  });
}

function entry(log_title: string, type = 1, money = '99.00'): LogFields {
  return { log_title, type, money, create_time: '2025-05-20 11:00' };
}

async function open() {
  const app = renderPage(<MineWealthPage />);
  for (let i = 0; i < 4; i++) await flush();
  return app;
}

const titles = () =>
  screen.queryAllByTestId('wealth-log-row').map((r) => r.firstElementChild!.firstElementChild!.textContent);
const logQueries = () => sentTo(h.fake, '/teachermoneyloglist');
const { pullUp, footer } = refreshGestures('wealth-log');
async function tapTab(label: string) {
  fireEvent.click(screen.getByRole('tab', { name: label }));
  await flush();
  await flush();
}

describe('MineWealthPage', () => {
  it('loads the cards, the wallet and the log; figures read 0.00 until the wallet comes', async () => {
    serve();
    const wallet = holdPath(h.fake, '/teacherwallet');
    await open();
    expect(screen.getByTestId('wealth-total')).toHaveTextContent('0.00');
    expect(screen.getByTestId('wealth-withdrawable')).toHaveTextContent('0.00');
    expect(screen.getByTestId('wealth-frozen')).toHaveTextContent('0.00');
    expect(screen.getByTestId('wealth-cards')).toHaveTextContent('我的银行卡·2');
    await act(async () => wallet.release(walletReply('0', '', '')));
    await flush();
    // an integer total shows without decimals; missing texts show empty
    expect(screen.getByTestId('wealth-total').textContent).toBe('0');
    expect(screen.getByTestId('wealth-withdrawable').textContent).toBe('');
    expect(sentTo(h.fake, '/teacheridcardlist')).toEqual(['']);
    expect(logQueries()[0]).toBe('type=3&page=1&list_row=10');
    expect(titles()).toEqual(['全部1']);
  });

  it('under strict mode loads once and its list still refreshes', async () => {
    serve();
    renderPage(
      <StrictMode>
        <MineWealthPage />
      </StrictMode>,
    );
    for (let i = 0; i < 4; i++) await flush();
    expect(sentTo(h.fake, '/teacheridcardlist')).toHaveLength(1);
    expect(sentTo(h.fake, '/teacherwallet')).toHaveLength(1);
    expect(titles()).toEqual(['全部1']);
    await tapTab('提现');
    expect(titles()).toEqual(['提现1']);
  });

  it('shows a real total in its shortest form with the two texts as sent', async () => {
    serve();
    await open();
    expect(screen.getByTestId('wealth-total').textContent).toBe('12860.5');
    expect(screen.getByTestId('wealth-withdrawable').textContent).toBe('10860.50');
    expect(screen.getByTestId('wealth-frozen').textContent).toBe('2000.00');
  });

  it.each<[string, LogFields, string, string]>([
    ['course income', { type: 1, money: '99.00' }, '课程收入', '+99.00'],
    ['withdrawal', { type: 2, money: '500.00' }, '提现', '-500.00'],
    ['type 0 counts as a withdrawal', { type: 0, money: '5.00' }, '提现', '-5.00'],
    ['missing type counts as a withdrawal', { money: '5.00' }, '提现', '-5.00'],
    ['a sign already sent is not doubled', { type: 2, money: '-300.00' }, '提现', '-300.00'],
    ['an income sign already sent is kept', { type: 1, money: '+8.00' }, '课程收入', '+8.00'],
  ])('money log row: %s', async (_n, fields, kind, money) => {
    serve({ pages: { 3: [[{ log_title: '条目', create_time: '05-20 11:00', ...fields }]] } });
    await open();
    const row = screen.getByTestId('wealth-log-row');
    expect(row).toHaveTextContent(`条目${kind}05-20 11:00`);
    expect(within(row).getByTestId('wealth-log-money').textContent).toBe(money);
  });

  it('each tab asks for its type from page 1, the selected one included, and shows only its rows', async () => {
    serve();
    await open();
    await tapTab('提现');
    expect(titles()).toEqual(['提现1']);
    await tapTab('收入');
    await tapTab('收入');
    await tapTab('全部');
    expect(logQueries().slice(-4)).toEqual([
      'type=2&page=1&list_row=10',
      'type=1&page=1&list_row=10',
      'type=1&page=1&list_row=10',
      'type=3&page=1&list_row=10',
    ]);
    expect(titles()).toEqual(['全部1']);
  });

  it('a tab tap after the end starts over: page 1 of its type, load-more enabled again', async () => {
    serve({ pages: { 3: [[entry('p1')], [entry('p2')]] } });
    await open();
    await pullUp();
    await pullUp();
    expect(footer()).toBe('noMore');
    await tapTab('全部');
    expect(titles()).toEqual(['p1']);
    await pullUp();
    expect(logQueries().at(-1)).toBe('type=3&page=2&list_row=10');
    expect(titles()).toEqual(['p1', 'p2']);
  });

  it('a tab change while a refresh is out ends with the rows of the tab now selected', async () => {
    serve();
    const log = holdPath(h.fake, '/teachermoneyloglist');
    await open();
    await tapTab('收入');
    expect(titles()).toEqual([]);
    await act(async () => log.release(logReply([entry('全部1')])));
    await flush();
    // the reply of the earlier tab is not shown; the selected tab is asked for
    expect(titles()).toEqual([]);
    expect(logQueries().at(-1)).toBe('type=1&page=1&list_row=10');
    while (log.held > 0) await act(async () => log.release(logReply([entry('收入1', 1)])));
    await flush();
    expect(titles()).toEqual(['收入1']);
  });

  it('"去提现" opens the withdrawal with the cards, or the bind dialog when there are none', async () => {
    serve();
    const app = await open();
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    await flush();
    expect(await screen.findByTestId('mine-withdrawal-page')).toBeInTheDocument();
    app.view.unmount();

    serve({ cards: [] });
    const noCards = await open();
    expect(screen.getByTestId('wealth-cards')).toHaveTextContent('我的银行卡·0');
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '现在绑定' }));
    await flush();
    expect(noCards.names()).toEqual(['/', 'dialog', '/mine.add.bank.card']);
  });

  it('"去提现" waits for cards still on their way, and asks again after they failed', async () => {
    serve();
    const cards = holdPath(h.fake, '/teacheridcardlist');
    const app = await open();
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    await flush();
    expect(app.names()).toEqual(['/']);
    await act(async () => cards.release(refused));
    await flush();
    // the failed request opens nothing
    expect(app.names()).toEqual(['/']);
    expect(screen.getByTestId('wealth-total')).toHaveTextContent('0.00');
    fireEvent.click(screen.getByRole('button', { name: '去提现' }));
    await flush();
    expect(sentTo(h.fake, '/teacheridcardlist')).toHaveLength(2);
    await act(async () => cards.release(cardsReply([card(61)])));
    await flush();
    await flush();
    expect(app.names()).toEqual(['/', 'page']);
    expect(await screen.findByTestId('withdrawal-card-text')).toHaveTextContent('银行61');
  });

  it('the info icon shows the explanation; any tap on it hides it', async () => {
    serve();
    await open();
    fireEvent.click(screen.getByTestId('wealth-info'));
    const overlay = screen.getByTestId('wealth-info-overlay');
    expect(overlay).toHaveTextContent('1.可提现金额可通过已绑定银行卡进行提现');
    fireEvent.click(overlay);
    expect(screen.queryByTestId('wealth-info-overlay')).toBeNull();
  });
});
