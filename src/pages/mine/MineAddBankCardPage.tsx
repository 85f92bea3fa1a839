// The form that binds a new withdrawal card: the holder (the teacher's own name), the card
// number, the bank (from the picker) and the phone number the bank holds; "下一步" hands them to
// the SMS verification once the user agreement is accepted.
import { useReducer, useRef } from 'react';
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
import { lazyPage, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';

const MainSelectBankPage = lazyPage(() => import('./MainSelectBankPage').then((m) => m.MainSelectBankPage));
const MineVerifyPhoneNumberPage = lazyPage(() =>
  import('./MineVerifyPhoneNumberPage').then((m) => m.MineVerifyPhoneNumberPage),
);

interface MineAddBankCardPageState {
  /** 1 accepted, 2 not */
  _agreement: 1 | 2;
  _holderName: string;
  /** as typed; none while the field was never edited (it then passes no value) */
  _cardNumber: string | null;
  _mobile: string | null;
  _bank: BankCardModel | null;
  bankList: BankCardModel[];
}

export function MineAddBankCardPage() {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const userState = useProvider(UserState, { listen: false });
  const bankcardState = useProvider(BankcardState, { listen: false });
  const state = useRef<MineAddBankCardPageState>({
    _agreement: 2,
    _holderName: '',
    _cardNumber: null,
    _mobile: null,
    _bank: null,
    bankList: [],
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const goingOn = useRef(false);
  const s = state.current;

  const shown = usePageLoad(async () => {
    await userState.getUser();
    s._holderName = userState.userInfo?.teacherInfo?.teacherName ?? '';
    if (shown.current) redraw();
    await bankcardState.getSelectBankList();
    s.bankList = bankcardState.selectBankList ?? [];
    if (shown.current) redraw();
  });

  /** Stores every change of a typed field at once (each keystroke redraws the form). */
  const keep = (field: '_cardNumber' | '_mobile') => (text: string) => {
    s[field] = text;
    redraw();
  };

  const chooseBank = async () => {
    const bank = await NavigatorUtils.push<BankCardModel>(nav, <MainSelectBankPage bankList={s.bankList} />);
    // leaving the picker without a choice clears an earlier one
    s._bank = bank ?? null;
    if (shown.current) redraw();
  };

  const next = async () => {
    if (s._agreement !== 1) return mixin.showToast('请先同意用户协议');
    const bank = s._bank;
    if (!bank || goingOn.current) return;
    goingOn.current = true;
    try {
      await NavigatorUtils.push(
        nav,
        <MineVerifyPhoneNumberPage
          idcardId={bank.id}
          idcardName={s._holderName}
          idcard={s._cardNumber}
          mobile={s._mobile}
        />,
      );
    } finally {
      goingOn.current = false;
    }
  };

  const bank = s._bank;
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
              {s._holderName}
            </span>
          </FormRow>
          <FormRow label="卡号">
            <FormInput hintText="请输入银行卡号" keyboardType="number" onChanged={keep('_cardNumber')} />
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
            <FormInput hintText="请输入手机号" keyboardType="number" onChanged={keep('_mobile')} />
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
              aria-checked={s._agreement === 1}
              aria-label="我已同意《用户协议》"
              data-testid="agreement-box"
              onClick={() => {
                s._agreement = s._agreement === 1 ? 2 : 1;
                redraw();
              }}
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
                {s._agreement === 1 && (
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
