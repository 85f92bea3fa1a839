// Stands in for CheckResultPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CheckResultPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="认证" page="CheckResultPage" route="/check.result" />;
}
