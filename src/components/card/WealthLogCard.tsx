// One entry of the money log: title, kind and time on the left, the signed amount on the right.
import type { WealthLogModel } from '../../models/wealth';
import { numValue } from '../../models/json';
import { Styles } from '../../styles/Styles';
import { Palette, Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';

/** Type 1 is course income; every other type is a withdrawal. */
export const isIncome = (log: WealthLogModel) => numValue(log.type) === 1;

/**
 * The amount as shown: "+" before income, "-" before a withdrawal; an amount the service
 * already signed is shown as it came.
 */
export function signedMoney(log: WealthLogModel): string {
  if (/^\s*[+-]/.test(log.money)) return log.money;
  return `${isIncome(log) ? '+' : '-'}${log.money}`;
}

export function WealthLogCard({ log }: { log: WealthLogModel }) {
  const income = isIncome(log);
  return (
    <div
      data-testid="wealth-log-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${uw(28)} ${uw(30)}`,
        borderBottom: '1px solid #EEEEEE',
        background: '#FFFFFF',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: uw(12) }}>
        <span
          style={{
            ...Styles.normalFont({ fontSize: 28, fontWeight: 700 }),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {log.logTitle}
        </span>
        <span style={Styles.normalFont({ fontSize: 24, color: '#8A9AA3' })}>{income ? '课程收入' : '提现'}</span>
        <span style={Styles.normalFont({ fontSize: 22, color: '#A9B4BA' })}>{log.createTime}</span>
      </div>
      <span
        data-testid="wealth-log-money"
        style={{
          ...Styles.normalFont({ fontSize: 32, fontWeight: 700, color: income ? Theme.accentColor : Palette.bodyText }),
          flex: 'none',
          marginLeft: uw(20),
        }}
      >
        {signedMoney(log)}
      </span>
    </div>
  );
}
