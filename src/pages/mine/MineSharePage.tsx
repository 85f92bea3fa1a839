// Stands in for MineSharePage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineSharePage(_props: PageArguments = {}) {
  return <PlaceholderPage title="我的分享" page="MineSharePage" route="/mine.share" />;
}
