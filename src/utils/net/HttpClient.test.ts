import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonAPI } from '../../apis/CommonAPI';
import { TransportError } from '../../platform/http';
import { FakeTransport } from '../../testing/FakeTransport';
import { UserState } from '../../providers/UserState';
import { buildQuery, buildUrl, HttpClient, Interceptor, type HttpFailure, type HttpReply } from './HttpClient';
import { http } from './HttpManager';
import { toJsonText } from '../../models/json';
import { ok, setUpDataLayer, type DataLayerHarness } from '../../testing/dataLayer';
import { UNREADABLE_REPLY } from './interceptors/ResponseInterceptors';
import { logSettings, writePendingLines, writeWhenIdle } from './interceptors/LogInterceptors';

describe('query string and address', () => {
  it.each([
    [
      [
        ['a', 1],
        ['status', null],
        ['b', ','],
      ],
      'a=1&status&b=%2C',
    ],
    [
      [
        ['z', 'x'],
        ['a', 'y'],
      ],
      'z=x&a=y',
    ],
    [
      [
        ['msg', 'hi there'],
        ['url', ''],
        ['content', ''],
      ],
      'msg=hi+there&url=&content=',
    ],
    [[['t', "a!'()*~.-_"]], 't=a%21%27%28%29%2A~.-_'],
    [[['name', '王 1&2=3']], 'name=%E7%8E%8B+1%262%3D3'],
    [[], ''],
  ] as const)('%j → %s', (fields, query) => {
    expect(buildQuery(fields)).toBe(query);
  });

  it.each([
    ['https://h.test/api', '/x', [], 'https://h.test/api/x'],
    ['https://h.test/api/', '/x', [['a', 1]], 'https://h.test/api/x?a=1'],
    ['http://127.0.0.1:8787/storage', '', [], 'http://127.0.0.1:8787/storage'],
  ] as const)('%s + %s', (baseUrl, path, query, url) => {
    expect(buildUrl({ baseUrl, path, query })).toBe(url);
  });

  it('refuses a field value it cannot write', () => {
    expect(() => buildQuery([['a', {} as never]])).toThrow(TypeError);
  });
});

describe('reply judging and error reports', () => {
  let h: DataLayerHarness;
  beforeEach(() => {
    h = setUpDataLayer();
  });
  afterEach(() => h.dispose());

  const refused = (message: string) => () => {
    throw new TransportError('connection', message);
  };
  const timeout = () => {
    throw new TransportError('receiveTimeout', 'Receiving data timed out [100000ms]');
  };

  const unreadable = { code: 666, message: UNREADABLE_REPLY };
  it.each([
    ['envelope code 1', () => ok('{"code":1,"data":{"a":1}}'), true, []],
    ['envelope code 1 without data', () => ok('{"code":1}'), true, []],
    ['envelope code 2', () => ok('{"code":2,"msg":"登录过期"}'), false, [{ code: 2, message: '登录过期' }]],
    ['envelope code 7', () => ok('{"code":7,"msg":"不行"}'), false, [{ code: 7, message: '不行' }]],
    ['envelope without code', () => ok('{"msg":"无"}'), false, [{ code: 0, message: '无' }]],
    ['body null', () => ok('null'), false, [{ code: 0, message: null }]],
    [
      'msg naming a reset',
      () => ok('{"code":5,"msg":"Connection reset by peer"}'),
      false,
      [{ code: -4, message: 'Connection reset by peer' }],
    ],
    ['status 404 with msg', () => ok('{"msg":"x"}', 404), false, [{ code: 404, message: 'x' }]],
    ['status 500 with HTML', () => ok('<html>oops</html>', 500), false, [{ code: 500, message: null }]],
    ['2xx body not JSON', () => ok('not json'), false, [unreadable]],
    ['code as text', () => ok('{"code":"1"}'), false, [unreadable]],
    ['code with fraction', () => ok('{"code":1.0}'), false, [unreadable]],
    ['msg not a text', () => ok('{"code":0,"msg":3}'), false, [unreadable]],
    ['body a list', () => ok('[1]'), false, [unreadable]],
    ['time-out', timeout, false, [{ code: -2, message: 'Receiving data timed out [100000ms]' }]],
    ['connection refused', refused('Connection refused'), false, [{ code: -4, message: 'Connection refused' }]],
    ['dead server', refused('Failed to fetch'), false, [{ code: 666, message: 'Failed to fetch' }]],
  ])('%s', async (_name, handler, result, events) => {
    h.fake.handler = handler;
    const r = await CommonAPI.getVersion();
    await h.flush();
    expect(r.result).toBe(result);
    expect(h.events).toEqual(events);
  });

  it('a refused envelope fails with its map {code, msg, data}', async () => {
    h.fake.reply('{"code":3,"msg":"m","data":[1]}');
    const r = await CommonAPI.getVersion();
    const failure = r.data as HttpFailure;
    expect(failure.reply).toBeUndefined();
    expect(failure.error).toEqual({ code: 3, msg: 'm', data: [expect.objectContaining({ value: '1' })] });
  });

  it('reports no network first and still sends the request', async () => {
    h.net.type = 'none';
    h.fake.reply('{"code":2,"msg":"m"}');
    await CommonAPI.getVersion();
    await h.flush();
    expect(h.fake.requests).toHaveLength(1);
    expect(h.events).toEqual([
      { code: -1, message: '' },
      { code: 2, message: 'm' },
    ]);
  });

  it('hands a success its data', async () => {
    h.fake.reply('{"code":1,"data":{"a":12.0}}');
    const reply = await http.post('/x');
    expect(toJsonText(reply.data)).toBe('{"a":12.0}');
  });

  it('reads a key written twice as its last value, like ordinary JSON readers', async () => {
    h.fake.reply('{"code":0,"msg":"x","code":1,"data":{"a":1,"b":2,"a":{"c":3}}}');
    const reply = await http.post('/x');
    expect(toJsonText(reply.data)).toBe('{"a":{"c":3},"b":2}');
    await h.flush();
    expect(h.events).toEqual([]);
  });
});

describe('log stage in a production build', () => {
  let h: DataLayerHarness;
  let lines: string[];
  const { write, verbose } = logSettings;
  beforeEach(() => {
    h = setUpDataLayer();
    lines = [];
    logSettings.write = (...a: unknown[]) => void lines.push(a.join(' '));
    logSettings.verbose = false;
  });
  afterEach(() => {
    Object.assign(logSettings, { write, verbose });
    h.dispose();
  });

  it.each([
    ['a success', () => ok('{"code":1,"data":{"mobile":"13812345678"}}'), ['*** Response *** POST /x 200']],
    [
      'a status outside 2xx',
      () => ok('{"msg":"接口不存在","token":"t-1"}', 404),
      ['*** Failure *** POST /x 404 badResponse: The request returned an invalid status code of 404.'],
    ],
    [
      'no reply',
      () => {
        throw new TransportError('connection', 'Connection refused');
      },
      ['*** Failure *** POST /x connectionError: Connection refused'],
    ],
    [
      'a time-out',
      () => {
        throw new TransportError('receiveTimeout', 'Receiving data timed out [100000ms]');
      },
      ['*** Failure *** POST /x receiveTimeout: Receiving data timed out [100000ms]'],
    ],
  ])('writes one line for %s, when its outcome is known', async (_name, handler, expected) => {
    let answer = () => undefined as unknown;
    const sent = new Promise<void>((onSent) => {
      h.fake.handler = () =>
        new Promise((resolve, reject) => {
          answer = () => {
            try {
              resolve(handler());
            } catch (e) {
              reject(e);
            }
          };
          onSent();
        });
    });
    const done = http.post('/x', [['mobile', '13812345678']]).catch(() => undefined);
    await sent;
    // nothing is written while the request is on its way
    expect(lines).toEqual([]);
    answer();
    await done;
    expect(lines).toEqual(expected);
  });

  it('writes a request that ends before it is sent', async () => {
    h.secure.values.set('token', '5');
    await http.post('/x').catch(() => undefined);
    expect(h.fake.requests).toHaveLength(0);
    expect(lines).toEqual(['*** Failure *** POST /x unknown: the stored login token is not a text']);
  });
});

describe('console lines', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are written a little later, together and in the order they came', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    writeWhenIdle('*** Response *** POST /a 200');
    await new Promise((r) => setTimeout(r, 0));
    writeWhenIdle('refused envelope', '{"code":0}');
    writeWhenIdle({ not: 'text' });
    writeWhenIdle('*** Failure *** POST /b connectionError: Failed to fetch');
    expect(log).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls).toEqual([
      ['*** Response *** POST /a 200\nrefused envelope {"code":0}'],
      [{ not: 'text' }],
      ['*** Failure *** POST /b connectionError: Failed to fetch'],
    ]);
    writeWhenIdle('*** Response *** POST /c 200');
    writePendingLines();
    expect(log).toHaveBeenCalledTimes(4);
  });
});

describe('stage order', () => {
  it('a reply outside 2xx skips the reply hooks and reaches the failure hooks with the reply', async () => {
    const seen: string[] = [];
    class Spy extends Interceptor {
      constructor(private readonly n: number) {
        super();
      }
      override async onRequest(o: Parameters<Interceptor['onRequest']>[0]) {
        seen.push(`req${this.n}`);
        return o;
      }
      override async onResponse(r: HttpReply) {
        seen.push(`res${this.n}`);
        return r;
      }
      override async onError(f: HttpFailure) {
        seen.push(`err${this.n}:${f.reply?.status}`);
        return f;
      }
    }
    const client = new HttpClient({
      baseUrl: 'https://h.test',
      contentType: 'application/x-www-form-urlencoded',
      connectTimeout: 1,
      receiveTimeout: 1,
      transport: new FakeTransport().reply('{}', 404),
    });
    client.interceptors.push(new Spy(1), new Spy(2));
    await expect(client.post('/p')).rejects.toMatchObject({ type: 'badResponse' });
    expect(seen).toEqual(['req1', 'req2', 'err1:404', 'err2:404']);
  });
});

describe('token header', () => {
  let h: DataLayerHarness;
  beforeEach(() => {
    h = setUpDataLayer();
    h.fake.reply('{"code":1}');
  });
  afterEach(() => h.dispose());

  it('follows login and logout at once', async () => {
    const user = new UserState();
    await http.post('/a');
    expect(Object.keys(h.fake.last.headers)).not.toContain('token');
    void user.updateToken('tok-1');
    await http.post('/b');
    expect(h.fake.last.headers['token']).toBe('tok-1');
    expect(h.secure.values.get('token')).toBe('"tok-1"');
    await user.logOut();
    await http.post('/c');
    expect(Object.keys(h.fake.last.headers)).not.toContain('token');
  });

  it('the log stage writes the request after the token stage set its header (name shown, value not)', async () => {
    const lines: string[] = [];
    const { write, verbose } = logSettings;
    logSettings.write = (...a: unknown[]) => void lines.push(a.join(' '));
    logSettings.verbose = true;
    try {
      await new UserState().updateToken('tok-9');
      await http.post('/a');
    } finally {
      Object.assign(logSettings, { write, verbose });
    }
    const request = lines.find((l) => l.startsWith('*** Request ***')) ?? '';
    expect(request).toContain('"token":"***"');
    expect(lines.join('\n')).not.toContain('tok-9');
  });

  it('a stored token that is not a text ends the request before it is sent, unreported', async () => {
    h.secure.values.set('token', '5');
    const r = await CommonAPI.getVersion();
    await h.flush();
    expect(r.result).toBe(false);
    expect(h.fake.requests).toHaveLength(0);
    expect(h.events).toEqual([]);
  });

  it('sends the form content type on field requests', async () => {
    await http.post('/a', [['x', 1]]);
    expect(h.fake.last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(h.fake.last.url).toBe('https://api.example.test/api/a?x=1');
    expect(h.fake.last.method).toBe('POST');
    expect(h.fake.last.connectTimeout).toBe(60000);
    expect(h.fake.last.receiveTimeout).toBe(100000);
  });
});
