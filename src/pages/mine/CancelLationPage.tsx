// Account cancellation: the bound phone number, an SMS code and the confirmation. Once the
// service has deleted the account the app logs out and starts again on a fresh main page.
import { useRef, useState, type ChangeEvent, type ReactNode } from 'react';
import { CommonAPI } from '../../apis/CommonAPI';
import { UserAPI } from '../../apis/UserAPI';
import { CommonBtn } from '../../components/common/CommonBtn';
import { inputModeOf, type KeyboardType } from '../../components/common/keyboard';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { useSmsCountdown, sentLabel } from '../../mixins/useSmsCountdown';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import '../../components/common/inputs.css';
import './mine.css';

export function CancelLationPage() {
  const nav = useNavigator();
  const user = useProvider(UserState, { listen: false });
  const mixin = useUtilsMixin();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown(sentLabel);
  const pending = useRef(false);
  const [submitting, setSubmitting] = useState(false);

  /** `_getCode`: the countdown starts once the request has finished, whatever its result. */
  const getCode = () => {
    if (mobile === '') {
      mixin.showToast('请输入手机号');
      return;
    }
    void countdown.request(() => CommonAPI.getCode(mobile), 'finished');
  };

  /** `_submit` */
  const submit = async () => {
    if (mobile === '') {
      mixin.showToast('请输入正确的手机号');
      return;
    }
    if (code === '') {
      mixin.showToast('请输入验证码');
      return;
    }
    if (pending.current) return;
    pending.current = true;
    setSubmitting(true);
    try {
      const res = await UserAPI.cancelLation({ mobile, code });
      if (!res.result) return;
      // The account is gone on the service, so the app leaves it too, also when this page was
      // closed while the reply was on its way.
      try {
        await user.logOut();
      } catch (e) {
        console.log('logout after cancellation:', e instanceof Error ? e.message : e);
      }
      mixin.showToast('注销成功!');
      NavigatorUtils.pushNamedAndRemoveUntil(nav, '/');
    } finally {
      pending.current = false;
      setSubmitting(false);
    }
  };

  return (
    <ScaffoldWithAppbar title="注销账户">
      <div data-testid="cancellation-page" className="wc-scroll mine-cancel">
        <p className="mine-cancel-line">我们需要向您绑定的手机号发送一条验证码，</p>
        <p className="mine-cancel-line is-next">
          填写后将<span className="mine-cancel-accent">注销</span>您的账户
        </p>
        <div className="mine-cancel-fields">
          <FieldRow
            hint="手机号"
            keyboardType="phone"
            onChanged={setMobile}
            suffix={
              <button type="button" data-testid="code-button" onClick={getCode} className="mine-cancel-code">
                {countdown.codeText}
              </button>
            }
          />
          <FieldRow hint="验证码" keyboardType="number" onChanged={setCode} />
        </div>
        <div className="mine-cancel-submit">
          <CommonBtn text="确认注销" disabled={submitting} onTap={() => void submit()} />
        </div>
        <p className="mine-cancel-note">注：请谨慎注销账号。账户注销会清除账户所有信息，包括已购买课程！</p>
      </div>
    </ScaffoldWithAppbar>
  );
}

/** A full-width one-line input row with a thin light line under it. */
function FieldRow({
  hint,
  keyboardType,
  onChanged,
  suffix,
}: {
  hint: string;
  keyboardType: KeyboardType;
  onChanged(text: string): void;
  suffix?: ReactNode;
}) {
  return (
    <div className="mine-cancel-field">
      <input
        className="wc-input mine-cancel-input"
        type="text"
        aria-label={hint}
        placeholder={hint}
        inputMode={inputModeOf(keyboardType)}
        onChange={(e: ChangeEvent<HTMLInputElement>) => onChanged(e.target.value)}
      />
      {suffix}
    </div>
  );
}
