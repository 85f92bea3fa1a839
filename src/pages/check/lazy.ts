// The check area's pages as other pages and the route table open them: each loads its code on
// first use (`lazyPage`), and is defined here once for every place that pushes it.
import { lazyPage } from '../../ui/navigator';

export const CheckFirstPage = lazyPage(() => import('./CheckFirstPage').then((m) => m.CheckFirstPage));
export const CheckSecondPage = lazyPage(() => import('./CheckSecondPage').then((m) => m.CheckSecondPage));
export const CheckThirdPage = lazyPage(() => import('./CheckThirdPage').then((m) => m.CheckThirdPage));
export const CheckResultPage = lazyPage(() => import('./CheckResultPage').then((m) => m.CheckResultPage));
