// The busy dialog of publishing a share: a small white card with a spinner and "发布中".
import { Theme } from '../../styles/Theme';
import './mineCards.css';

export function LoadingDialog() {
  return (
    <div
      data-testid="loading-dialog"
      role="progressbar"
      aria-label="发布中"
      className="card-loading"
    >
      <svg width="36" height="36" viewBox="0 0 36 36" aria-hidden>
        <circle cx="18" cy="18" r="15" fill="none" stroke="rgba(65, 166, 170, 0.2)" strokeWidth="3.5" />
        <circle
          cx="18"
          cy="18"
          r="15"
          fill="none"
          stroke={Theme.accentColor}
          strokeWidth="3.5"
          strokeLinecap="round"
          strokeDasharray="28 95"
        >
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="0.9s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
      <span className="card-loading-text">发布中</span>
    </div>
  );
}
