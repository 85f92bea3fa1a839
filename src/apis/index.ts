export * from './DataResult';
export * from '../utils/net/ResponseData';
export * from './CommonAPI';
export * from './ImAPI';
export * from './CourseAPI';
export * from './MineAPI';
export * from './UserAPI';
export * from './WealthAPI';
export { PagedList, hasNoMorePages } from '../models/paged';
