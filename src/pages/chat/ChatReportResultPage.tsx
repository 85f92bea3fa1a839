// Stands in for ChatReportResultPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function ChatReportResultPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="课程报告" page="ChatReportResultPage" route="/chat.report.result" />;
}
