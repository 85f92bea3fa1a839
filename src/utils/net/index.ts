export * from './HttpClient';
export * from './HttpManager';
export * from './HttpErrorEvent';
export * from './Code';
export { RequestInterceptors } from './interceptors/RequestInterceptors';
export { TokenInterceptors } from './interceptors/TokenInterceptors';
export { LogInterceptors, logSettings } from './interceptors/LogInterceptors';
export { ErrorInterceptors } from './interceptors/ErrorInterceptors';
export { ResponseInterceptors } from './interceptors/ResponseInterceptors';
