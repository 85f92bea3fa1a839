// The rows of the bank-card forms: a label at the left, its value or input at the right, and a
// thin line under it.
import type { ReactNode } from 'react';
import { Palette } from '../../styles/Theme';
import { Styles } from '../../styles/Styles';
import { usp, uw } from '../../styles/units';
import { inputModeOf, type KeyboardType } from '../common/keyboard';
import '../common/inputs.css';

export function FormRow({
  label,
  children,
  onTap,
  testId,
}: {
  label: string;
  children: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: uw(110),
        padding: `0 ${uw(30)}`,
        borderBottom: '1px solid #EEEEEE',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ ...Styles.normalFont({ fontSize: 28 }), width: uw(150), flex: 'none' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {children}
      </div>
    </div>
  );
}

/** A one-line field of a form row; it reports the whole text after every change. */
export function FormInput({
  hintText,
  onChanged,
  keyboardType = 'text',
  autoFocus,
  hintColor = '#B5BEC3',
}: {
  hintText: string;
  onChanged: (text: string) => void;
  keyboardType?: KeyboardType;
  autoFocus?: boolean;
  hintColor?: string;
}) {
  return (
    <input
      className="wc-input"
      type="text"
      inputMode={inputModeOf(keyboardType)}
      placeholder={hintText}
      aria-label={hintText}
      autoFocus={autoFocus}
      onChange={(e) => onChanged(e.target.value)}
      style={{
        width: '100%',
        fontSize: usp(28),
        color: Palette.bodyText,
        textAlign: 'right',
        ['--hint-color' as string]: hintColor,
        ['--hint-size' as string]: usp(28),
        ['--hint-spacing' as string]: '0.5px',
      }}
    />
  );
}
