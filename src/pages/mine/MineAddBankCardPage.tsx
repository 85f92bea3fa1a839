// Stands in for MineAddBankCardPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineAddBankCardPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="添加银行卡" page="MineAddBankCardPage" route="/mine.add.bank.card" />;
}
