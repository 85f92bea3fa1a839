// The mine area's pages as other pages and the route table open them: each loads its code on
// first use (`lazyPage`), and is defined here once for every place that pushes it.
import { lazyPage } from '../../ui/navigator';

export const MinePage = lazyPage(() => import('./MinePage').then((m) => m.MinePage));
export const CancelLationPage = lazyPage(() => import('./CancelLationPage').then((m) => m.CancelLationPage));
export const HomeworkListPage = lazyPage(() => import('./HomeworkListPage').then((m) => m.HomeworkListPage));
export const MainSelectBankPage = lazyPage(() => import('./MainSelectBankPage').then((m) => m.MainSelectBankPage));
export const MineAddBankCardPage = lazyPage(() => import('./MineAddBankCardPage').then((m) => m.MineAddBankCardPage));
export const MineBankCardPage = lazyPage(() => import('./MineBankCardPage').then((m) => m.MineBankCardPage));
export const MineModifyDataPage = lazyPage(() => import('./MineModifyDataPage').then((m) => m.MineModifyDataPage));
export const MineSharePage = lazyPage(() => import('./MineSharePage').then((m) => m.MineSharePage));
export const MineVerifyPhoneNumberPage = lazyPage(() =>
  import('./MineVerifyPhoneNumberPage').then((m) => m.MineVerifyPhoneNumberPage),
);
export const MineWealthPage = lazyPage(() => import('./MineWealthPage').then((m) => m.MineWealthPage));
export const MineWithdrawalPage = lazyPage(() => import('./MineWithdrawalPage').then((m) => m.MineWithdrawalPage));
export const NewSharePage = lazyPage(() => import('./NewSharePage').then((m) => m.NewSharePage));
export const SettingPage = lazyPage(() => import('./SettingPage').then((m) => m.SettingPage));
