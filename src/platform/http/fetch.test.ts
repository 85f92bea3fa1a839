import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchTransport } from './fetch';
import { MultipartForm, type TransportRequest } from './types';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// What each path of the test server does before and while it answers.
const routes: Record<string, (req: IncomingMessage, res: ServerResponse) => Promise<void>> = {
  // the head comes late
  '/late-head': async (_q, res) => {
    await sleep(250);
    res.end('{"code":1}');
  },
  // the head at once, the body stalls
  '/stalled-body': async (_q, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":');
    await sleep(250);
    res.end('1}');
  },
};

let server: Server;
let base = '';
beforeAll(async () => {
  server = createServer((q, res) => {
    res.setHeader('access-control-allow-origin', '*');
    void (routes[q.url ?? ''] ?? (async () => void res.end('{}')))(q, res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

const request = (path: string, connectTimeout: number, receiveTimeout: number, body: MultipartForm | null = null) =>
  ({
    method: 'POST',
    url: base + path,
    headers: {},
    body,
    connectTimeout,
    receiveTimeout,
  }) satisfies TransportRequest;

describe('browser transport time-outs', () => {
  it.each([
    ['a head later than the connect time-out', '/late-head', 100, 5000, 'connectTimeout'],
    ['a body stalling longer than the receive time-out', '/stalled-body', 5000, 100, 'receiveTimeout'],
  ])('%s fails as %s', async (_n, path, connect, receive, kind) => {
    await expect(new FetchTransport().send(request(path, connect, receive))).rejects.toMatchObject({ kind });
  });

  it('the receive time-out starts only with the head', async () => {
    const res = await new FetchTransport().send(request('/late-head', 1000, 100));
    expect(res).toMatchObject({ status: 200, body: '{"code":1}' });
  });
});

/** An XMLHttpRequest whose events the test fires, under fake timers. */
class ScriptedXhr {
  static readonly HEADERS_RECEIVED = 2;
  static last: ScriptedXhr;
  readyState = 0;
  status = 0;
  response = '';
  responseType = '';
  upload: { onprogress?: (e: unknown) => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onload?: () => void;
  onabort?: () => void;
  onerror?: () => void;
  open() {}
  setRequestHeader() {}
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  send() {
    ScriptedXhr.last = this;
  }
  abort() {
    this.onabort?.();
  }
  progress(loaded: number) {
    this.upload.onprogress?.({ lengthComputable: true, loaded, total: 100 });
  }
  head() {
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  done() {
    this.readyState = 4;
    this.status = 200;
    this.response = '{"code":1}';
    this.onload?.();
  }
}

describe('browser upload time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const form = () => new MultipartForm().file('file', { bytes: new Uint8Array(8), filename: 'a', contentType: '/a' });
  const steps = {
    progress: (x: ScriptedXhr) => x.progress(10),
    sent: (x: ScriptedXhr) => x.upload.onload?.(),
    head: (x: ScriptedXhr) => x.head(),
    done: (x: ScriptedXhr) => x.done(),
  };
  type Step = keyof typeof steps | number;

  it.each<[string, Step[], string]>([
    ['the first bytes leave just within the connect time-out', [99, 'progress', 10], 'ok'],
    ['nothing leaves at all', [101], 'connectTimeout'],
    ['a long upload is not cut', ['progress', 60_000, 'progress', 60_000, 'sent', 99, 'head', 99, 'done'], 'ok'],
    ['the head comes too late after the upload', ['progress', 'sent', 101], 'connectTimeout'],
    ['the body stalls after the head', ['progress', 'sent', 'head', 101], 'receiveTimeout'],
  ])('%s', async (_n, script, outcome) => {
    const p = new FetchTransport().send({ ...request('/x', 100, 100), body: form() });
    const settled = p.then(
      () => 'ok',
      (e: { kind: string }) => e.kind,
    );
    for (const s of script) {
      if (typeof s === 'number') await vi.advanceTimersByTimeAsync(s);
      else steps[s](ScriptedXhr.last);
    }
    if (outcome === 'ok' && script[script.length - 1] !== 'done') {
      steps.sent(ScriptedXhr.last);
      steps.head(ScriptedXhr.last);
      steps.done(ScriptedXhr.last);
    }
    expect(await settled).toBe(outcome);
  });
});
