// One entry of the money log: title, kind and time on the left, the signed amount on the right.
import type { WealthLogModel } from '../../models/wealth';
import { numValue } from '../../models/json';
import './card.css';
import './mineCards.css';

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
    <div data-testid="wealth-log-row" className="card-log">
      <div className="card-log-lines">
        <span className="card-log-title">{log.logTitle}</span>
        <span className="card-log-kind">{income ? '课程收入' : '提现'}</span>
        <span className="card-log-time">{log.createTime}</span>
      </div>
      <span data-testid="wealth-log-money" className={income ? 'card-log-money is-income' : 'card-log-money'}>
        {signedMoney(log)}
      </span>
    </div>
  );
}
