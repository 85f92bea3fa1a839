// Stands in for MineModifyDataPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineModifyDataPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="修改资料" page="MineModifyDataPage" route="/mine.modify.data" />;
}
