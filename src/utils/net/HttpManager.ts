// The shared HTTP client, built once on first use, with its stages in their fixed order.
import { Config } from '../../config/Config';
import type { HttpTransport } from '../../platform/http';
import {
  HttpClient,
  Interceptor,
  type HttpReply,
  type QueryFields,
  type QueryValue,
  type RequestOptions,
} from './HttpClient';
import type { MultipartForm } from '../../platform/http';
import { ErrorInterceptors } from './interceptors/ErrorInterceptors';
import { LogInterceptors } from './interceptors/LogInterceptors';
import { RequestInterceptors } from './interceptors/RequestInterceptors';
import { ResponseInterceptors } from './interceptors/ResponseInterceptors';
import { TokenInterceptors } from './interceptors/TokenInterceptors';

export const CONNECT_TIMEOUT = 60000;
export const RECEIVE_TIMEOUT = 100000;

export interface HttpManagerOptions {
  baseUrl?: string;
  connectTimeout?: number;
  receiveTimeout?: number;
  transport?: HttpTransport;
}

/** Response cache: configured, but no request asks for it, so it passes everything on. */
class ResponseCacheInterceptor extends Interceptor {}

/** Cookies are kept by the runtime's own store. */
class CookieInterceptor extends Interceptor {}

export class HttpManager {
  readonly client: HttpClient;

  constructor(options: HttpManagerOptions = {}) {
    this.client = new HttpClient({
      baseUrl: options.baseUrl ?? Config.apiBase,
      contentType: 'application/x-www-form-urlencoded',
      connectTimeout: options.connectTimeout ?? CONNECT_TIMEOUT,
      receiveTimeout: options.receiveTimeout ?? RECEIVE_TIMEOUT,
      transport: options.transport,
    });
    const stages = this.client.interceptors;
    stages.push(new ResponseCacheInterceptor());
    stages.push(new CookieInterceptor());
    stages.push(new RequestInterceptors());
    stages.push(new TokenInterceptors());
    stages.push(new LogInterceptors());
    stages.push(new ErrorInterceptors());
    stages.push(new ResponseInterceptors());
  }
}

let manager: HttpManager | null = null;

/** The one `HttpManager`, made on first use. */
export function httpManager(): HttpManager {
  manager ??= new HttpManager();
  return manager;
}

/** Replaces the shared client (tests: another base address, transport or time-outs). */
export function configureHttp(options: HttpManagerOptions | null): HttpManager | null {
  manager = options ? new HttpManager(options) : null;
  return manager;
}

/** `httpManager.client`, resolved on each call so the first REST call builds it. */
export const http = {
  post(
    path: string,
    fieldsOrForm?: QueryFields | Record<string, QueryValue> | MultipartForm,
    extra?: Partial<RequestOptions>,
  ): Promise<HttpReply> {
    return httpManager().client.post(path, fieldsOrForm as QueryFields, extra);
  },
};
