// Stands in for MineWithdrawalPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineWithdrawalPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="提现" page="MineWithdrawalPage" route="/mine.withdrawal" />;
}
