// Reply bodies of the wealth operations, for page tests.
import type { TransportRequest, TransportResponse } from '../platform/http';
import { apiPath, type FakeTransport } from './FakeTransport';

export interface CardFields {
  id?: number;
  idcard?: string;
  idcard_title?: string;
  image?: string;
  idcard_type?: string;
}

export interface LogFields {
  log_title?: string;
  type?: number;
  money?: string;
  create_time?: string;
}

export const card = (id: number, idcard = `62258812345${id}`, idcard_title = `银行${id}`): CardFields => ({
  id,
  idcard,
  idcard_title,
  image: `https://img.example.test/bank-${id}.png`,
  idcard_type: '储蓄卡',
});

export const cardsReply = (cards: CardFields[]) => JSON.stringify({ code: 1, data: cards });

export const walletReply = (totalMoney: string, withdrawable: string, frozen: string) =>
  `{"code":1,"data":{"total_money":${totalMoney},"total_withdrawal_money":${JSON.stringify(withdrawable)},` +
  `"total_frozen_money":${JSON.stringify(frozen)}}}`;

export const logReply = (entries: LogFields[], page = 1, lastPage = 1) =>
  JSON.stringify({
    code: 1,
    data: { total: 99, per_page: 10, current_page: page, last_page: lastPage, data: entries },
  });

export const refused = '{"code":0,"msg":"服务繁忙"}';

/** The query of each request sent to `path`, in order. */
export const sentTo = (fake: FakeTransport, path: string) =>
  fake.requests.filter((r) => apiPath(r) === path).map((r) => new URL(r.url).search.slice(1));

/**
 * Holds every reply of `path` until it is released; `release(body)` answers the oldest request
 * still held (once it has come).
 */
export function holdPath(fake: FakeTransport, path: string) {
  const waiting: ((body: string) => void)[] = [];
  const handler = fake.handler;
  fake.handler = (r: TransportRequest) =>
    apiPath(r) === path
      ? new Promise<TransportResponse>((resolve) => waiting.push((body) => resolve({ status: 200, headers: {}, body })))
      : handler(r);
  return {
    get held() {
      return waiting.length;
    },
    release(body: string) {
      const next = waiting.shift();
      if (!next) throw new Error(`no request to ${path} is held`);
      next(body);
    },
  };
}
