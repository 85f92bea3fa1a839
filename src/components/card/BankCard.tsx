// The bank cards of the card list: a bound card drawn as a dark red card with its masked
// number, and the white entry that adds a new card.
import { Fragment } from 'react';
import type { BankCardModel } from '../../models/wealth';
import { Styles } from '../../styles/Styles';
import { usp, uw } from '../../styles/units';
import { Tools } from '../../utils/Tools';
import { NetworkImage } from '../common/NetworkImage';

export const BANK_CARD_COLOR = '#B8423F';
const IMG = 'assets/images/mine/';
export const ICON_ADD = `${IMG}icon_add.png`;

/** A bound card: bank logo, name and card type above twelve dots and the number's last four. */
export function BankCard({ card }: { card: BankCardModel }) {
  return (
    <div
      data-testid="bank-card"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: uw(240),
        borderRadius: uw(16),
        padding: `${uw(36)} ${uw(36)} 0`,
        background: `${BANK_CARD_COLOR} url(${IMG}bg_bank_small.png) right bottom / ${uw(200)} ${uw(160)} no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        paddingBottom: uw(36),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: uw(20) }}>
        <NetworkImage
          src={card.image}
          placeholder={`${IMG}bg_bank_big.png`}
          style={{ width: uw(80), height: uw(80), borderRadius: '50%', flex: 'none', background: '#FFFFFF' }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: uw(10), minWidth: 0 }}>
          {/* the card's face is fixed: a name or type too long for it is cut */}
          <span
            className={Styles.oneLine}
            style={Styles.normalFont({ fontSize: 32, fontWeight: 700, color: '#FFFFFF' })}
          >
            {card.idcardTitle}
          </span>
          <span
            className={Styles.oneLine}
            style={Styles.normalFont({ fontSize: 24, color: 'rgba(255, 255, 255, 0.7)' })}
          >
            {card.idcardType}
          </span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', paddingLeft: uw(100) }}>
        {Array.from({ length: 12 }, (_, i) => (
          <Fragment key={i}>
            <span style={{ width: uw(12), height: uw(12), borderRadius: '50%', background: '#FFFFFF', flex: 'none' }} />
            {/* the 4th, 8th and 12th dot end a group: a wide gap follows them */}
            <span style={{ width: uw((i + 1) % 4 === 0 ? 36 : 10), flex: 'none' }} />
          </Fragment>
        ))}
        <span
          data-testid="bank-card-tail"
          style={{ ...Styles.normalFont({ color: '#FFFFFF', letterSpacing: 3 }), fontSize: usp(44), fontWeight: 700 }}
        >
          {Tools.getString(card.idcard)}
        </span>
      </div>
    </div>
  );
}

/** The entry "添加新卡提现": a white card with the add icon. */
export function AddBankCardEntry({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="add-bank-card"
      onClick={onTap}
      style={{
        ...Styles.normalDecoration,
        width: '100%',
        height: uw(140),
        border: 0,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: uw(20),
        cursor: 'pointer',
      }}
    >
      <img src={ICON_ADD} alt="" style={{ width: uw(44), height: uw(44) }} />
      <span style={Styles.normalFont({ fontSize: 28 })}>添加新卡提现</span>
    </button>
  );
}
