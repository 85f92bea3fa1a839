// Helpers for the stand-in's own tests: a client for its REST paths and its test interface, a
// stand-in per test file, and the tables each domain's operations are checked with.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevPlatform, type DevPlatform } from './server';

export interface Reply {
  status: number;
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export function client(platform: DevPlatform) {
  const post = async (path: string, rawQuery = '', token?: string): Promise<Reply> => {
    const res = await fetch(`${platform.apiBase}${path}${rawQuery ? `?${rawQuery}` : ''}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, text, json };
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const dev = async (method: 'GET' | 'POST', route: string, body?: unknown): Promise<any> => {
    const res = await fetch(`${platform.url}/__dev__/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${route}: ${res.status} ${text}`);
    return JSON.parse(text);
  };
  /** Logs in through the SMS code, as the app does. */
  const login = async (mobile: string): Promise<{ token: string; is_check: number }> => {
    await post('/send', `mobile=${mobile}`);
    const { code } = await dev('GET', `sms?mobile=${mobile}`);
    const reply = await post('/registerorlogin', `mobile=${mobile}&code=${code}`);
    if (reply.json?.code !== 1) throw new Error(`login failed: ${reply.text}`);
    return reply.json.data;
  };
  return { post, dev, login };
}

/**
 * A stand-in for the tests of one file, started before them and closed after them; before each
 * test it is reset to the seed and the certified teacher is logged in (`token`).
 */
export function standIn() {
  const state: { platform?: DevPlatform; api?: ReturnType<typeof client>; token: string } = { token: '' };
  beforeAll(async () => {
    state.platform = await startDevPlatform({ port: 0, quiet: true });
    state.api = client(state.platform);
  });
  afterAll(() => state.platform?.close());
  beforeEach(async () => {
    await state.api!.dev('POST', 'reset');
    state.token = (await state.api!.login('13800138000')).token;
  });
  const api = () => state.api!;
  return {
    get platform() {
      return state.platform!;
    },
    get api() {
      return api();
    },
    get token() {
      return state.token;
    },
    /** the data of a call as the certified teacher */
    get: async (path: string, query = '') => (await api().post(path, query, state.token)).json.data,
    /** a call as the certified teacher that must succeed */
    ok: async (path: string, query: string) =>
      expect((await api().post(path, query, state.token)).json).toMatchObject({ code: 1 }),
  };
}

/* eslint-disable @typescript-eslint/no-explicit-any */
/** Checks a read operation's data (and the reply's text). */
export type Check = (data: any, text: string) => void;
/* eslint-enable @typescript-eslint/no-explicit-any */

export const PAGED = ['total', 'per_page', 'current_page', 'last_page', 'data'];

/** A paged list of 10 per page, with items of these keys, and whatever `more` checks. */
export const paged =
  (itemKeys: string[] | null, more: Check = () => {}): Check =>
  (d, text) => {
    expect(Object.keys(d).filter((k) => PAGED.includes(k))).toEqual(PAGED);
    expect(d.per_page).toBe(10);
    expect(d.data.length).toBeGreaterThan(0);
    if (itemKeys) expect(Object.keys(d.data[0])).toEqual(itemKeys);
    more(d, text);
  };

type StandIn = ReturnType<typeof standIn>;

/** The tables every domain's test runs: each read's data, refused input, and writes that answer. */
export function operationTables(
  s: StandIn,
  tables: {
    reads?: [string, string, Check][];
    refused?: [string, string, string][];
    writes?: [string, string, string[] | undefined][];
  },
) {
  if (tables.reads?.length)
    it.each(tables.reads)('reads %s %s', async (path, query, check) => {
      const reply = await s.api.post(path, query, s.token);
      expect(reply.status).toBe(200);
      expect(Object.keys(reply.json)).toEqual(['code', 'msg', 'data']);
      expect(reply.json.code).toBe(1);
      check(reply.json.data, reply.text);
    });
  if (tables.refused?.length)
    it.each(tables.refused)('refuses %s %s', async (path, query, msg) => {
      const reply = await s.api.post(path, query, s.token);
      expect(reply.json).toEqual({ code: 0, msg });
    });
  if (tables.writes?.length)
    it.each(tables.writes)('writes %s %s', async (path, query, dataKeys) => {
      const { json } = await s.api.post(path, query, s.token);
      expect(json.code).toBe(1);
      expect(dataKeys ? Object.keys(json.data) : json.data).toEqual(dataKeys);
    });
}
