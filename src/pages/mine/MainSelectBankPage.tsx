// The bank picker: one row per bank of the catalogue; a tap closes it and hands that bank back.
import { NetworkImage } from '../../components/common/NetworkImage';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { S } from '../../generated/l10n';
import type { BankCardModel } from '../../models/wealth';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import './mine.css';

export interface MainSelectBankPageProps {
  /** the banks to offer (none when opened by route) */
  bankList?: BankCardModel[];
}

export function MainSelectBankPage({ bankList = [] }: MainSelectBankPageProps) {
  const nav = useNavigator();

  return (
    <ScaffoldWithAppbar title={S.current.selectBank}>
      <div data-testid="select-bank-page" className="wc-scroll wealth-banks">
        {bankList.map((bank, i) => (
          <button
            key={`${bank.id ?? 'x'}-${i}`}
            type="button"
            data-testid="select-bank-row"
            onClick={() => NavigatorUtils.popParam(nav, bank)}
            className="wealth-bank-row"
          >
            <NetworkImage
              src={bank.image}
              className="wealth-bank-logo"
            />
            <span className="wealth-bank-name">{bank.idcardTitle}</span>
          </button>
        ))}
      </div>
    </ScaffoldWithAppbar>
  );
}
