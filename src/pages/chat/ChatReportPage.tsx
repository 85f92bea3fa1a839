// Stands in for ChatReportPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function ChatReportPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="课程报告" page="ChatReportPage" route="/chat.report" />;
}
