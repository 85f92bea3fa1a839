// Stands in for MineBankCardPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineBankCardPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="我的银行卡" page="MineBankCardPage" route="/mine.bank.card" />;
}
