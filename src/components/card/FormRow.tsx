// The rows of the bank-card forms: a label at the left, its value or input at the right, and a
// thin line under it.
import type { ReactNode } from 'react';
import { inputModeOf, type KeyboardType } from '../common/keyboard';
import '../common/inputs.css';
import './card.css';
import './formCards.css';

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
      className={onTap ? 'card-form-row is-tappable' : 'card-form-row'}
    >
      <span className="card-form-label">{label}</span>
      <div className="card-form-value">{children}</div>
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
      className="wc-input card-form-input"
      type="text"
      inputMode={inputModeOf(keyboardType)}
      placeholder={hintText}
      aria-label={hintText}
      autoFocus={autoFocus}
      onChange={(e) => onChanged(e.target.value)}
      style={{ ['--hint-color' as string]: hintColor }}
    />
  );
}
