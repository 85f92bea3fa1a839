// Stands in for NewSharePage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function NewSharePage(_props: PageArguments = {}) {
  return <PlaceholderPage title="新分享" page="NewSharePage" route="/new.share" />;
}
