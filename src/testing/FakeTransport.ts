// Scripted transport for tests: records every request and answers from a handler.
import type { HttpTransport, TransportRequest, TransportResponse } from '../platform/http';

export type FakeHandler = (req: TransportRequest) => TransportResponse | Promise<TransportResponse>;

export class FakeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  constructor(public handler: FakeHandler = () => ({ status: 200, headers: {}, body: '{"code":1}' })) {}

  async send(req: TransportRequest): Promise<TransportResponse> {
    this.requests.push(req);
    const res = await this.handler(req);
    req.onSendProgress?.(1, 1);
    return res;
  }

  /** answers every request with this envelope text and status */
  reply(body: string, status = 200): this {
    this.handler = () => ({ status, headers: { 'content-type': 'application/json' }, body });
    return this;
  }

  get last(): TransportRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request sent');
    return r;
  }
}
