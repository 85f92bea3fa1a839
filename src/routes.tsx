// `MyRoutes`: the route table, the one place that maps each route name of config/routeNames.ts
// to its page. "/login" and "/" open with the platform's standard transition, every other name
// with the iOS-style slide; a name outside the table opens a page that names it.
import type { ReactElement } from 'react';
import type { RouteName } from './config/routeNames';
import { LoginPage } from './pages/LoginPage';
import { MainPage } from './pages/MainPage';
import { lazyPage, platformTransition, type RouteSpec } from './ui/navigator';

// every page but the two a start can show first loads on first use
const ChatRatePage = lazyPage(() => import('./pages/chat/ChatRatePage').then((m) => m.ChatRatePage));
const ChatReportPage = lazyPage(() => import('./pages/chat/ChatReportPage').then((m) => m.ChatReportPage));
const ChatReportResultPage = lazyPage(() =>
  import('./pages/chat/ChatReportResultPage').then((m) => m.ChatReportResultPage),
);
const CheckFirstPage = lazyPage(() => import('./pages/check/CheckFirstPage').then((m) => m.CheckFirstPage));
const CheckResultPage = lazyPage(() => import('./pages/check/CheckResultPage').then((m) => m.CheckResultPage));
const CheckSecondPage = lazyPage(() => import('./pages/check/CheckSecondPage').then((m) => m.CheckSecondPage));
const CheckThirdPage = lazyPage(() => import('./pages/check/CheckThirdPage').then((m) => m.CheckThirdPage));
const CourseDetailPage = lazyPage(() => import('./pages/course/CourseDetailPage').then((m) => m.CourseDetailPage));
const CourseRemovalPage = lazyPage(() => import('./pages/course/CourseRemovalPage').then((m) => m.CourseRemovalPage));
const CancelLationPage = lazyPage(() => import('./pages/mine/CancelLationPage').then((m) => m.CancelLationPage));
const HomeworkListPage = lazyPage(() => import('./pages/mine/HomeworkListPage').then((m) => m.HomeworkListPage));
const MainSelectBankPage = lazyPage(() => import('./pages/mine/MainSelectBankPage').then((m) => m.MainSelectBankPage));
const MineAddBankCardPage = lazyPage(() =>
  import('./pages/mine/MineAddBankCardPage').then((m) => m.MineAddBankCardPage),
);
const MineBankCardPage = lazyPage(() => import('./pages/mine/MineBankCardPage').then((m) => m.MineBankCardPage));
const MineModifyDataPage = lazyPage(() => import('./pages/mine/MineModifyDataPage').then((m) => m.MineModifyDataPage));
const MineSharePage = lazyPage(() => import('./pages/mine/MineSharePage').then((m) => m.MineSharePage));
const MineVerifyPhoneNumberPage = lazyPage(() =>
  import('./pages/mine/MineVerifyPhoneNumberPage').then((m) => m.MineVerifyPhoneNumberPage),
);
const MineWealthPage = lazyPage(() => import('./pages/mine/MineWealthPage').then((m) => m.MineWealthPage));
const MineWithdrawalPage = lazyPage(() => import('./pages/mine/MineWithdrawalPage').then((m) => m.MineWithdrawalPage));
const NewSharePage = lazyPage(() => import('./pages/mine/NewSharePage').then((m) => m.NewSharePage));
const SettingPage = lazyPage(() => import('./pages/mine/SettingPage').then((m) => m.SettingPage));
// the page for a name outside the table, which no button of the app pushes
const UnknownRoutePage = lazyPage(() => import('./pages/other/UnknownRoutePage').then((m) => m.UnknownRoutePage));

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
