// A rounded one-line text field with a clear button; it keeps the typed text itself and
// reports every change.
import type { ReactNode } from 'react';
import { ClearButton } from './ClearButton';
import { inputModeOf, type KeyboardType } from './keyboard';
import { useKeptText } from './keptText';
import './inputs.css';

export interface CommonInputProps {
  hintText?: string;
  onChanged?: (text: string) => void;
  textAlign?: 'left';
  suffix?: ReactNode;
  keyboardType?: KeyboardType;
  bgColor?: string;
}

export function CommonInput({ hintText, onChanged, suffix, keyboardType = 'text', bgColor }: CommonInputProps) {
  const field = useKeptText(onChanged);
  return (
    <div className="common-input" style={bgColor ? { background: bgColor } : undefined}>
      <div className="common-input-row">
        <input
          ref={field.input}
          className="wc-input common-input-field"
          type="text"
          inputMode={inputModeOf(keyboardType)}
          placeholder={hintText}
          data-testid="common-input"
          onChange={field.onChange}
        />
        {field.text !== '' ? (
          // the field shows the empty text from its next drawing
          <ClearButton onTap={field.clear} />
        ) : (
          <span />
        )}
      </div>
      {suffix}
    </div>
  );
}
