// Stands in for HomeworkListPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function HomeworkListPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="作业列表" page="HomeworkListPage" route="/mine.homework.list" />;
}
