// The text tab bar of the course pages: the sale-status tabs and the course sections.
import { CommonTabbar } from '../common/CommonTabbar';
import { sp, w } from '../../styles/ScreenUtil';
import { Palette } from '../../styles/Theme';

export interface CourseTabbarProps {
  itemList: string[];
  onChanged(index: number): void;
  /** true: the tabs share the row evenly; false: packed from the left */
  isCenter: boolean;
  /** the indicator's width as a fraction of the selected label's */
  activeWidth: number;
}

export function CourseTabbar({ itemList, onChanged, isCenter, activeWidth }: CourseTabbarProps) {
  return (
    <CommonTabbar
      itemList={itemList}
      onChanged={onChanged}
      isCenter={isCenter}
      fontSize={sp(28)}
      onFontSize={sp(30)}
      fontColor={Palette.currentTab}
      activeWidth={activeWidth}
      activeHeight={w(6)}
      activePositioned={w(8)}
    />
  );
}
