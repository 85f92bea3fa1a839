// Stands in for MainSelectBankPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MainSelectBankPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="选择银行" page="MainSelectBankPage" route="/mine.select.bank" />;
}
