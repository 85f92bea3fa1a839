// Stands in for MineWealthPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function MineWealthPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="我的财富" page="MineWealthPage" route="/mine.wealth" />;
}
