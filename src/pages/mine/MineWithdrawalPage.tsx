// The withdrawal form: the destination card with its chooser, the amount, the available
// amount with the link that fills it in, and the submit; a successful request closes the page.
import { useRef, useState } from 'react';
import { WealthAPI } from '../../apis/WealthAPI';
import { ICON_ADD } from '../../components/card/BankCard';
import { CommonBtn } from '../../components/common/CommonBtn';
import { NetworkImage } from '../../components/common/NetworkImage';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { S } from '../../generated/l10n';
import { usePageLoad } from '../../mixins/pageLoad';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { numValue } from '../../models/json';
import type { BankCardModel } from '../../models/wealth';
import { useProvider } from '../../providers/Providers';
import { BankcardState } from '../../providers/BankcardState';
import { UserState } from '../../providers/UserState';
import { Styles } from '../../styles/Styles';
import { Palette, Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { showModalBottomSheet, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { readAmount, readDecimal, type AmountReading } from '../../utils/amount';
import { Tools } from '../../utils/Tools';
import '../../components/common/inputs.css';

export interface MineWithdrawalPageProps {
  /** the teacher's cards as the wealth page read them (none when opened by route) */
  bankCard?: BankCardModel[];
}

export function MineWithdrawalPage({ bankCard = [] }: MineWithdrawalPageProps) {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const bankcardState = useProvider(BankcardState, { listen: false });
  const userState = useProvider(UserState, { listen: false });
  const [_selectedCard, setSelectedCard] = useState<BankCardModel | null>(null);
  const [_available, setAvailable] = useState(0);
  /** the cards the chooser offers: those given, once the load has worked */
  const [_bankCards, setBankCards] = useState<BankCardModel[]>([]);
  const [_amount, setAmount] = useState<AmountReading | null>(null);
  const _amountController = useRef<HTMLInputElement>(null);
  const [submitting, setSubmitting] = useState(false);
  const pending = useRef(false);

  const pageLoad = usePageLoad(async () => {
    // the reloaded list is not read: the page works with the cards it was given
    await bankcardState.getBankList();
    await userState.getWallet();
    const wallet = userState.userwallet;
    const frozen = wallet ? readDecimal(wallet.totalFrozenMoney) : null;
    if (!wallet || frozen === null) return;
    setAvailable(numValue(wallet.totalMoney) - frozen);
    setBankCards(bankCard);
  });

  /** The card shown as the destination, which is also the one a withdrawal goes to. */
  const shownCard = _selectedCard ?? bankCard[0] ?? null;

  const onAmountChanged = (text: string) => setAmount(readAmount(text));

  const withdrawAll = () => {
    const text = _available.toFixed(2);
    if (_amountController.current) _amountController.current.value = text;
    setAmount(readAmount(text));
  };

  const _cashSubmit = async () => {
    if (pending.current) return;
    const amount = _amount;
    if (!amount || amount.kind === 'none') return mixin.showToast('请输入提现金额');
    if (amount.kind === 'notPositive') return mixin.showToast('提现金额不能为0或负数');
    const card = shownCard;
    if (!card || card.id === null) return mixin.showToast('请选择到账银行卡');
    pending.current = true;
    setSubmitting(true);
    try {
      const res = await WealthAPI.cashSubmit({ teacherIdcardId: card.id, money: amount.amount });
      if (res.result && pageLoad.isOpen()) NavigatorUtils.goBack(nav, 1);
    } finally {
      pending.current = false;
      setSubmitting(false);
    }
  };

  const chooseCard = (card: BankCardModel) => {
    setSelectedCard(card);
    NavigatorUtils.pop(nav);
  };

  const openChooser = () =>
    void showModalBottomSheet(
      nav,
      <CardSheet
        cards={_bankCards}
        onChoose={chooseCard}
        onAdd={() => void NavigatorUtils.pushNamed(nav, '/mine.add.bank.card')}
      />,
      { barrierDismissible: true },
    );

  const band = { padding: `0 ${uw(30)}`, display: 'flex', minHeight: 0 } as const;

  return (
    <ScaffoldWithAppbar title={S.current.withdrawal} backgroundColor="#F6F7F9">
      <div data-testid="mine-withdrawal-page" style={{ padding: uw(30), overflowY: 'auto', flex: 1 }}>
        <div style={{ ...Styles.normalDecoration, height: uw(640), display: 'flex', flexDirection: 'column' }}>
          <div
            role="button"
            data-testid="withdrawal-card"
            onClick={openChooser}
            style={{
              ...band,
              flex: 2,
              alignItems: 'center',
              gap: uw(20),
              borderBottom: '1px solid #EEEEEE',
              cursor: 'pointer',
            }}
          >
            <span style={{ ...Styles.normalFont({ fontSize: 28 }), flex: 'none' }}>到账银行卡</span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: uw(16) }}>
              {shownCard ? (
                <>
                  <NetworkImage
                    src={shownCard.image}
                    style={{ width: uw(44), height: uw(44), borderRadius: '50%', flex: 'none' }}
                  />
                  <div style={{ display: 'flex', flexDirection: 'column', gap: uw(10), minWidth: 0 }}>
                    {/* the band's height is fixed: a name too long for it is cut */}
                    <span
                      data-testid="withdrawal-card-text"
                      className={Styles.oneLine}
                      style={Styles.normalFont({ fontSize: 28 })}
                    >
                      {`${shownCard.idcardTitle}(${Tools.getString(shownCard.idcard)})`}
                    </span>
                    <span style={Styles.normalFont({ fontSize: 22, color: '#9AA7AE' })}>2小时到账</span>
                  </div>
                </>
              ) : (
                <span style={Styles.normalFont({ fontSize: 28, color: '#9AA7AE' })}>选择到账银行卡</span>
              )}
            </div>
            <BackIcon size={uw(28)} color="#9AA7AE" style={{ transform: 'rotate(180deg)' }} />
          </div>
          <div
            style={{
              ...band,
              flex: 3,
              flexDirection: 'column',
              justifyContent: 'center',
              gap: uw(30),
              borderBottom: '1px solid #EEEEEE',
            }}
          >
            <span style={Styles.normalFont({ fontSize: 28 })}>提现金额</span>
            <div style={{ display: 'flex', alignItems: 'center', gap: uw(16) }}>
              <span style={{ ...Styles.normalFont({ fontWeight: 700 }), fontSize: usp(56) }}>¥</span>
              <input
                ref={_amountController}
                className="wc-input"
                type="text"
                inputMode="decimal"
                aria-label="提现金额"
                data-testid="withdrawal-amount"
                onChange={(e) => onAmountChanged(e.target.value)}
                style={{ fontSize: usp(64), fontWeight: 700, color: Palette.bodyText, minWidth: 0 }}
              />
            </div>
          </div>
          <div style={{ ...band, flex: 3, flexDirection: 'column', justifyContent: 'center', gap: uw(40) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: uw(20) }}>
              <span data-testid="withdrawal-available" style={Styles.normalFont({ fontSize: 24, color: '#9AA7AE' })}>
                可提现金额{_available.toFixed(2)}
              </span>
              <button
                type="button"
                onClick={withdrawAll}
                style={{
                  border: 0,
                  padding: 0,
                  background: 'transparent',
                  cursor: 'pointer',
                  ...Styles.normalFont({ fontSize: 24, color: Theme.accentColor, decoration: 'underline' }),
                }}
              >
                全部提现
              </button>
            </div>
            <CommonBtn text="提现" disabled={submitting} onTap={() => void _cashSubmit()} />
          </div>
        </div>
      </div>
    </ScaffoldWithAppbar>
  );
}

/** The chooser of the destination card, with the way to add a card as its last row. */
function CardSheet({
  cards,
  onChoose,
  onAdd,
}: {
  cards: BankCardModel[];
  onChoose: (card: BankCardModel) => void;
  onAdd: () => void;
}) {
  const row = {
    display: 'flex',
    alignItems: 'center',
    gap: uw(20),
    width: '100%',
    minHeight: uw(120),
    padding: `0 ${uw(30)}`,
    border: 0,
    borderBottom: '1px solid #EEEEEE',
    background: 'transparent',
    textAlign: 'left',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="card-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${uw(20)} ${uw(20)} 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        maxHeight: '70vh',
        overflowY: 'auto',
      }}
    >
      <div
        style={{
          ...Styles.normalFont({ fontSize: 30, fontWeight: 700 }),
          textAlign: 'center',
          padding: `${uw(34)} 0`,
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        选择到账银行卡
      </div>
      {cards.map((card, i) => (
        <button
          key={`${card.id ?? 'x'}-${i}`}
          type="button"
          data-testid="card-sheet-row"
          onClick={() => onChoose(card)}
          style={row}
        >
          {card.image ? (
            <NetworkImage
              src={card.image}
              style={{ width: uw(50), height: uw(50), borderRadius: '50%', flex: 'none' }}
            />
          ) : (
            <span style={{ width: uw(50), flex: 'none' }} />
          )}
          <span style={{ display: 'flex', flexDirection: 'column', gap: uw(10) }}>
            {/* the two blanks are kept, and wrap like the rest of a text too long for one line */}
            <span style={{ ...Styles.normalFont({ fontSize: 28 }), whiteSpace: 'break-spaces' }}>
              {`${card.idcardTitle}  ${card.idcardType}(${Tools.getString(card.idcard)})`}
            </span>
            <span style={Styles.normalFont({ fontSize: 22, color: '#9AA7AE' })}>2小时内到账</span>
          </span>
        </button>
      ))}
      <button type="button" data-testid="card-sheet-add" onClick={onAdd} style={{ ...row, borderBottom: 0 }}>
        <img src={ICON_ADD} alt="" style={{ width: uw(50), height: uw(50), flex: 'none' }} />
        <span style={Styles.normalFont({ fontSize: 28 })}>添加新卡提现</span>
      </button>
    </div>
  );
}
