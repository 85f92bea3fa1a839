// The bank picker: one row per bank of the catalogue; a tap closes it and hands that bank back.
import { NetworkImage } from '../../components/common/NetworkImage';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { S } from '../../generated/l10n';
import type { BankCardModel } from '../../models/wealth';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';

export interface MainSelectBankPageProps {
  /** the banks to offer (none when opened by route) */
  bankList?: BankCardModel[];
}

export function MainSelectBankPage({ bankList = [] }: MainSelectBankPageProps) {
  const nav = useNavigator();

  return (
    <ScaffoldWithAppbar title={S.current.selectBank}>
      <div data-testid="select-bank-page" style={Styles.scrollBody}>
        {bankList.map((bank, i) => (
          <button
            key={`${bank.id ?? 'x'}-${i}`}
            type="button"
            data-testid="select-bank-row"
            onClick={() => NavigatorUtils.popParam(nav, bank)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: uw(24),
              width: '100%',
              // a name too long for one line wraps, and its row grows with it
              minHeight: uw(110),
              padding: `${uw(20)} ${uw(30)}`,
              textAlign: 'left',
              border: 0,
              borderBottom: '1px solid #EEEEEE',
              background: '#FFFFFF',
              cursor: 'pointer',
            }}
          >
            <NetworkImage
              src={bank.image}
              style={{ width: uw(56), height: uw(56), borderRadius: '50%', flex: 'none' }}
            />
            <span style={{ ...Styles.normalFont({ fontSize: 28 }), minWidth: 0 }}>{bank.idcardTitle}</span>
          </button>
        ))}
      </div>
    </ScaffoldWithAppbar>
  );
}
