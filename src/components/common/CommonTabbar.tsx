// A row of text tabs with a bar under the current one; it keeps the current index itself.
import { useState } from 'react';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';

export interface CommonTabbarProps {
  itemList: string[];
  onChanged?: (index: number) => void;
  isCenter?: boolean;
  /** logical pixels */
  fontSize: number;
  onFontSize: number;
  fontColor: string;
  /** fraction of the tab's inner width */
  activeWidth: number;
  activeHeight: number;
  activePositioned: number;
}

export function CommonTabbar({
  itemList,
  onChanged,
  isCenter = false,
  fontSize,
  onFontSize,
  fontColor,
  activeWidth,
  activeHeight,
  activePositioned,
}: CommonTabbarProps) {
  const [current, setCurrent] = useState(0);
  return (
    <div role="tablist" style={{ display: 'flex', height: '100%', width: '100%' }}>
      {itemList.map((label, i) => {
        const on = i === current;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            className="wc-ripple"
            onClick={() => {
              setCurrent(i);
              onChanged?.(i);
            }}
            style={{ flex: isCenter ? '1 1 0' : 'none', height: '100%', padding: `0 ${uw(30)}`, position: 'relative' }}
          >
            <div
              style={{
                position: 'relative',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <span
                style={{
                  ...Styles.normalFont({ color: fontColor, letterSpacing: 2, fontWeight: on ? 700 : 400 }),
                  fontSize: on ? onFontSize : fontSize,
                  whiteSpace: 'nowrap',
                }}
              >
                {label}
              </span>
              <span
                data-testid={on ? 'tab-indicator' : undefined}
                style={{
                  position: 'absolute',
                  left: `${((1 - activeWidth) / 2) * 100}%`,
                  width: `${activeWidth * 100}%`,
                  bottom: activePositioned,
                  height: activeHeight,
                  borderRadius: uw(4),
                  background: on ? fontColor : 'transparent',
                }}
              />
            </div>
          </div>
        );
      })}
    </div>
  );
}
