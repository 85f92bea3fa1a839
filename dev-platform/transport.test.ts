import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startDevPlatform, type DevPlatform } from './server';
import { client } from './testing';

let platform: DevPlatform;
let api: ReturnType<typeof client>;
let token: string;
const app = mkdtempSync(path.join(tmpdir(), 'standin-app-'));
mkdirSync(path.join(app, 'assets'));
writeFileSync(path.join(app, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(app, 'assets', 'main.js'), 'console.log(1)');

beforeAll(async () => {
  platform = await startDevPlatform({ port: 0, quiet: true, staticDir: app });
  api = client(platform);
});
afterAll(() => platform.close());
beforeEach(async () => {
  await api.dev('POST', 'reset');
  token = (await api.dev('POST', 'token', { mobile: '13800138000' })).token;
});

describe('faults', () => {
  it.each([
    [{ kind: 'status', status: 500, body: '<html>oops</html>' }, 500, '<html>oops</html>'],
    [{ kind: 'status', status: 404, body: '{"msg":"x"}' }, 404, '{"msg":"x"}'],
    [{ kind: 'status', status: 200, body: 'null' }, 200, 'null'],
    [{ kind: 'status', status: 200, body: 'not json' }, 200, 'not json'],
    [{ kind: 'envelope', code: 2, msg: '登录失效' }, 200, '{"code":2,"msg":"登录失效"}'],
  ])('%o', async (fault, status, text) => {
    await api.dev('POST', 'fault', { path: '/getuser', times: 2, ...fault });
    for (let i = 0; i < 2; i++) expect(await api.post('/getuser', '', token)).toMatchObject({ status, text });
    expect((await api.post('/getuser', '', token)).json.code).toBe(1); // used up after "times"
  });

  it('delays long enough for a client time-out, then answers normally', async () => {
    await api.dev('POST', 'fault', { path: '*', times: 2, kind: 'delay', delayMs: 60_000 });
    const late = fetch(`${platform.apiBase}/profile`, {
      method: 'POST',
      headers: { token },
      signal: AbortSignal.timeout(100),
    });
    await expect(late).rejects.toThrow(/time/i);
    await api.dev('POST', 'faults/clear');
    await api.dev('POST', 'fault', { path: '/profile', times: 1, kind: 'delay', delayMs: 20 });
    expect((await api.post('/profile', '', token)).json.code).toBe(1);
  });

  it('drops the connection, only for the path named, and clears', async () => {
    await api.dev('POST', 'fault', { path: '/getmsg', times: 5, kind: 'drop' });
    await expect(api.post('/getmsg', 'type=2&id=2001', token)).rejects.toThrow();
    expect((await api.post('/getuser', '', token)).json.code).toBe(1);
    await api.dev('POST', 'faults/clear');
    expect((await api.post('/getmsg', 'type=2&id=2001', token)).json.code).toBe(1);
  });
});

describe('WebSocket change signal', () => {
  const open = async () => {
    const ws = new WebSocket(platform.wsUrl);
    const frames: string[] = [];
    const waiters: (() => void)[] = [];
    ws.on('message', (d) => {
      frames.push(d.toString());
      waiters.splice(0).forEach((w) => w());
    });
    await new Promise((resolve, reject) => ws.once('open', resolve).once('error', reject));
    const next = async (count: number) => {
      while (frames.length < count) await new Promise<void>((r) => waiters.push(r));
      return frames[count - 1];
    };
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    return { ws, next, closed };
  };
  const hold = (t: string) => JSON.stringify({ action: 'hold', token: t, login_type: '3' });

  it('answers the keep-alive for a WebSocket token and signals a student message', async () => {
    const wsToken = (await api.post('/imtoken', '', token)).json.data.token;
    const { ws, next } = await open();
    ws.send(hold(wsToken));
    expect(await next(1)).toBe('{"msg":"hold","code":"1"}');
    const added = await api.dev('POST', 'message', { student_id: 2003, msg: '老师好' });
    expect(added.notified).toBe(1);
    expect(await next(2)).not.toBe('{"msg":"hold","code":"1"}');
    const msgs = (await api.post('/getmsg', 'type=2&id=2003', token)).json.data;
    expect(msgs.at(-1)).toMatchObject({ id: 2003, msg: '老师好', file_type: 0 });
    expect((await api.dev('POST', 'ws/close')).closed).toBe(1);
  });

  it.each([['the login token'], ['a made-up token']])('closes on a keep-alive with %s', async (which) => {
    const { ws, closed } = await open();
    ws.send(hold(which === 'the login token' ? token : 'made-up'));
    expect(await closed).toBe(4001);
  });
});

describe('object storage', () => {
  it('issues a form, takes the post, serves the file, and knows it the next time', async () => {
    const file = Buffer.from('voice bytes');
    const key = `${createHash('md5').update(file).digest('hex')}.aac`;
    const ask = `xkey=${key}&safe=0&name=rec.aac&bucket=tovik-release`;
    const form = (await api.post('/state', ask, token)).json.data;
    expect(form.server).toBe(`${platform.url}/storage`);
    const post = (fields: Record<string, string>) => {
      const body = new FormData();
      for (const [k, v] of Object.entries(fields)) body.append(k, v);
      body.append('file', new Blob([file], { type: '/aac' }), 'rec.aac');
      return fetch(form.server, { method: 'POST', body });
    };
    const fields = {
      key: form.xkey,
      safe: String(form.safe),
      uptype: form.uptype,
      policy: form.policy,
      'q-ak': form['q-ak'],
      'q-key-time': form['q-key-time'],
      'q-signature': form['q-signature'],
      'q-sign-algorithm': form['q-sign-algorithm'],
      success_action_status: '200',
    };
    expect((await post({ ...fields, 'q-signature': 'f'.repeat(40) })).status).toBe(403);
    const { policy: _dropped, ...withoutPolicy } = fields;
    expect((await post(withoutPolicy)).status).toBe(400);
    await api.dev('POST', 'log/clear');
    const ok = await post(fields);
    expect([ok.status, await ok.text()]).toEqual([200, '']);
    const [logged] = await api.dev('GET', 'log');
    expect(logged.multipart.map((p: { name: string }) => p.name)).toEqual([...Object.keys(fields), 'file']);
    expect(logged.multipart.at(-1)).toEqual({ name: 'file', filename: 'rec.aac', contentType: '/aac', size: 11 });
    const served = await fetch(form.url);
    expect([served.headers.get('content-type'), Buffer.from(await served.arrayBuffer()).toString()]).toEqual([
      'audio/aac',
      'voice bytes',
    ]);
    const again = (await api.post('/state', ask, token)).json.data;
    expect(again).toEqual({ url: form.url, xkey: key });
  });

  it('"/upload" stores the "file" part and serves it at "link"', async () => {
    const body = new FormData();
    body.append('file', new Blob([Buffer.from('png bytes')], { type: 'image/png' }), 'a.png');
    const res = await fetch(`${platform.apiBase}/upload`, { method: 'POST', headers: { token }, body });
    const { data } = await res.json();
    expect(Buffer.from(await (await fetch(data.link)).arrayBuffer()).toString()).toBe('png bytes');
    const [entry] = (await api.dev('GET', 'log')).filter((e: { path: string }) => e.path === '/api/upload');
    expect(entry.multipart).toEqual([{ name: 'file', filename: 'a.png', contentType: 'image/png', size: 9 }]);
  });

  it.each([
    [20 * 1024 * 1024, 1],
    [20 * 1024 * 1024 + 1, 0],
  ])('"/upload" of %i bytes: code %i', async (size, code) => {
    const body = new FormData();
    body.append('file', new Blob([new Uint8Array(size)], { type: 'image/png' }), 'big.png');
    const res = await fetch(`${platform.apiBase}/upload`, { method: 'POST', headers: { token }, body });
    const reply = await res.json();
    expect([reply.code, reply.code === 1 ? '' : reply.msg]).toEqual([code, code === 1 ? '' : '文件不能超过20MB']);
  });
});

describe('serving', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/some/route', 'text/html; charset=utf-8'],
    ['/assets/main.js', 'text/javascript; charset=utf-8'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'text/html; charset=utf-8'],
    ['/media/homework-2.png', 'image/png'],
    ['/media/voice-1.wav', 'audio/wav'],
  ])('GET %s', async (route, type) => {
    const res = await fetch(`${platform.url}${route}`);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, type]);
  });

  it('answers CORS preflights for the token header and marks replies', async () => {
    const pre = await fetch(`${platform.apiBase}/profile`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'token' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toContain('token');
    expect(
      (await fetch(`${platform.apiBase}/about`, { method: 'POST' })).headers.get('access-control-allow-origin'),
    ).toBe('*');
  });

  it('refuses the test interface to other web origins and other host names', async () => {
    const res = await fetch(`${platform.url}/__dev__/reset`, {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.status).toBe(403);
    const { request } = await import('node:http');
    const status = await new Promise<number>((resolve) =>
      request(`${platform.url}/api/about`, { method: 'POST', headers: { host: 'evil.example' } }, (r) =>
        resolve(r.statusCode ?? 0),
      ).end(),
    );
    expect(status).toBe(403);
  });

  it('listens on loopback only', async () => {
    await expect(startDevPlatform({ port: 0, host: '0.0.0.0', quiet: true })).rejects.toThrow(/loopback/);
  });
});
