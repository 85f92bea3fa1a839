// The form that binds a new withdrawal card: the holder (the teacher's own name), the card
// number, the bank (from the picker) and the phone number the bank holds; "下一步" hands them to
// the SMS verification once the user agreement is accepted.
import { useRef, useState } from 'react';
import { FormInput, FormRow } from '../../components/card/FormRow';
import { CommonBtn } from '../../components/common/CommonBtn';
import { NetworkImage } from '../../components/common/NetworkImage';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { S } from '../../generated/l10n';
import { usePageLoad } from '../../mixins/pageLoad';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { BankCardModel } from '../../models/wealth';
import { BankcardState } from '../../providers/BankcardState';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { MainSelectBankPage, MineVerifyPhoneNumberPage } from './lazy';
import './mine.css';

export function MineAddBankCardPage() {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const userState = useProvider(UserState, { listen: false });
  const bankcardState = useProvider(BankcardState, { listen: false });
  /** 1 accepted, 2 not */
  const [_agreement, setAgreement] = useState<1 | 2>(2);
  const [_holderName, setHolderName] = useState('');
  // as typed; none while the field was never edited (it then passes no value)
  const [_cardNumber, setCardNumber] = useState<string | null>(null);
  const [_mobile, setMobile] = useState<string | null>(null);
  const [_bank, setBank] = useState<BankCardModel | null>(null);
  const [bankList, setBankList] = useState<BankCardModel[]>([]);
  const goingOn = useRef(false);

  usePageLoad(async () => {
    await userState.getUser();
    setHolderName(userState.userInfo?.teacherInfo?.teacherName ?? '');
    await bankcardState.getSelectBankList();
    setBankList(bankcardState.selectBankList ?? []);
  });

  const chooseBank = async () => {
    const bank = await NavigatorUtils.push<BankCardModel>(nav, <MainSelectBankPage bankList={bankList} />);
    // leaving the picker without a choice clears an earlier one
    setBank(bank ?? null);
  };

  const next = async () => {
    if (_agreement !== 1) return mixin.showToast('请先同意用户协议');
    const bank = _bank;
    if (!bank || goingOn.current) return;
    goingOn.current = true;
    try {
      await NavigatorUtils.push(
        nav,
        <MineVerifyPhoneNumberPage idcardId={bank.id} idcardName={_holderName} idcard={_cardNumber} mobile={_mobile} />,
      );
    } finally {
      goingOn.current = false;
    }
  };

  const bank = _bank;
  return (
    <ScaffoldWithAppbar title={S.current.addBankCard} backgroundColor="#F6F7F9" resizeToAvoidBottomInset={false}>
      <div data-testid="mine-add-bank-card-page" className="wealth-add-page">
        <div className="wealth-add-hint">请绑定讲师本人银行卡</div>
        {/* the rows scroll when a long holder or bank name would push the button below the screen */}
        <div className="wealth-add-rows">
          <FormRow label="持卡人">
            <span data-testid="holder-name" className="wealth-add-holder">
              {_holderName}
            </span>
          </FormRow>
          <FormRow label="卡号">
            <FormInput hintText="请输入银行卡号" keyboardType="number" onChanged={setCardNumber} />
          </FormRow>
          <FormRow label="卡类型" onTap={() => void chooseBank()} testId="bank-type-row">
            <span className="wealth-add-bank">
              {bank && (
                <NetworkImage
                  src={bank.image}
                  placeholder=""
                  className="wealth-add-bank-logo"
                />
              )}
              <span data-testid="bank-type" className={bank ? 'wealth-add-bank-name' : 'wealth-add-bank-name is-empty'}>
                {bank ? `${bank.idcardTitle} ${bank.idcardType}` : '选择银行'}
              </span>
              <BackIcon size={uw(26)} color="#9AA7AE" style={{ transform: 'rotate(180deg)' }} />
            </span>
          </FormRow>
          <FormRow label="手机号">
            <FormInput hintText="请输入手机号" keyboardType="number" onChanged={setMobile} />
          </FormRow>
        </div>
        <div className="wealth-add-footer">
          <div className="wealth-agreement">
            <button
              type="button"
              role="checkbox"
              aria-checked={_agreement === 1}
              aria-label="我已同意《用户协议》"
              data-testid="agreement-box"
              onClick={() => setAgreement((a) => (a === 1 ? 2 : 1))}
              className="wealth-agreement-box wc-icon-button"
            >
              <span className="wealth-agreement-square">
                {_agreement === 1 && (
                  <img src="assets/images/mine/right.png" alt="" className="wealth-agreement-tick" />
                )}
              </span>
            </button>
            <span className="wealth-agreement-text">我已同意</span>
            <span className="wealth-agreement-name">《用户协议》</span>
          </div>
          <CommonBtn text="下一步" onTap={() => void next()} />
        </div>
      </div>
    </ScaffoldWithAppbar>
  );
}
