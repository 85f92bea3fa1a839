// `MyRoutes`: the route table, the one place that maps each route name of config/routeNames.ts
// to its page. "/login" and "/" open with the platform's standard transition, every other name
// with the iOS-style slide; a name outside the table opens a page that names it.
import type { ReactElement } from 'react';
import type { RouteName } from './config/routeNames';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { platformTransition, type RouteSpec } from './ui/navigator';
import { ChatRatePage, ChatReportPage, ChatReportResultPage } from './pages/chat/lazy';
import { CheckFirstPage, CheckResultPage, CheckSecondPage, CheckThirdPage } from './pages/check/lazy';
import { CourseDetailPage, CourseRemovalPage } from './pages/course/lazy';
import {
  CancelLationPage,
  HomeworkListPage,
  MainSelectBankPage,
  MineAddBankCardPage,
  MineBankCardPage,
  MineModifyDataPage,
  MineSharePage,
  MineVerifyPhoneNumberPage,
  MineWealthPage,
  MineWithdrawalPage,
  NewSharePage,
  SettingPage,
} from './pages/mine/lazy';
import { UnknownRoutePage } from './pages/other/lazy';

// every page but the two a start can show first loads on first use
// the page for a name outside the table, which no button of the app pushes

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
    element = <UnknownRoutePage route={name} />;
  }
  const standard = name === '/login' || name === '/';
  return { element, name, transition: standard ? platformTransition() : 'ios' };
}
