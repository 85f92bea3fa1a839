// Stands in for CourseRemovalPage until it is built.
import { PlaceholderPage, type PageArguments } from '../other/PlaceholderPage';

export function CourseRemovalPage(_props: PageArguments = {}) {
  return <PlaceholderPage title="申请下架" page="CourseRemovalPage" route="/course.removal" />;
}
