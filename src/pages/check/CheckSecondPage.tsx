// Stands in for CheckSecondPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CheckSecondPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="认证" page="CheckSecondPage" route="/check.second" />;
}
