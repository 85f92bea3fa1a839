// The search box. Its text belongs to the caller, which passes it in as `inputText`; the box
// shows that text whenever it is drawn, except while the field is focused or an input method
// is composing (typing Chinese), so nothing typed is lost.
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { S } from '../../generated/l10n';
import { ClearButton } from './ClearButton';
import './inputs.css';

export interface CommonSearchProps {
  hintText?: string;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  textAlign?: 'left';
  prefix?: ReactNode;
  inputText?: string;
  onClear?: () => void;
}

export function CommonSearch({ hintText, onChanged, onSubmitted, prefix, inputText, onClear }: CommonSearchProps) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const forceSync = useRef(false);
  const text = inputText ?? '';
  useLayoutEffect(() => {
    const el = input.current;
    if (!el || el.value === text) {
      forceSync.current = false;
      return;
    }
    const focused = el.ownerDocument.activeElement === el;
    if (composing.current || (focused && !forceSync.current)) return;
    forceSync.current = false;
    el.value = text;
    if (focused) el.setSelectionRange(text.length, text.length);
  });
  return (
    <div className="common-search">
      {prefix}
      <form
        role="search"
        className="common-search-form"
        onSubmit={(e) => {
          e.preventDefault();
          if (!composing.current) onSubmitted?.(input.current?.value ?? '');
        }}
      >
        <input
          ref={input}
          className="wc-input common-search-field"
          type="search"
          enterKeyHint="search"
          defaultValue={text}
          placeholder={hintText ?? S.current.inputPlaceholder}
          data-testid="common-search"
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(e) => {
            composing.current = false;
            onChanged?.(e.currentTarget.value);
          }}
          onChange={(e) => onChanged?.(e.target.value)}
        />
        {text !== '' ? (
          <ClearButton
            onTap={() => {
              forceSync.current = true;
              onClear?.();
            }}
          />
        ) : (
          <span />
        )}
      </form>
    </div>
  );
}
