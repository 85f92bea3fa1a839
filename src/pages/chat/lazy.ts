// The chat area's pages as other pages and the route table open them: each loads its code on
// first use (`lazyPage`), and is defined here once for every place that pushes it.
import { lazyPage } from '../../ui/navigator';

export const ChatPage = lazyPage(() => import('./ChatPage').then((m) => m.ChatPage));
export const ChatPersonPage = lazyPage(() => import('./ChatPersonPage').then((m) => m.ChatPersonPage));
export const ChatDetailPage = lazyPage(() => import('./ChatDetailPage').then((m) => m.ChatDetailPage));
export const ChatHomeworkPage = lazyPage(() => import('./ChatHomeworkPage').then((m) => m.ChatHomeworkPage));
export const ChatRatePage = lazyPage(() => import('./ChatRatePage').then((m) => m.ChatRatePage));
export const ChatReportPage = lazyPage(() => import('./ChatReportPage').then((m) => m.ChatReportPage));
export const ChatReportResultPage = lazyPage(() =>
  import('./ChatReportResultPage').then((m) => m.ChatReportResultPage),
);
