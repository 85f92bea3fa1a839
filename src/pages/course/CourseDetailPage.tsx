// Stands in for CourseDetailPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CourseDetailPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="课程详情" page="CourseDetailPage" route="/course.detail" />;
}
