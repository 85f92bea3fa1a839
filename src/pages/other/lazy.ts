// The other area's pages as other pages and the route table open them: each loads its code on
// first use (`lazyPage`), and is defined here once for every place that pushes it.
import { lazyPage } from '../../ui/navigator';

export const PhotpGalleryPage = lazyPage(() => import('./PhotpGalleryPage').then((m) => m.PhotpGalleryPage));
export const UnknownRoutePage = lazyPage(() => import('./UnknownRoutePage').then((m) => m.UnknownRoutePage));
