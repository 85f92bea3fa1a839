import { ResponseData } from '../../../apis/ResponseData';
import { parseJson } from '../../../models/json';
import { Code } from '../Code';
import { HttpFailure, Interceptor, type HttpReply } from '../HttpClient';
import { logSettings } from './LogInterceptors';
import { maskValue } from './mask';

/** Judges every accepted reply by its envelope: only "code" 1 gets through, with its "data". */
export class ResponseInterceptors extends Interceptor {
  override async onResponse(reply: HttpReply): Promise<HttpReply> {
    const parsed = parseJson(reply.body);
    const env = ResponseData.fromJson(parsed === null ? {} : parsed);
    if (env.code === Code.SUCCESS) return { ...reply, data: env.data };
    const map = env.toJson();
    logSettings.write('refused envelope', JSON.stringify(maskValue({ code: map.code, msg: map.msg })));
    Code.errorHandleFunction(env.code, env.msg);
    throw new HttpFailure('unknown', reply.options, `refused with code ${env.code}`, undefined, map, true);
  }
}
