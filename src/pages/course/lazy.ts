// The course area's pages as other pages and the route table open them: each loads its code on
// first use (`lazyPage`), and is defined here once for every place that pushes it.
import { lazyPage } from '../../ui/navigator';

export const CourseDetailPage = lazyPage(() => import('./CourseDetailPage').then((m) => m.CourseDetailPage));
export const CourseRemovalPage = lazyPage(() => import('./CourseRemovalPage').then((m) => m.CourseRemovalPage));
