// The SMS-code login (which also registers a new teacher). Opening it logs the current user
// out; a certified teacher then gets a fresh main page, any other the first certification step.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { NavigatorUtils } from '../ui/NavigatorUtils';
import { showToast, useNavigator } from '../ui/navigator';
import { setStatusBarLightContent } from '../platform/statusBar';
import { Styles } from '../styles/Styles';
import { Theme } from '../styles/Theme';
import { usp, uw } from '../styles/units';
import { submitLogin } from './main/loginFlow';
import { openArticle as pushArticle } from './main/openArticle';
import { useShellServices } from './main/services';
import type { TermsArticle } from './main/TermsDialog';
import { useSmsCountdown } from './main/useSmsCountdown';
import './main/shell.css';

const IMG = 'assets/images/';

export function LoginPage() {
  const nav = useNavigator();
  const services = useShellServices();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const [userAgreement, setUserAgreement] = useState<TermsArticle | null>(null);
  const [privacyPolicy, setPrivacyPolicy] = useState<TermsArticle | null>(null);
  const countdown = useSmsCountdown();
  const codePending = useRef(false);
  const loginPending = useRef(false);
  const [loggingIn, setLoggingIn] = useState(false);
  const verify = mobile !== '' && code !== '' && isAgree;

  // The top bar lies on the dark background picture: light status-bar icons while open.
  useEffect(() => {
    void setStatusBarLightContent(true);
    return () => void setStatusBarLightContent(false);
  }, []);

  // Opening sequence, after the first build: log out, then load the two articles.
  useEffect(() => {
    let open = true;
    const timer = setTimeout(() => {
      void (async () => {
        await services.logOut();
        if (!open) return;
        const first = await services.getArticle('useragreement');
        const second = await services.getArticle('privacypolicy');
        if (!open) return;
        // a failed first fetch leaves both links inert, a failed second only the second
        if (!(first.result && services.isArticle(first.data))) return;
        setUserAgreement(first.data);
        if (second.result && services.isArticle(second.data)) setPrivacyPolicy(second.data);
      })().catch((e: unknown) => console.log(e instanceof Error ? e.message : e));
    }, 0);
    return () => {
      open = false;
      clearTimeout(timer);
    };
  }, [services]);

  const getCode = useCallback(async () => {
    if (mobile === '') {
      showToast('请输入手机号');
      return;
    }
    // No further request while one is pending or a countdown runs.
    if (countdown.isCountingNow() || codePending.current) return;
    codePending.current = true;
    try {
      const res = await services.getCode(mobile);
      if (res.result) countdown.start();
    } finally {
      codePending.current = false;
    }
  }, [mobile, countdown, services]);

  const submit = useCallback(async () => {
    if (!verify || loginPending.current) return;
    loginPending.current = true;
    setLoggingIn(true);
    try {
      await submitLogin(mobile, code, {
        login: services.login,
        updateToken: services.updateToken,
        goMain: () => NavigatorUtils.pushNamedAndRemoveUntil(nav, '/'),
        goCheckFirst: () => void NavigatorUtils.pushNamed(nav, '/check.first'),
      });
    } finally {
      loginPending.current = false;
      setLoggingIn(false);
    }
  }, [verify, mobile, code, services, nav]);

  const openArticle = (a: TermsArticle | null) => {
    if (a) void pushArticle(nav, a);
  };

  return (
    <div
      data-testid="login-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `#15394b url(${IMG}common/bg_login.png) center / cover no-repeat`,
      }}
    >
      <header
        style={{
          flex: 'none',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          height: 'calc(56px + env(safe-area-inset-top, 0px))',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <button
          type="button"
          onClick={() => NavigatorUtils.pop(nav)}
          style={{
            border: 0,
            background: 'transparent',
            padding: '0 16px',
            height: 56,
            cursor: 'pointer',
            ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF' }),
          }}
        >
          跳过
        </button>
      </header>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'none',
          padding: `${uw(20)} ${uw(30)} ${uw(44)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={`${IMG}logo_text.png`}
          alt="苇澄教育"
          style={{ width: uw(340), height: uw(144), objectFit: 'contain', flex: 'none' }}
        />
        <div style={{ height: uw(124), flex: 'none' }} />
        <div style={{ width: uw(690), padding: `0 ${uw(54)}`, flex: 'none' }}>
          <LoginInput
            hintText="请输入手机号码"
            keyboardType="tel"
            onChanged={setMobile}
            prefix={<FieldIcon src={`${IMG}common/icon_phone.png`} width={30} height={37} />}
            suffix={
              <button
                type="button"
                data-testid="code-button"
                onClick={() => void getCode()}
                style={{
                  flex: 'none',
                  marginRight: uw(30),
                  border: '1px solid #FFFFFF',
                  borderRadius: uw(5),
                  padding: `${uw(8)} ${uw(13)}`,
                  background: 'transparent',
                  cursor: 'pointer',
                  whiteSpace: 'nowrap',
                  ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF', height: 1.2 }),
                }}
              >
                {countdown.codeText}
              </button>
            }
          />
          <div style={{ height: uw(40) }} />
          <LoginInput
            hintText="请输入验证码"
            keyboardType="numeric"
            onChanged={setCode}
            prefix={<FieldIcon src={`${IMG}common/icon_password.png`} width={29} height={38} />}
          />
          <div style={{ height: uw(80) }} />
          <button
            type="button"
            data-testid="login-button"
            aria-disabled={!verify}
            aria-busy={loggingIn}
            onClick={() => void submit()}
            style={{
              width: '100%',
              height: uw(94),
              border: 0,
              borderRadius: uw(94),
              background: '#FFFFFF',
              boxShadow: `0 0 ${uw(20)} rgba(255, 255, 255, 0.4)`,
              opacity: verify ? 1 : 0.3,
              cursor: verify ? 'pointer' : 'default',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: uw(16),
              ...Styles.normalFont({ fontSize: 30, fontWeight: 'bold', color: Theme.accentColor }),
            }}
          >
            {/* a pending login shows a ring, so a slow network does not look like a dead button */}
            {loggingIn && <span className="ov-spinner login-busy" data-testid="login-busy" aria-hidden="true" />}
            登录即注册
          </button>
        </div>
        <div style={{ height: uw(50), flex: 'none' }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <input
            type="checkbox"
            data-testid="agree-box"
            aria-label="我已阅读并接受"
            checked={isAgree}
            onChange={() => setIsAgree((v) => !v)}
            style={{ width: uw(32), height: uw(32), margin: 0, accentColor: Theme.accentColor, flex: 'none' }}
          />
          <div style={{ width: uw(20), flex: 'none' }} />
          <p
            style={{
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF' }),
            }}
          >
            我已阅读并接受
            <ArticleLink onTap={() => openArticle(userAgreement)}>《用户服务协议》</ArticleLink>和
            <ArticleLink onTap={() => openArticle(privacyPolicy)}>《隐私政策》</ArticleLink>
          </p>
        </div>
        <div style={{ height: uw(50), flex: 'none' }} />
      </div>
    </div>
  );
}

function ArticleLink({ onTap, children }: { onTap(): void; children: ReactNode }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onTap}
      style={{ cursor: 'pointer', ...Styles.normalFont({ fontSize: 24, color: Theme.accentColor }) }}
    >
      {children}
    </span>
  );
}

function FieldIcon({ src, width, height }: { src: string; width: number; height: number }) {
  return (
    <span style={{ width: uw(70), display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
      <img src={src} alt="" style={{ width: uw(width), height: uw(height), objectFit: 'contain' }} />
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

/** `LoginInput`: the field on its frame picture, with a clear button while it holds text. */
export function LoginInput({ hintText, onChanged, prefix, suffix, keyboardType }: LoginInputProps) {
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };
  return (
    <div
      style={{
        height: uw(94),
        display: 'flex',
        alignItems: 'center',
        background: `url(${IMG}common/bg_login_input.png) center / 100% 100% no-repeat`,
      }}
    >
      {prefix}
      <input
        className="login-input"
        type={keyboardType === 'tel' ? 'tel' : 'text'}
        inputMode={keyboardType}
        placeholder={hintText}
        aria-label={hintText}
        value={text}
        onChange={(e) => change(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          padding: '4px 16px',
          caretColor: '#FFFFFF',
          ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF' }),
        }}
      />
      {text !== '' && (
        <button
          type="button"
          aria-label="清除"
          onClick={() => change('')}
          style={{
            flex: 'none',
            width: uw(36),
            height: uw(36),
            marginRight: uw(40),
            border: 0,
            borderRadius: '50%',
            padding: 0,
            background: 'rgba(66, 66, 66, 0.333)',
            color: '#FFFFFF',
            fontSize: usp(24),
            lineHeight: 1,
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          ×
        </button>
      )}
      {suffix}
    </div>
  );
}
