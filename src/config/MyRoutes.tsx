// The 23 named routes. A page that is not built yet opens a placeholder page until its
// module registers itself with `registerRoute(name, () => <ThePage />)`.
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../pages/placeholder/PlaceholderPage';

export type PageBuilder = () => ReactElement;

/** Route name → page class and the title its placeholder shows, in table order. */
const TABLE = [
  ['/', 'MainPage', '首页'],
  ['/course.detail', 'CourseDetailPage', '课程详情'],
  ['/course.removal', 'CourseRemovalPage', '申请下架'],
  ['/mine.share', 'MineSharePage', '我的分享'],
  ['/new.share', 'NewSharePage', '新分享'],
  ['/check.first', 'CheckFirstPage', '认证'],
  ['/check.second', 'CheckSecondPage', '认证'],
  ['/check.third', 'CheckThirdPage', '认证'],
  ['/check.result', 'CheckResultPage', '认证'],
  ['/login', 'LoginPage', '登录'],
  ['/mine.modify.data', 'MineModifyDataPage', '修改资料'],
  ['/mine.wealth', 'MineWealthPage', '我的财富'],
  ['/setting', 'SettingPage', '设置'],
  ['/chat.rate', 'ChatRatePage', '评价'],
  ['/chat.report', 'ChatReportPage', '课程报告'],
  ['/mine.add.bank.card', 'MineAddBankCardPage', '添加银行卡'],
  ['/mine.select.bank', 'MainSelectBankPage', '选择银行'],
  ['/verify.bank.reserved.mobile.phone.number', 'MineVerifyPhoneNumberPage', '验证银行预留手机号'],
  ['/mine.bank.card', 'MineBankCardPage', '我的银行卡'],
  ['/chat.report.result', 'ChatReportResultPage', '课程报告'],
  ['/mine.withdrawal', 'MineWithdrawalPage', '提现'],
  ['/mine.cancellation', 'CancelLationPage', '注销账号'],
  ['/mine.homework.list', 'HomeworkListPage', '作业列表'],
] as const;

export type RouteName = (typeof TABLE)[number][0];
export const ROUTE_NAMES: readonly RouteName[] = TABLE.map((r) => r[0]);

const registered = new Map<string, PageBuilder>();

/** Plugs the real page in for a route name (each page's module does this for its own route). */
export function registerRoute(name: RouteName, builder: PageBuilder): void {
  if (!ROUTE_NAMES.includes(name)) throw new Error(`Unknown route ${name}`);
  registered.set(name, builder);
}

export const MyRoutes = {
  /** The page builder of a route name, or nothing for a name outside the table. */
  routes(name: string): PageBuilder | undefined {
    const map = new Map<string, PageBuilder>();
    for (const [route, page, title] of TABLE) {
      map.set(route, registered.get(route) ?? (() => <PlaceholderPage title={title} page={page} route={route} />));
    }
    return map.get(name);
  },
};
