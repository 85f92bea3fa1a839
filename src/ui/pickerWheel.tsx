// The scroll-list picker dialog: a title, the items on a wheel (CSS scroll snap), cancel and
// confirm. It is a bottom-sheet entry of the page stack and resolves with the confirmed
// item's text, or nothing when dismissed. An initial item outside the list starts at the first.
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from './NavigatorUtils';
import { showModalBottomSheet, useNavigator, type NavigatorState } from './navigator';
import { Styles } from '../styles/Styles';
import { uw } from '../styles/units';
import './pickerWheel.css';

export interface PickerOptions {
  title: string;
  items: string[];
  selected?: string;
  /** largest side of the dialog, in design units */
  maxLongSide?: number;
}

/** A row's height in logical pixels; ui.css draws the rows and the wheel (5 rows) at it. */
const ITEM = 44;

export function showPickerDialog(nav: NavigatorState, options: PickerOptions): Promise<string | undefined> {
  return showModalBottomSheet<string>(nav, <PickerWheel {...options} />, { barrierDismissible: true });
}

function PickerWheel({ title, items, selected, maxLongSide = 750 }: PickerOptions) {
  const nav = useNavigator();
  const wheel = useRef<HTMLDivElement>(null);
  const start = Math.max(0, items.indexOf(selected ?? ''));
  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = start * ITEM;
  }, [start]);
  const current = () => {
    const el = wheel.current;
    if (!el || items.length === 0) return undefined;
    return items[Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM)))];
  };
  return (
    <div data-testid="picker-wheel" className="ui-picker" style={{ maxWidth: uw(maxLongSide) }}>
      <div className="ui-picker-bar">
        <button type="button" className="ui-picker-btn" onClick={() => NavigatorUtils.pop(nav)}>
          取消
        </button>
        <div className="ui-picker-title">{title}</div>
        <button
          type="button"
          className="ui-picker-btn is-confirm"
          onClick={() => NavigatorUtils.popParam(nav, current())}
        >
          确定
        </button>
      </div>
      <div className="ui-picker-wheel">
        <div aria-hidden className="ui-picker-lens" />
        <div ref={wheel} role="listbox" data-testid="picker-list" className="ui-picker-list">
          <div className="ui-picker-pad" />
          {items.map((item, i) => (
            <div
              key={i}
              role="option"
              aria-selected={false}
              className={`ui-picker-item ${Styles.oneLine}`}
              onClick={() => wheel.current?.scrollTo({ top: i * ITEM, behavior: 'smooth' })}
            >
              {item}
            </div>
          ))}
          <div className="ui-picker-pad" />
        </div>
      </div>
    </div>
  );
}
