// Stands in for CancelLationPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CancelLationPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="注销账号" page="CancelLationPage" route="/mine.cancellation" />;
}
