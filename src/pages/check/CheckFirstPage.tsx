// Stands in for CheckFirstPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CheckFirstPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="认证" page="CheckFirstPage" route="/check.first" />;
}
