// The wide primary action button.
import { Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { Styles } from '../../styles/Styles';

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
      className="wc-ripple"
      aria-disabled={disabled}
      data-testid="common-btn"
      onClick={() => {
        if (!disabled) onTap?.();
      }}
      style={{
        width: width !== undefined ? `${width}px` : uw(690),
        // like any fixed width, it gives way to a narrower parent instead of overflowing it
        maxWidth: '100%',
        height: uw(80),
        borderRadius: uw(10),
        border: 0,
        padding: 0,
        flex: 'none',
        background: disabled ? Theme.disabledColor : Theme.buttonColor,
        boxShadow: `0 ${uw(5)} ${uw(9)} 0 rgba(28, 43, 58, 0.19)`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ ...Styles.normalFont({ fontSize: 28, color: '#F2F2F2', letterSpacing: 1.8 }), fontSize: usp(28) }}>
        {text}
      </span>
    </button>
  );
}
