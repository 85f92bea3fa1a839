// Stands in for CheckThirdPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CheckThirdPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="认证" page="CheckThirdPage" route="/check.third" />;
}
