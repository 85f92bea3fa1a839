// The SMS-code login (which also registers a new teacher). Opening it logs the current user
// out; a certified teacher then gets a fresh main page, any other the first certification step.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonAPI } from '../apis/CommonAPI';
import { UserAPI } from '../apis/UserAPI';
import { ClearButton } from '../components/common/ClearButton';
import { useKeptText } from '../components/common/keptText';
import { usePageLoad } from '../mixins/pageLoad';
import { useSmsCountdown } from '../mixins/useSmsCountdown';
import { ConfigArticleModel } from '../models/common';
import { setStatusBarLightContent } from '../platform/statusBar';
import { useProvider } from '../providers/Providers';
import { UserState } from '../providers/UserState';
import { textOf } from '../shell/imSignal';
import { uw } from '../styles/units';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { showToast, useNavigator } from '../ui/navigator';
import { openArticle as pushArticle } from './other/openArticle';
import './login.css';

const IMG = 'assets/images/';

/** An integer JSON value: a plain integer, or a lossless number written without fraction. */
export function integerOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (value !== null && typeof value === 'object' && 'isLosslessNumber' in value) {
    const text = String((value as unknown as { value: unknown }).value);
    return /^-?\d+$/.test(text) ? Number(text) : null;
  }
  return null;
}

/**
 * The login reply's token and "is_check". Fails on a refused login, a reply without a text token
 * or with an empty one (storing it would only lead to "login expired" at once), and an
 * "is_check" that is not an integer.
 */
function readLoginReply(res: { result: boolean; data: unknown }): { token: string; isCheck?: number } {
  if (!res.result) throw new Error('login refused');
  const token = textOf(res.data, 'token');
  if (token === '') throw new TypeError('reply has an empty "token"');
  const raw = (res.data as Record<string, unknown>)['is_check'];
  if (raw === undefined || raw === null) return { token };
  const isCheck = integerOf(raw);
  if (isCheck === null) throw new TypeError('"is_check" is not an integer');
  return { token, isCheck };
}

const isArticle = (data: unknown): data is ConfigArticleModel => data instanceof ConfigArticleModel;

export function LoginPage() {
  const nav = useNavigator();
  const user = useProvider(UserState, { listen: false });
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const [userAgreement, setUserAgreement] = useState<ConfigArticleModel | null>(null);
  const [privacyPolicy, setPrivacyPolicy] = useState<ConfigArticleModel | null>(null);
  const countdown = useSmsCountdown();
  const loginPending = useRef(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const verify = mobile !== '' && code !== '' && isAgree;

  // The top bar lies on the dark background picture: light status-bar icons while open.
  useEffect(() => {
    void setStatusBarLightContent(true);
    return () => void setStatusBarLightContent(false);
  }, []);

  // Opening sequence, after the first build: log out, then load the two articles.
  const pageLoad = usePageLoad(async () => {
    try {
      await user.logOut();
      if (!pageLoad.isOpen()) return;
      const first = await CommonAPI.getArticle('useragreement');
      const second = await CommonAPI.getArticle('privacypolicy');
      // a failed first fetch leaves both links inert, a failed second only the second
      if (!(first.result && isArticle(first.data))) return;
      setUserAgreement(first.data);
      if (second.result && isArticle(second.data)) setPrivacyPolicy(second.data);
    } catch (e) {
      console.log(e instanceof Error ? e.message : e);
    }
  });

  /** `_getCode` */
  const getCode = useCallback(async () => {
    if (mobile === '') {
      showToast('请输入手机号');
      return;
    }
    // the countdown starts only when the code was sent
    await countdown.request(() => CommonAPI.getCode(mobile), 'success');
  }, [mobile, countdown]);

  /** `_submit`: logs in, stores the token, opens the next page; a failed attempt opens nothing. */
  const submit = useCallback(async () => {
    if (!verify || loginPending.current) return;
    loginPending.current = true;
    setLoggingIn(true);
    let res: Awaited<ReturnType<typeof UserAPI.login>> | null = null;
    try {
      res = await UserAPI.login({ mobile, code });
      const reply = readLoginReply(res);
      await user.updateToken(reply.token);
      if (reply.isCheck === 1) NavigatorUtils.pushNamedAndRemoveUntil(nav, '/');
      else void NavigatorUtils.pushNamed(nav, '/check.first');
    } catch (e) {
      // the error text names no token
      console.log('登录失败', e instanceof Error ? e.message : e);
      // a refusal was told by the network layer; an accepted reply without a usable token is not,
      // and its own text ("登录成功") would say the opposite of what happened
      if (res?.result) showToast('登录失败');
    } finally {
      loginPending.current = false;
      setLoggingIn(false);
    }
  }, [verify, mobile, code, user, nav]);

  const openArticle = (a: ConfigArticleModel | null) => {
    if (a) void pushArticle(nav, a);
  };

  return (
    <div data-testid="login-page" className="login-page">
      <header className="login-top">
        <button type="button" className="login-skip login-text" onClick={() => NavigatorUtils.pop(nav)}>
          跳过
        </button>
      </header>
      <div className="wc-scroll login-body">
        <img src={`${IMG}logo_text.png`} alt="苇澄教育" className="login-logo" />
        <Gap height={124} />
        <div className="login-form">
          <LoginInput
            hintText="请输入手机号码"
            keyboardType="tel"
            onChanged={setMobile}
            prefix={<FieldIcon src={`${IMG}common/icon_phone.png`} width={30} height={37} />}
            suffix={
              <button
                type="button"
                data-testid="code-button"
                className="login-code login-text"
                aria-busy={countdown.isRequesting}
                onClick={() => void getCode()}
              >
                {countdown.codeText}
                {countdown.isRequesting && (
                  <span className="ov-spinner login-code-busy" data-testid="code-busy" aria-hidden="true" />
                )}
              </button>
            }
          />
          <Gap height={40} />
          <LoginInput
            hintText="请输入验证码"
            keyboardType="numeric"
            onChanged={setCode}
            prefix={<FieldIcon src={`${IMG}common/icon_password.png`} width={29} height={38} />}
          />
          <Gap height={80} />
          <button
            type="button"
            data-testid="login-button"
            className={verify ? 'login-button ready' : 'login-button'}
            aria-disabled={!verify}
            aria-busy={loggingIn}
            onClick={() => void submit()}
          >
            {/* a pending login shows a ring, so a slow network does not look like a dead button */}
            {loggingIn && <span className="ov-spinner login-busy" data-testid="login-busy" aria-hidden="true" />}
            登录即注册
          </button>
        </div>
        <Gap height={50} />
        <div className="login-agree">
          <input
            type="checkbox"
            data-testid="agree-box"
            aria-label="我已阅读并接受"
            checked={isAgree}
            onChange={() => setIsAgree((v) => !v)}
          />
          <Gap width={20} />
          <p className="login-text">
            我已阅读并接受
            <ArticleLink onTap={() => openArticle(userAgreement)}>《用户服务协议》</ArticleLink>和
            <ArticleLink onTap={() => openArticle(privacyPolicy)}>《隐私政策》</ArticleLink>
          </p>
        </div>
        <Gap height={50} />
      </div>
    </div>
  );
}

/** A fixed gap in design units. */
function Gap({ width, height }: { width?: number; height?: number }) {
  return <div className="login-gap" style={{ width: width && uw(width), height: height && uw(height) }} />;
}

function ArticleLink({ onTap, children }: { onTap(): void; children: ReactNode }) {
  return (
    <span role="link" tabIndex={0} className="login-link" onClick={onTap}>
      {children}
    </span>
  );
}

function FieldIcon({ src, width, height }: { src: string; width: number; height: number }) {
  return (
    <span className="login-row-icon">
      <img src={src} alt="" style={{ width: uw(width), height: uw(height) }} />
    </span>
  );
}

export interface LoginInputProps {
  hintText: string;
  onChanged(text: string): void;
  prefix: ReactNode;
  suffix?: ReactNode;
  keyboardType: 'tel' | 'numeric' | 'text';
}

/** `LoginInput`: the field on its frame picture, with the clear badge while it holds text. */
export function LoginInput({ hintText, onChanged, prefix, suffix, keyboardType }: LoginInputProps) {
  const field = useKeptText(onChanged);
  return (
    <div className="login-row">
      {prefix}
      <input
        ref={field.input}
        className="login-input login-text"
        type={keyboardType === 'tel' ? 'tel' : 'text'}
        inputMode={keyboardType}
        placeholder={hintText}
        aria-label={hintText}
        onChange={field.onChange}
      />
      {field.text !== '' && <ClearButton onTap={field.clear} />}
      {suffix}
    </div>
  );
}
