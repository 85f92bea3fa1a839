// Helpers for the stand-in's own tests: a client for its REST paths and its test interface.
import type { DevPlatform } from './server';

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
