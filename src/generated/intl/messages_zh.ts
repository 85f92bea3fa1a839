// Catalogue "zh".
import type { Catalogue } from '../l10n';

export const messagesZh: Catalogue = {
  course: () => '课程',
  home: () => '首页',
  message: () => '消息',
  mine: () => '我的',
  timetable: () => '课程表',
};
