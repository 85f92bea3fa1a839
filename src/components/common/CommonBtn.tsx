// The wide primary action button.
import './common.css';

export interface CommonBtnProps {
  /** logical pixels; absent: 690 width units */
  width?: number;
  text: string;
  onTap?: () => void;
  disabled?: boolean;
}

export function CommonBtn({ width, text, onTap, disabled = false }: CommonBtnProps) {
  return (
    <button
      type="button"
      className={disabled ? 'common-btn is-disabled wc-ripple' : 'common-btn wc-ripple'}
      aria-disabled={disabled}
      data-testid="common-btn"
      onClick={() => {
        if (!disabled) onTap?.();
      }}
      style={width !== undefined ? { width: `${width}px` } : undefined}
    >
      <span className="common-btn-text">{text}</span>
    </button>
  );
}
