// The scroll-list picker dialog: a title, the items on a wheel (CSS scroll snap), cancel and
// confirm. It is a bottom-sheet entry of the page stack and resolves with the confirmed
// item's text, or nothing when dismissed. An initial item outside the list starts at the first.
import { useEffect, useRef } from 'react';
import { NavigatorUtils } from './NavigatorUtils';
import { showModalBottomSheet, useNavigator, type NavigatorState } from './navigator';
import { Styles } from '../styles/Styles';
import { Theme } from '../styles/Theme';
import { uw } from '../styles/units';

export interface PickerOptions {
  title: string;
  items: string[];
  selected?: string;
  /** largest side of the dialog, in design units */
  maxLongSide?: number;
}

const ITEM = 44;
const VISIBLE = 5;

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
  const btn = { border: 0, background: 'transparent', fontSize: 16, padding: '0 16px', height: 44, cursor: 'pointer' };
  return (
    <div
      data-testid="picker-wheel"
      style={{ background: '#fff', maxWidth: uw(maxLongSide), margin: '0 auto', borderRadius: '8px 8px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', borderBottom: '1px solid #eee' }}>
        <button type="button" style={{ ...btn, color: '#999' }} onClick={() => NavigatorUtils.pop(nav)}>
          取消
        </button>
        <div style={{ flex: 1, textAlign: 'center', fontSize: 16, color: '#333' }}>{title}</div>
        <button
          type="button"
          style={{ ...btn, color: Theme.accentColor }}
          onClick={() => NavigatorUtils.popParam(nav, current())}
        >
          确定
        </button>
      </div>
      <div style={{ position: 'relative', height: ITEM * VISIBLE }}>
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: ITEM * 2,
            height: ITEM,
            borderTop: '1px solid #e5e5e5',
            borderBottom: '1px solid #e5e5e5',
            pointerEvents: 'none',
          }}
        />
        <div
          ref={wheel}
          role="listbox"
          data-testid="picker-list"
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'none',
            scrollSnapType: 'y mandatory',
            scrollbarWidth: 'none',
            maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
          }}
        >
          <div style={{ height: ITEM * 2 }} />
          {items.map((item, i) => (
            <div
              key={i}
              role="option"
              aria-selected={false}
              className={Styles.oneLine}
              onClick={() => wheel.current?.scrollTo({ top: i * ITEM, behavior: 'smooth' })}
              style={{
                height: ITEM,
                padding: '0 16px',
                lineHeight: `${ITEM}px`,
                textAlign: 'center',
                fontSize: 17,
                color: '#333',
                scrollSnapAlign: 'start',
                scrollMarginTop: ITEM * 2,
              }}
            >
              {item}
            </div>
          ))}
          <div style={{ height: ITEM * 2 }} />
        </div>
      </div>
    </div>
  );
}
