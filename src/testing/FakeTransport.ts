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

/** The operation path of a request to the test base address ("/profile" of ".../api/profile"). */
export const apiPath = (req: TransportRequest): string => new URL(req.url).pathname.replace(/^\/api(?=\/)/, '');

/**
 * A handler answering each operation path with its envelope text (or a function of the
 * request); other paths get `fallback`.
 */
export function byPath(
  table: Record<string, string | ((req: TransportRequest) => TransportResponse | Promise<TransportResponse>)>,
  fallback = '{"code":1}',
): FakeHandler {
  return (req) => {
    const answer = table[apiPath(req)] ?? fallback;
    return typeof answer === 'function'
      ? answer(req)
      : { status: 200, headers: { 'content-type': 'application/json' }, body: answer };
  };
}

/**
 * Holds the replies to `path` until released: each call of the returned function answers the
 * oldest held request with that envelope text (waiting until such a request has come).
 */
export function holdPath(fake: FakeTransport, path: string): (body: string) => Promise<void> {
  const waiting: ((body: string) => void)[] = [];
  const handler = fake.handler;
  fake.handler = (r) =>
    apiPath(r) === path
      ? new Promise<TransportResponse>((resolve) =>
          waiting.push((body) => resolve({ status: 200, headers: { 'content-type': 'application/json' }, body })),
        )
      : handler(r);
  return async (body: string) => {
    for (let i = 0; i < 200 && waiting.length === 0; i++) await new Promise((r) => setTimeout(r, 5));
    const next = waiting.shift();
    if (!next) throw new Error(`no request to ${path} came`);
    next(body);
  };
}
