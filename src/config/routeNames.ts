// The 23 named routes. The app object's route table (src/routes.tsx) builds the page of each.
export const ROUTE_NAMES = [
  '/',
  '/course.detail',
  '/course.removal',
  '/mine.share',
  '/new.share',
  '/check.first',
  '/check.second',
  '/check.third',
  '/check.result',
  '/login',
  '/mine.modify.data',
  '/mine.wealth',
  '/setting',
  '/chat.rate',
  '/chat.report',
  '/mine.add.bank.card',
  '/mine.select.bank',
  '/verify.bank.reserved.mobile.phone.number',
  '/mine.bank.card',
  '/chat.report.result',
  '/mine.withdrawal',
  '/mine.cancellation',
  '/mine.homework.list',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];
