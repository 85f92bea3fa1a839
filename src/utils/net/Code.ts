// Error codes of the network layer and the one reporting function.
import { HttpErrorEvent, httpEventBus } from './HttpErrorEvent';

export class Code {
  static readonly SUCCESS = 1;
  static readonly LOGIN_EXPIRED = 2;
  static readonly NETWORK_ERROR = -1;
  static readonly NETWORK_TIMEOUT = -2;
  static readonly NETWORK_REFUSED = -4;
  /** a failure without a reply */
  static readonly UNKNOWN = 666;

  /** Fires one `HttpErrorEvent`; a refused or reset connection becomes -4. Returns the message. */
  static errorHandleFunction(code: number, message?: string | null): string | null | undefined {
    let c = code;
    if (
      typeof message === 'string' &&
      (message.includes('Connection refused') || message.includes('Connection reset'))
    ) {
      c = Code.NETWORK_REFUSED;
    }
    httpEventBus.fire(new HttpErrorEvent(c, message));
    return message;
  }
}
