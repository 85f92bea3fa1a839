// A rounded one-line text field with a clear button; it keeps the typed text itself and
// reports every change.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Palette, Theme } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { ClearButton } from './ClearButton';
import { inputModeOf, type KeyboardType } from './keyboard';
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
  const kept = useRef('');
  const input = useRef<HTMLInputElement>(null);
  const [, redraw] = useState(0);
  // each drawing shows the kept text
  useLayoutEffect(() => {
    const el = input.current;
    if (el && el.value !== kept.current) el.value = kept.current;
  });
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: bgColor, borderRadius: uw(10) }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <input
          ref={input}
          className="wc-input wc-input-hint-light"
          type="text"
          inputMode={inputModeOf(keyboardType)}
          placeholder={hintText}
          data-testid="common-input"
          onChange={(e) => {
            kept.current = e.target.value;
            onChanged?.(kept.current);
            redraw((n) => n + 1);
          }}
          style={{
            padding: '4px 16px',
            fontSize: usp(32),
            color: Palette.bodyText,
            ['--hint-color' as string]: Theme.primaryColor,
            ['--hint-size' as string]: usp(24),
          }}
        />
        {kept.current !== '' ? (
          <ClearButton
            onTap={() => {
              // the field shows the empty text from its next drawing
              kept.current = '';
              onChanged?.('');
            }}
          />
        ) : (
          <span />
        )}
      </div>
      {suffix}
    </div>
  );
}
