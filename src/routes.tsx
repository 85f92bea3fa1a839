// `MyRoutes`: the route table, the one place that maps each route name of config/routeNames.ts
// to its page. "/login" and "/" open with the platform's standard transition, every other name
// with the iOS-style slide; a name outside the table opens a placeholder page.
import type { ReactElement } from 'react';
import type { RouteName } from './config/routeNames';
import { ChatRatePage } from './pages/chat/ChatRatePage';
import { ChatReportPage } from './pages/chat/ChatReportPage';
import { ChatReportResultPage } from './pages/chat/ChatReportResultPage';
import { CheckFirstPage } from './pages/check/CheckFirstPage';
import { CheckResultPage } from './pages/check/CheckResultPage';
import { CheckSecondPage } from './pages/check/CheckSecondPage';
import { CheckThirdPage } from './pages/check/CheckThirdPage';
import { CourseDetailPage } from './pages/course/CourseDetailPage';
import { CourseRemovalPage } from './pages/course/CourseRemovalPage';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { CancelLationPage } from './pages/mine/CancelLationPage';
import { HomeworkListPage } from './pages/mine/HomeworkListPage';
import { MainSelectBankPage } from './pages/mine/MainSelectBankPage';
import { MineAddBankCardPage } from './pages/mine/MineAddBankCardPage';
import { MineBankCardPage } from './pages/mine/MineBankCardPage';
import { MineModifyDataPage } from './pages/mine/MineModifyDataPage';
import { MineSharePage } from './pages/mine/MineSharePage';
import { MineVerifyPhoneNumberPage } from './pages/mine/MineVerifyPhoneNumberPage';
import { MineWealthPage } from './pages/mine/MineWealthPage';
import { MineWithdrawalPage } from './pages/mine/MineWithdrawalPage';
import { NewSharePage } from './pages/mine/NewSharePage';
import { SettingPage } from './pages/mine/SettingPage';
import { PlaceholderPage } from './pages/other/PlaceholderPage';
import { platformTransition, type RouteSpec } from './ui/navigator';

export type PageBuilder = () => ReactElement;

/** Route name → page, in the table's order; no builder passes arguments except where shown. */
const TABLE: Record<RouteName, PageBuilder> = {
  '/': () => <MainPage index={0} />,
  '/course.detail': () => <CourseDetailPage />,
  '/course.removal': () => <CourseRemovalPage />,
  '/mine.share': () => <MineSharePage />,
  '/new.share': () => <NewSharePage />,
  '/check.first': () => <CheckFirstPage />,
  '/check.second': () => <CheckSecondPage />,
  '/check.third': () => <CheckThirdPage />,
  '/check.result': () => <CheckResultPage />,
  '/login': () => <LoginPage />,
  '/mine.modify.data': () => <MineModifyDataPage />,
  '/mine.wealth': () => <MineWealthPage />,
  '/setting': () => <SettingPage />,
  '/chat.rate': () => <ChatRatePage />,
  '/chat.report': () => <ChatReportPage />,
  '/mine.add.bank.card': () => <MineAddBankCardPage />,
  '/mine.select.bank': () => <MainSelectBankPage />,
  '/verify.bank.reserved.mobile.phone.number': () => <MineVerifyPhoneNumberPage />,
  '/mine.bank.card': () => <MineBankCardPage selectable={false} />,
  '/chat.report.result': () => <ChatReportResultPage />,
  '/mine.withdrawal': () => <MineWithdrawalPage />,
  '/mine.cancellation': () => <CancelLationPage />,
  '/mine.homework.list': () => <HomeworkListPage />,
};

export const MyRoutes = {
  /** The page builder of a route name, or nothing for a name outside the table. */
  routes(name: string): PageBuilder | undefined {
    return Object.prototype.hasOwnProperty.call(TABLE, name) ? TABLE[name as RouteName] : undefined;
  },
};

/** The route of a name, for the navigator's named-route operations. */
export function onGenerateRoute(name: string): RouteSpec {
  console.log(name);
  const builder = MyRoutes.routes(name);
  let element: ReactElement;
  if (builder) element = builder();
  else {
    console.error(`No page for route ${name}`);
    element = <PlaceholderPage title="" page="UnknownPage" route={name} />;
  }
  const standard = name === '/login' || name === '/';
  return { element, name, transition: standard ? platformTransition() : 'ios' };
}
