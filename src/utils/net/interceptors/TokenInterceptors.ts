import { LocalStorage } from '../../LocalStorage';
import { Interceptor, type RequestOptions } from '../HttpClient';

/** Sets the "token" header from the stored login token, read afresh for every request. */
export class TokenInterceptors extends Interceptor {
  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const token = await LocalStorage.getJSON('token');
    if (token === undefined || token === null) return options;
    if (typeof token !== 'string') throw new TypeError('the stored login token is not a text');
    return { ...options, headers: { ...options.headers, token } };
  }
}
