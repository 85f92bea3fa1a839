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
import { Styles } from '../../styles/Styles';
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { MainSelectBankPage, MineVerifyPhoneNumberPage } from './lazy';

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
      <div
        data-testid="mine-add-bank-card-page"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ ...Styles.normalFont({ fontSize: 24, color: '#9AA7AE' }), padding: `${uw(24)} ${uw(30)}` }}>
          请绑定讲师本人银行卡
        </div>
        {/* the rows scroll when a long holder or bank name would push the button below the screen */}
        <div style={{ ...Styles.scrollBody, flex: '0 1 auto', background: '#FFFFFF' }}>
          <FormRow label="持卡人">
            <span data-testid="holder-name" style={Styles.normalFont({ fontSize: 28 })}>
              {_holderName}
            </span>
          </FormRow>
          <FormRow label="卡号">
            <FormInput hintText="请输入银行卡号" keyboardType="number" onChanged={setCardNumber} />
          </FormRow>
          <FormRow label="卡类型" onTap={() => void chooseBank()} testId="bank-type-row">
            <span style={{ display: 'flex', alignItems: 'center', gap: uw(14), minWidth: 0 }}>
              {bank && (
                <NetworkImage
                  src={bank.image}
                  placeholder=""
                  style={{ width: uw(40), height: uw(40), borderRadius: '50%', flex: 'none' }}
                />
              )}
              <span
                data-testid="bank-type"
                style={Styles.normalFont(bank ? { fontSize: 28 } : { fontSize: 28, color: '#B5BEC3' })}
              >
                {bank ? `${bank.idcardTitle} ${bank.idcardType}` : '选择银行'}
              </span>
              <BackIcon size={uw(26)} color="#9AA7AE" style={{ transform: 'rotate(180deg)' }} />
            </span>
          </FormRow>
          <FormRow label="手机号">
            <FormInput hintText="请输入手机号" keyboardType="number" onChanged={setMobile} />
          </FormRow>
        </div>
        <div
          style={{
            marginTop: 'auto',
            padding: `${uw(30)} ${uw(30)} max(${uw(40)}, env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: uw(30),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', alignSelf: 'flex-start' }}>
            <button
              type="button"
              role="checkbox"
              aria-checked={_agreement === 1}
              aria-label="我已同意《用户协议》"
              data-testid="agreement-box"
              onClick={() => setAgreement((a) => (a === 1 ? 2 : 1))}
              style={Styles.iconButton(uw(60))}
            >
              <span
                style={{
                  position: 'relative',
                  width: uw(28),
                  height: uw(28),
                  border: '1px solid #9ED3D5',
                  borderRadius: uw(4),
                  background: '#FFFFFF',
                }}
              >
                {_agreement === 1 && (
                  <img
                    src="assets/images/mine/right.png"
                    alt=""
                    style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                  />
                )}
              </span>
            </button>
            <span style={Styles.normalFont({ fontSize: 24, color: Theme.accentColor })}>我已同意</span>
            <span style={Styles.normalFont({ fontSize: 24 })}>《用户协议》</span>
          </div>
          <CommonBtn text="下一步" onTap={() => void next()} />
        </div>
      </div>
    </ScaffoldWithAppbar>
  );
}
