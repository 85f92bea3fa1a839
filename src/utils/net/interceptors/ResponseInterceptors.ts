import { ResponseData } from '../ResponseData';
import { parseJson, toJsonText } from '../../../models/json';
import { Code } from '../Code';
import { HttpFailure, Interceptor, type HttpReply } from '../HttpClient';
import { logSettings } from './LogInterceptors';
import { maskValue } from './mask';

export const UNREADABLE_REPLY = 'The reply is not a readable envelope';

/** Judges every accepted reply by its envelope: only "code" 1 gets through, with its "data". */
export class ResponseInterceptors extends Interceptor {
  override async onResponse(reply: HttpReply): Promise<HttpReply> {
    let env: ResponseData;
    try {
      const parsed = parseJson(reply.body);
      env = ResponseData.fromJson(parsed === null ? {} : parsed);
    } catch (e) {
      // not an envelope (a portal's login page, a broken proxy): fails unreported here; the
      // error stage tells the teacher the service could not be understood
      throw new HttpFailure('badResponse', reply.options, UNREADABLE_REPLY, undefined, e);
    }
    if (env.code === Code.SUCCESS) return { ...reply, data: env.data, msg: env.msg };
    const map = env.toJson();
    // masked like every reply the log stage writes; a production build leaves out the data
    const shown = logSettings.verbose ? map : { code: map.code, msg: map.msg };
    logSettings.write('refused envelope', toJsonText(maskValue(shown)));
    Code.errorHandleFunction(env.code, env.msg);
    throw new HttpFailure('unknown', reply.options, `refused with code ${env.code}`, undefined, map, true);
  }
}
