// A tappable list row: an optional icon, the title, an optional suffix text and a forward
// chevron, with a thin line under it (the profile tab's menu, the settings).
import type { ReactNode } from 'react';
import { Styles } from '../../styles/Styles';
import { Palette } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import './common.css';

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
    <button type="button" onClick={onTap} className={last ? 'common-menu-row is-last' : 'common-menu-row'}>
      {icon && <img src={icon} alt="" className="common-menu-icon" />}
      <span className="common-menu-title">{title}</span>
      {suffix !== undefined && <span className={`${Styles.oneLine} common-menu-suffix`}>{suffix}</span>}
      <BackIcon size={uw(28)} color={Palette.otherTab} style={{ transform: 'rotate(180deg)' }} />
    </button>
  );
}
