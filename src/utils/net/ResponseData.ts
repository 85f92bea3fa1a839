// The envelope of every REST reply.
import { DecodeError, asObject, intOpt, strOpt, type JsonValue } from '../../models/json';

export class ResponseData {
  constructor(
    /** 1 success, 2 login missing or expired; 0 when missing */
    readonly code: number,
    readonly msg: string | null,
    readonly data: JsonValue | undefined,
  ) {}

  static fromJson(json: unknown): ResponseData {
    const o = asObject(json, 'envelope');
    let code: number;
    try {
      code = intOpt(o, 'code') ?? 0;
    } catch (e) {
      throw new DecodeError(`envelope ${(e as Error).message}`);
    }
    const msg = strOpt(o, 'msg');
    return new ResponseData(code, msg, o['data'] ?? undefined);
  }

  /** {"code", "msg", "data"} in this order */
  toJson(): { code: number; msg: string | null; data: JsonValue | null } {
    return { code: this.code, msg: this.msg, data: this.data ?? null };
  }
}
