import { connectivity } from '../../../platform/network';
import { parseJson, isJsonObject } from '../../../models/json';
import { Code } from '../Code';
import { Interceptor, type HttpFailure, type RequestOptions } from '../HttpClient';

/** Connectivity check before each request; reports each failure once. */
export class ErrorInterceptors extends Interceptor {
  override async onRequest(options: RequestOptions): Promise<RequestOptions> {
    const type = await connectivity().connectionType();
    // reported, and the request is still sent
    if (type === 'none') Code.errorHandleFunction(Code.NETWORK_ERROR, '');
    return options;
  }

  override async onError(failure: HttpFailure): Promise<HttpFailure> {
    reportFailure(failure);
    return failure;
  }
}

/**
 * Reports a failed request once, with its code and message: a time-out, an error status, or no
 * reply at all. Also used for requests made outside the shared client whose failure the teacher
 * must hear of (the message files' storage post).
 */
export function reportFailure(failure: HttpFailure): void {
  if (failure.isTimeout) {
    Code.errorHandleFunction(Code.NETWORK_TIMEOUT, failure.message);
  } else if (failure.reply) {
    Code.errorHandleFunction(failure.reply.status, replyMsg(failure.reply.body));
  } else if (failure.type === 'connectionError' || failure.type === 'badResponse') {
    // no reply at all (refused, reset, unresolvable, dead server), or a 2xx reply that is no
    // envelope: the teacher must hear of it
    Code.errorHandleFunction(Code.UNKNOWN, failure.message);
  }
  // a refused envelope was reported by the response stage; a local failure (unreadable
  // token) is reported by nobody
}

function replyMsg(body: string): string | null {
  try {
    const v = parseJson(body);
    if (isJsonObject(v) && typeof v['msg'] === 'string') return v['msg'];
  } catch {
    // not JSON: no message
  }
  return null;
}
