// The first-run consent dialog: the agreement text with links to both articles, "同意" and
// "不同意". The dialog entry's barrier closes it without an answer on a tap outside the card.
import { Styles } from '../styles/Styles';
import { Theme } from '../styles/Theme';
import { usp, uw } from '../styles/units';

export interface TermsArticle {
  title: string;
  content: string;
}

export interface TermsDialogProps {
  userAgreement: TermsArticle;
  privacyPolicy: TermsArticle;
  onOpenArticle(article: TermsArticle): void;
  onAgree(): void;
  onDisagree(): void;
}

const PIECES = [
  '亲爱的用户，在您使用苇澄教育课程APP前，请您务必认真阅读',
  '《用户服务协议及隐私政策》',
  '中各项条款，了解我们对您个人信息的处理规则。同时您应特别注意前述协议中免除或者限制我们责任的条款、对您权利进行限制的条款、约定争议解决方式和司法管辖的条款。如您已详细阅读并同意',
  '，请点击按钮开始使用我们的产品和服务。',
];

const linkStyle = {
  ...Styles.normalFont({ fontSize: 24, color: '#6F5B59', height: 1.5 }),
  cursor: 'pointer',
} as const;

export function TermsDialog({ userAgreement, privacyPolicy, onOpenArticle, onAgree, onDisagree }: TermsDialogProps) {
  return (
    <div
      data-testid="terms-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="terms-title"
      style={{
        width: uw(690),
        maxWidth: '100vw',
        background: '#fff',
        borderRadius: uw(16),
        padding: `${uw(60)} ${uw(43)} ${uw(30)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div
        id="terms-title"
        style={{ ...Styles.normalFont({ fontSize: 30, fontWeight: 'bold', color: '#6F5B59' }), textAlign: 'center' }}
      >
        用户服务协议及隐私政策
      </div>
      <div style={{ height: uw(46) }} />
      <p style={{ ...Styles.normalFont({ fontSize: 26, color: '#999999', height: 1.75 }), margin: 0 }}>
        {PIECES[0]}
        {PIECES[1]}
        {PIECES[2]}
        <span role="link" tabIndex={0} style={linkStyle} onClick={() => onOpenArticle(userAgreement)}>
          《用户服务协议》
        </span>
        和
        <span role="link" tabIndex={0} style={linkStyle} onClick={() => onOpenArticle(privacyPolicy)}>
          《隐私政策》
        </span>
        {PIECES[3]}
      </p>
      <div style={{ height: uw(46) }} />
      <button
        type="button"
        onClick={onAgree}
        style={{
          height: uw(77),
          border: 0,
          borderRadius: uw(77),
          background: Theme.accentColor,
          cursor: 'pointer',
          ...Styles.normalFont({ fontSize: 28, fontWeight: 'bold', color: '#FFFFFF' }),
        }}
      >
        同意
      </button>
      <button
        type="button"
        onClick={onDisagree}
        style={{
          border: 0,
          background: 'transparent',
          padding: `${usp(16)} 0`,
          cursor: 'pointer',
          ...Styles.normalFont({ fontSize: 28, fontWeight: 'bold', color: '#999999' }),
        }}
      >
        不同意
      </button>
    </div>
  );
}
