// One order notice: what was bought (typeface, category, course and model), the amount paid,
// and the eight rows of prices, payment and trade number.
import { isJsonNum, type JsonObject } from '../../models/json';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { DateText } from '../../utils/DateText';
import { valueText } from '../../models/imContent';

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

const grey = (size: number, color: string) => Styles.normalFont({ fontSize: size, color });

export function CardChat({ data }: { data: JsonObject }) {
  const v = (key: string) => valueText(data[key]);
  const title = `【${v('typeface_title')}.${v('course_cate_title')}】${v('course_title')}-${v('course_model_title')}`;
  return (
    <div
      data-testid="card-chat"
      style={{ ...Styles.normalDecoration, borderRadius: uw(16), overflow: 'hidden', padding: uw(30) }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <img
          src="assets/images/chat/icon_book.png"
          alt=""
          style={{ width: uw(33), height: uw(33), flex: 'none', marginTop: uw(6) }}
        />
        <div style={{ width: uw(10), flex: 'none' }} />
        <div style={{ ...Styles.normalFont({ fontSize: 30, color: '#666666', height: 1.5 }), flex: 1, minWidth: 0 }}>
          {title}
        </div>
      </div>
      <div style={{ height: uw(59) }} />
      <div style={grey(28, '#666666')}>支付金额</div>
      <div style={{ height: uw(23) }} />
      <div style={Styles.normalFont({ fontSize: 54, fontWeight: 700 })} data-testid="card-chat-amount">
        ￥{v('order_price')}
      </div>
      <div style={{ width: uw(630), height: 1, background: '#F5F5F5', margin: `${uw(59)} 0 ${uw(15)}` }} />
      {_rows.map((r) => (
        <div key={r.name} style={{ display: 'flex', marginTop: uw(24) }} data-testid="card-chat-row">
          <span style={{ ...grey(28, '#999999'), flex: 'none' }}>{r.title}</span>
          <span style={{ width: uw(20), flex: 'none' }} />
          <span style={{ ...grey(28, '#666666'), wordBreak: 'break-all', minWidth: 0 }}>
            {r.name === 'pay_time' ? payTime(data[r.name]) : `${r.suffix}${v(r.name)}`}
          </span>
        </div>
      ))}
    </div>
  );
}
