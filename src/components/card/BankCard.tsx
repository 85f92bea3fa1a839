// The bank cards of the card list: a bound card drawn as a dark red card (#B8423F, which the
// list's unbind action shares) with its masked number, and the white entry that adds a new card.
import { Fragment } from 'react';
import type { BankCardModel } from '../../models/wealth';
import { Styles } from '../../styles/Styles';
import { Tools } from '../../utils/Tools';
import { NetworkImage } from '../common/NetworkImage';
import './card.css';
import './mineCards.css';

const IMG = 'assets/images/mine/';
export const ICON_ADD = `${IMG}icon_add.png`;

/** A bound card: bank logo, name and card type above twelve dots and the number's last four. */
export function BankCard({ card }: { card: BankCardModel }) {
  return (
    <div data-testid="bank-card" className="card-bank">
      <div className="card-bank-head">
        <NetworkImage
          src={card.image}
          placeholder={`${IMG}bg_bank_big.png`}
          className="card-bank-logo"
        />
        <div className="card-bank-lines">
          {/* the card's face is fixed: a name or type too long for it is cut */}
          <span className={`${Styles.oneLine} card-bank-title`}>{card.idcardTitle}</span>
          <span className={`${Styles.oneLine} card-bank-type`}>{card.idcardType}</span>
        </div>
      </div>
      <div className="card-bank-number">
        {Array.from({ length: 12 }, (_, i) => (
          <Fragment key={i}>
            <span className="card-bank-dot" />
            {/* the 4th, 8th and 12th dot end a group: a wide gap follows them */}
            <span className={(i + 1) % 4 === 0 ? 'card-bank-gap is-wide' : 'card-bank-gap'} />
          </Fragment>
        ))}
        <span data-testid="bank-card-tail" className="card-bank-tail">
          {Tools.getString(card.idcard)}
        </span>
      </div>
    </div>
  );
}

/** The entry "添加新卡提现": a white card with the add icon. */
export function AddBankCardEntry({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" data-testid="add-bank-card" onClick={onTap} className="wc-card card-bank-add">
      <img src={ICON_ADD} alt="" className="card-bank-add-icon" />
      <span className="card-bank-add-text">添加新卡提现</span>
    </button>
  );
}
