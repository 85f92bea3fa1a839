// One order notice: what was bought (typeface, category, course and model), the amount paid,
// and the eight rows of prices, payment and trade number.
import { isJsonNum, type JsonObject } from '../../models/json';
import { DateText } from '../../utils/DateText';
import { valueText } from '../../models/imContent';
import './card.css';
import './chatCards.css';

const _rows = [
  { title: '课程原价', name: 'course_price', suffix: '￥' },
  { title: '实际支付', name: 'order_price', suffix: '￥' },
  { title: '苇币抵扣', name: 'discount_tk_money', suffix: '￥' },
  { title: '苇币余额', name: 'tk_money', suffix: '￥' },
  { title: '支付方式', name: 'payment_method_id', suffix: '' },
  { title: '支付状态', name: 'order_status', suffix: '' },
  { title: '支付时间', name: 'pay_time', suffix: '' },
  { title: '交易单号', name: 'trade_no', suffix: '' },
] as const;

/** "pay_time" (seconds) as local "MM-dd HH:mm"; a value that is no whole number as its text. */
function payTime(v: unknown): string {
  const n = isJsonNum(v) ? Number(v.value) : typeof v === 'number' ? v : Number.NaN;
  return Number.isInteger(n) ? DateText.formatTimestamp(n * 1000) : valueText(v);
}

export function CardChat({ data }: { data: JsonObject }) {
  const v = (key: string) => valueText(data[key]);
  const title = `【${v('typeface_title')}.${v('course_cate_title')}】${v('course_title')}-${v('course_model_title')}`;
  return (
    <div data-testid="card-chat" className="card-order">
      <div className="card-order-head">
        <img src="assets/images/chat/icon_book.png" alt="" className="card-order-icon" />
        <div className="card-order-icon-gap" />
        <div className="card-order-title">{title}</div>
      </div>
      <div className="card-order-title-gap" />
      <div className="card-order-label">支付金额</div>
      <div className="card-order-label-gap" />
      <div className="card-order-amount" data-testid="card-chat-amount">
        ￥{v('order_price')}
      </div>
      <div className="card-order-rule" />
      {_rows.map((r) => (
        <div key={r.name} className="card-order-row" data-testid="card-chat-row">
          <span className="card-order-key">{r.title}</span>
          <span className="card-order-key-gap" />
          <span className="card-order-value">
            {r.name === 'pay_time' ? payTime(data[r.name]) : `${r.suffix}${v(r.name)}`}
          </span>
        </div>
      ))}
    </div>
  );
}
