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
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { showModalBottomSheet, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { readAmount, readDecimal, type AmountReading } from '../../utils/amount';
import { Tools } from '../../utils/Tools';
import '../../components/common/inputs.css';
import './mine.css';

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

  return (
    <ScaffoldWithAppbar title={S.current.withdrawal} backgroundColor="#F6F7F9">
      <div data-testid="mine-withdrawal-page" className="wealth-withdrawal">
        <div className="wc-card wealth-withdrawal-card">
          <div
            role="button"
            data-testid="withdrawal-card"
            onClick={openChooser}
            className="wealth-band wealth-band-card"
          >
            <span className="wealth-band-label">到账银行卡</span>
            <div className="wealth-card-choice">
              {shownCard ? (
                <>
                  <NetworkImage
                    src={shownCard.image}
                    className="wealth-card-logo"
                  />
                  <div className="wealth-card-lines">
                    {/* the band's height is fixed: a name too long for it is cut */}
                    <span data-testid="withdrawal-card-text" className={`${Styles.oneLine} wealth-card-name`}>
                      {`${shownCard.idcardTitle}(${Tools.getString(shownCard.idcard)})`}
                    </span>
                    <span className="wealth-card-hint">2小时到账</span>
                  </div>
                </>
              ) : (
                <span className="wealth-card-none">选择到账银行卡</span>
              )}
            </div>
            <BackIcon size={uw(28)} color="#9AA7AE" style={{ transform: 'rotate(180deg)' }} />
          </div>
          <div className="wealth-band wealth-band-amount">
            <span className="wealth-amount-label">提现金额</span>
            <div className="wealth-amount-row">
              <span className="wealth-amount-sign">¥</span>
              <input
                ref={_amountController}
                className="wc-input wealth-amount-input"
                type="text"
                inputMode="decimal"
                aria-label="提现金额"
                data-testid="withdrawal-amount"
                onChange={(e) => onAmountChanged(e.target.value)}
              />
            </div>
          </div>
          <div className="wealth-band wealth-band-submit">
            <div className="wealth-available-row">
              <span data-testid="withdrawal-available" className="wealth-available">
                可提现金额{_available.toFixed(2)}
              </span>
              <button type="button" onClick={withdrawAll} className="wealth-withdraw-all">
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
  return (
    <div data-testid="card-sheet" className="wealth-sheet">
      <div className="wealth-sheet-title">选择到账银行卡</div>
      {cards.map((card, i) => (
        <button
          key={`${card.id ?? 'x'}-${i}`}
          type="button"
          data-testid="card-sheet-row"
          onClick={() => onChoose(card)}
          className="wealth-sheet-row"
        >
          {card.image ? (
            <NetworkImage
              src={card.image}
              className="wealth-sheet-logo"
            />
          ) : (
            <span className="wealth-sheet-logo-space" />
          )}
          <span className="wealth-sheet-lines">
            {/* the two blanks are kept, and wrap like the rest of a text too long for one line */}
            <span className="wealth-sheet-name">
              {`${card.idcardTitle}  ${card.idcardType}(${Tools.getString(card.idcard)})`}
            </span>
            <span className="wealth-sheet-hint">2小时内到账</span>
          </span>
        </button>
      ))}
      <button type="button" data-testid="card-sheet-add" onClick={onAdd} className="wealth-sheet-row is-last">
        <img src={ICON_ADD} alt="" className="wealth-sheet-add-icon" />
        <span className="wealth-sheet-add-text">添加新卡提现</span>
      </button>
    </div>
  );
}
