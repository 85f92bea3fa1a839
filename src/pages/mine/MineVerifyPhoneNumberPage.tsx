// The last step of binding a card: an SMS code sent to the phone the bank holds, then the
// binding; on success a done view whose button closes this page and the form below it.
import { useRef, useState } from 'react';
import { CommonAPI } from '../../apis/CommonAPI';
import { WealthAPI } from '../../apis/WealthAPI';
import { FormInput, FormRow } from '../../components/card/FormRow';
import { CommonBtn } from '../../components/common/CommonBtn';
import { NoData } from '../../components/common/NoData';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { S } from '../../generated/l10n';
import { retryLabel, useSmsCountdown } from '../../mixins/useSmsCountdown';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import './mine.css';

export interface MineVerifyPhoneNumberPageProps {
  /** the chosen bank's id */
  idcardId?: number | null;
  /** the holder's name */
  idcardName?: string;
  /** the card number; null when the form's field was never edited (sent as a bare name) */
  idcard?: string | null;
  /** the phone number the code goes to; null as for `idcard` */
  mobile?: string | null;
}

export function MineVerifyPhoneNumberPage({
  idcardId = null,
  idcardName = '',
  idcard = '',
  mobile = '',
}: MineVerifyPhoneNumberPageProps) {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const countdown = useSmsCountdown(retryLabel);
  const [_success, setSuccess] = useState(false);
  const [binding, setBinding] = useState(false);
  const _code = useRef('');
  const pending = useRef(false);

  const _getCode = () => countdown.request(() => CommonAPI.getCode(mobile), 'finished').catch(() => undefined);

  const next = async () => {
    if (_code.current === '') return mixin.showToast('请输入验证码');
    if (pending.current) return;
    pending.current = true;
    setBinding(true);
    try {
      const res = await WealthAPI.bankAdd({
        idcardId,
        idcardName,
        idcard,
        isAuthorize: 1,
        mobile,
        code: _code.current,
      });
      if (res.result) setSuccess(true);
    } catch {
      // nothing of the page's own: the network layer has reported it
    } finally {
      pending.current = false;
      setBinding(false);
    }
  };

  return (
    <ScaffoldWithAppbar title={S.current.verifyBankReservedMobilePhoneNumber} backgroundColor="#F6F7F9">
      {_success ? (
        <NoData
          url="assets/images/mine/bg_done_content.png"
          text="您已成功添加银行卡啦"
          btnTex="完成"
          onTab={() => NavigatorUtils.goBack(nav, 2)}
        />
      ) : (
        <div data-testid="verify-phone-page" className="wealth-verify">
          <div className="wealth-verify-rows">
            <FormRow label="手机号">
              {/* what is typed here is not used: the code always goes to the bank's phone number */}
              <FormInput
                hintText={mobile ?? ''}
                keyboardType="number"
                onChanged={() => undefined}
                hintColor="#9AA7AE"
              />
            </FormRow>
            <FormRow label="验证码">
              <FormInput
                hintText="请输入验证码"
                keyboardType="number"
                autoFocus
                onChanged={(text) => (_code.current = text)}
              />
              <button
                type="button"
                data-testid="code-button"
                onClick={() => void _getCode()}
                className="wealth-code-button"
              >
                {countdown.codeText}
              </button>
            </FormRow>
          </div>
          <div className="wealth-verify-next">
            <CommonBtn text="下一步" disabled={binding} onTap={() => void next()} />
          </div>
        </div>
      )}
    </ScaffoldWithAppbar>
  );
}
