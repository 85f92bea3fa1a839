import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderPage } from '../../testing/app';
import { setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { byPath } from '../../testing/FakeTransport';
import { ChatDetailPage } from './ChatDetailPage';

const inside = (o: unknown) => JSON.stringify(JSON.stringify(o)).slice(1, -1);
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  typeface_title: '楷书',
  course_cate_title: '入门',
  course_title: `课程${n}`,
  course_model_title: '普通模式',
  order_price: '99.00',
  course_price: '109.00',
  discount_tk_money: '10.00',
  tk_money: '20.00',
  payment_method_id: 1,
  order_status: '已支付',
  pay_time: 0,
  trade_no: `T${n}`,
  ...extra,
});

let h: DataLayerHarness;
beforeEach(() => (h = setUpDataLayer()));
afterEach(() => h.dispose());

describe('ChatDetailPage', () => {
  it('decodes notice by notice: a bad one hides only itself, the first lowest', async () => {
    const notices = [
      { content: inside(order(1)), create_time: 'A' },
      { content: '{\\"typeface_title\\":', create_time: 'B' },
      { content: inside(order(3, { discount_tk_money: null, pay_time: 'x' })), create_time: 'C' },
    ];
    h.fake.handler = byPath({ '/getmsg': JSON.stringify({ code: 1, data: notices }) });
    renderPage(<ChatDetailPage id={9999} name="订单通知" />);
    await waitFor(() => expect(screen.getAllByTestId('order-notice')).toHaveLength(2));
    expect(new URL(h.fake.requests[0].url).search).toBe('?type=1&id=9999');
    // built from the bottom: the reply's first notice is drawn last-in-flow at the bottom
    const [first, third] = screen.getAllByTestId('order-notice');
    expect(first).toHaveTextContent('【楷书.入门】课程1-普通模式');
    expect(first).toHaveTextContent('￥99.00');
    const rows = (n: HTMLElement) => [...n.querySelectorAll('[data-testid="card-chat-row"]')].map((r) => r.textContent);
    expect(rows(first)).toEqual([
      '课程原价￥109.00',
      '实际支付￥99.00',
      '苇币抵扣￥10.00',
      '苇币余额￥20.00',
      '支付方式1',
      '支付状态已支付',
      `支付时间${new Date(0).toLocaleString('sv').slice(5, 16)}`,
      '交易单号T1',
    ]);
    expect(rows(third)[2]).toBe('苇币抵扣￥null');
    expect(rows(third)[6]).toBe('支付时间x');
    // laid out from the bottom (column-reverse): the reply's first notice lowest
    expect(screen.getByTestId('chat-detail-list')).toHaveClass('chat-notices');
  });

  it('a failed request leaves the page empty with its title', async () => {
    h.fake.handler = byPath({ '/getmsg': '{"code":0,"msg":"x"}' });
    renderPage(<ChatDetailPage id={9999} name="订单通知" />);
    await waitFor(() => expect(h.fake.requests).toHaveLength(1));
    expect(screen.getByText('订单通知')).toBeInTheDocument();
    expect(screen.queryByTestId('order-notice')).toBeNull();
  });
});
