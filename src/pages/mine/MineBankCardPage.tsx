// The teacher's bound cards: one swipeable row per card whose revealed action unbinds it, and
// the entry that binds a new card.
import { useRef, useState } from 'react';
import { WealthAPI } from '../../apis/WealthAPI';
import { AddBankCardEntry, BankCard } from '../../components/card/BankCard';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { S } from '../../generated/l10n';
import { usePageLoad } from '../../mixins/pageLoad';
import type { BankCardModel } from '../../models/wealth';
import { BankcardState } from '../../providers/BankcardState';
import { useProvider } from '../../providers/Providers';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { SwipeRow } from '../../ui/SwipeRow';
import './mine.css';

export interface MineBankCardPageProps {
  /** passed by the route; not read */
  selectable?: boolean;
}

export function MineBankCardPage(_props: MineBankCardPageProps) {
  const nav = useNavigator();
  const bankcardState = useProvider(BankcardState, { listen: false });
  // the cards shown; an unbound card leaves them and the very list the holder kept at the load
  const [bankList, setBankList] = useState<BankCardModel[]>([]);
  const held = useRef<BankCardModel[]>([]);
  // the rows' keys change with each list and after each unbinding, which closes any revealed action
  const [generation, setGeneration] = useState(0);
  const unbinding = useRef(new Set<number>());
  usePageLoad(async () => {
    await bankcardState.getBankList();
    held.current = bankcardState.bankList ?? [];
    setBankList([...held.current]);
    setGeneration((n) => n + 1);
  });

  /** Unbinds a card; it leaves the list, by its id, only when the service has unbound it. */
  const unbind = async (card: BankCardModel) => {
    const id = card.id;
    if (id === null || unbinding.current.has(id)) return;
    unbinding.current.add(id);
    try {
      const res = await WealthAPI.delCard({ id });
      if (res.result) {
        const at = held.current.findIndex((c) => c.id === id);
        if (at >= 0) held.current.splice(at, 1);
      }
    } finally {
      unbinding.current.delete(id);
      setBankList([...held.current]);
      setGeneration((n) => n + 1);
    }
  };

  return (
    <ScaffoldWithAppbar title={S.current.mineBankCard} backgroundColor="#F6F7F9">
      <div data-testid="mine-bank-card-page" className="wc-scroll wealth-cards-page">
        {bankList.map((card, i) => (
          <SwipeRow
            key={`${generation}-${i}`}
            testId="bank-card-row"
            action={
              <div className="wealth-unbind-box">
                <button type="button" onClick={() => void unbind(card)} className="wealth-unbind">
                  解除绑定
                </button>
              </div>
            }
          >
            <div className="wealth-card-cell">
              <BankCard card={card} />
            </div>
          </SwipeRow>
        ))}
        <div className="wealth-card-cell">
          <AddBankCardEntry onTap={() => void NavigatorUtils.pushNamed(nav, '/mine.add.bank.card')} />
        </div>
      </div>
    </ScaffoldWithAppbar>
  );
}
