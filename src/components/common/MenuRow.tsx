// A tappable list row: an optional icon, the title, an optional suffix text and a forward
// chevron, with a thin line under it (the profile tab's menu, the settings).
import type { ReactNode } from 'react';
import { Styles } from '../../styles/Styles';
import { Palette } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';

export interface MenuRowProps {
  title: string;
  /** picture asset shown before the title */
  icon?: string;
  suffix?: ReactNode;
  onTap(): void;
  /** the last row of a card has no line under it */
  last?: boolean;
}

export function MenuRow({ title, icon, suffix, onTap, last }: MenuRowProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: uw(108),
        border: 0,
        borderBottom: last ? 0 : '1px solid #EEF0F2',
        background: 'transparent',
        padding: `0 ${uw(30)}`,
        display: 'flex',
        alignItems: 'center',
        gap: uw(20),
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      {icon && <img src={icon} alt="" style={{ width: uw(44), height: uw(44), display: 'block', flex: 'none' }} />}
      <span style={{ ...Styles.normalFont({ fontSize: 28 }), flex: '1 0 auto' }}>{title}</span>
      {suffix !== undefined && (
        <span className={Styles.oneLine} style={Styles.normalFont({ fontSize: 24, color: '#8A9AA3' })}>
          {suffix}
        </span>
      )}
      <BackIcon size={uw(28)} color={Palette.otherTab} style={{ transform: 'rotate(180deg)' }} />
    </button>
  );
}
