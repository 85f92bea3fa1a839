// A rounded one-line text field with a clear button; it keeps the typed text itself and
// reports every change.
import type { ReactNode } from 'react';
import { Palette, Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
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
    <div style={{ display: 'flex', alignItems: 'center', background: bgColor, borderRadius: uw(10) }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <input
          ref={field.input}
          className="wc-input wc-input-hint-light"
          type="text"
          inputMode={inputModeOf(keyboardType)}
          placeholder={hintText}
          data-testid="common-input"
          onChange={field.onChange}
          style={{
            padding: '4px 16px',
            fontSize: usp(32),
            color: Palette.bodyText,
            ['--hint-color' as string]: Theme.primaryColor,
            ['--hint-size' as string]: usp(24),
          }}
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
