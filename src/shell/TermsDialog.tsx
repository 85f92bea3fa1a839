// The first-run consent dialog: the agreement text with links to both articles, "同意" and
// "不同意". The dialog entry's barrier closes it without an answer on a tap outside the card.
import './shell.css';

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

export function TermsDialog({ userAgreement, privacyPolicy, onOpenArticle, onAgree, onDisagree }: TermsDialogProps) {
  return (
    <div
      data-testid="terms-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="terms-title"
      className="shell-terms"
    >
      <div id="terms-title" className="shell-terms-title">
        用户服务协议及隐私政策
      </div>
      <div className="shell-terms-gap" />
      <p className="shell-terms-text">
        {PIECES[0]}
        {PIECES[1]}
        {PIECES[2]}
        <span role="link" tabIndex={0} className="shell-terms-link" onClick={() => onOpenArticle(userAgreement)}>
          《用户服务协议》
        </span>
        和
        <span role="link" tabIndex={0} className="shell-terms-link" onClick={() => onOpenArticle(privacyPolicy)}>
          《隐私政策》
        </span>
        {PIECES[3]}
      </p>
      <div className="shell-terms-gap" />
      <button type="button" onClick={onAgree} className="shell-terms-agree">
        同意
      </button>
      <button type="button" onClick={onDisagree} className="shell-terms-disagree">
        不同意
      </button>
    </div>
  );
}
