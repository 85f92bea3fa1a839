// Stands in for ChatRatePage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function ChatRatePage(_props: PageArguments = {}) {
  return <PlaceholderPage title="评价" page="ChatRatePage" route="/chat.rate" />;
}
