// The typed text of a one-line field that keeps its text itself: every change is kept and
// reported; the clear empties it and reports "", and the field shows the kept text from its
// next drawing. Shared by the app's input rows.
import { useCallback, useLayoutEffect, useRef, useState, type ChangeEvent, type RefObject } from 'react';

export interface KeptText {
  /** the field to give `ref` */
  input: RefObject<HTMLInputElement | null>;
  /** the kept text as of this drawing */
  text: string;
  onChange(e: ChangeEvent<HTMLInputElement>): void;
  clear(): void;
}

export function useKeptText(onChanged?: (text: string) => void): KeptText {
  const kept = useRef('');
  const input = useRef<HTMLInputElement>(null);
  const [, redraw] = useState(0);
  const report = useRef(onChanged);
  useLayoutEffect(() => {
    report.current = onChanged;
    // each drawing shows the kept text
    const el = input.current;
    if (el && el.value !== kept.current) el.value = kept.current;
  });
  const onChange = useCallback((e: ChangeEvent<HTMLInputElement>) => {
    kept.current = e.target.value;
    report.current?.(kept.current);
    redraw((n) => n + 1);
  }, []);
  const clear = useCallback(() => {
    kept.current = '';
    report.current?.('');
  }, []);
  return { input, text: kept.current, onChange, clear };
}
