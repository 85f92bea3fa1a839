import { Interceptor } from '../HttpClient';

/** Passes every request on unchanged. */
export class RequestInterceptors extends Interceptor {}
