// A row of text tabs with a bar under the current one; it keeps the current index itself.
import { useState } from 'react';
import './common.css';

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
    <div role="tablist" className={isCenter ? 'common-tabbar is-center' : 'common-tabbar'}>
      {itemList.map((label, i) => {
        const on = i === current;
        return (
          <div
            key={i}
            role="tab"
            aria-selected={on}
            className={on ? 'wc-ripple common-tab is-active' : 'wc-ripple common-tab'}
            onClick={() => {
              setCurrent(i);
              onChanged?.(i);
            }}
          >
            <div className="common-tab-inner">
              <span className="common-tab-label" style={{ color: fontColor, fontSize: on ? onFontSize : fontSize }}>
                {label}
              </span>
              <span
                data-testid={on ? 'tab-indicator' : undefined}
                className="common-tab-bar"
                style={{
                  left: `${((1 - activeWidth) / 2) * 100}%`,
                  width: `${activeWidth * 100}%`,
                  bottom: activePositioned,
                  height: activeHeight,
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
