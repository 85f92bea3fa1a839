import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config/Config';
import { setSocketFactory } from '../platform/webSocket';
import { ImState, ImUpdateEvent, imEventBus } from '../providers/ImState';
import { ProviderRegistry } from '../providers/registry';
import { UserState } from '../providers/UserState';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { fakeSocketFactory } from '../testing/fakeSocket';
import { apiPath, byPath } from '../testing/FakeTransport';
import { logSettings } from '../utils/net/interceptors/LogInterceptors';
import { allowedWsUrl, classifyFrame, frameForLog, keepAliveFrame } from './imConnection';
import { ImSignal, onLogout } from './imSignal';
import { rtcLogin } from './startSequence';

describe('frame classification', () => {
  it.each([
    ['{"msg":"hold","code":"1"}', 'hold'],
    ['{"msg": "hold","code":"1"}', 'change'],
    ['{"code":"1","msg":"hold"}', 'change'],
    [' {"msg":"hold","code":"1"}', 'change'],
    ['{"msg":"hold","code":1}', 'change'],
    ['', 'change'],
    ['not json', 'change'],
    ['{"type":"msg"}', 'change'],
  ])('%j is %s', (frame, kind) => {
    expect(classifyFrame(frame)).toBe(kind);
  });
});

describe('change frame in the console', () => {
  const frame = '{"type":"say","msg":"老师在吗","data":{"mobile":"13600001001","name":"王小明","student_id":2001}}';
  const verbose = logSettings.verbose;
  afterEach(() => {
    logSettings.verbose = verbose;
  });

  it('masks the student in a development build', () => {
    logSettings.verbose = true;
    const shown = frameForLog(frame);
    expect(shown).not.toContain('13600001001');
    expect(shown).not.toContain('王小明');
    expect(shown).toContain('"student_id":2001');
  });

  it('shows only the length in a production build', () => {
    logSettings.verbose = false;
    expect(frameForLog(frame)).toBe(`<${frame.length} characters>`);
  });
});

describe('keep-alive frame', () => {
  it('is the hand-joined text for an ordinary token', () => {
    expect(keepAliveFrame('abc123')).toBe('{"action":"hold","token":"abc123","login_type":"3"}');
  });
  it.each(['a"b', 'a\\b', '"},"login_type":"1', 'line\nbreak'])('stays one JSON object with the token %j', (token) => {
    expect(JSON.parse(keepAliveFrame(token))).toEqual({ action: 'hold', token, login_type: '3' });
  });
});

describe('change signal', () => {
  let h: DataLayerHarness;
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    h = setUpDataLayer();
    Config.override({ wsUrl: 'wss://host/wss' });
    h.fake.handler = byPath({
      '/imtoken': '{"code":1,"data":{"token":"WS-SECRET"}}',
      '/videosign': '{"code":1,"data":{"sign":"SIGN-SECRET"}}',
      '/getuser': '{"code":1,"data":[]}',
    });
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
  });
  afterEach(() => {
    setSocketFactory(null);
    h.dispose();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function start() {
    const sockets = fakeSocketFactory();
    setSocketFactory(sockets);
    const events: string[] = [];
    const off = imEventBus.on(ImUpdateEvent, () => events.push('ImUpdateEvent'));
    const signal = new ImSignal();
    await signal.imLogin(new ProviderRegistry().read(ImState), () => true);
    const reloads = () => h.fake.requests.filter((r) => apiPath(r) === '/getuser').length;
    return { sockets, signal, events, off, reloads, s: sockets.connections[0] };
  }

  it('stores the token, sends the first frame on open and one every 30 s; stops when the socket closes', async () => {
    const { sockets, signal, s } = await start();
    expect(h.secure.values.get('imToken')).toBe('"WS-SECRET"');
    expect(s.url).toBe('wss://host/wss');
    expect(s.state).toBe('connecting');
    expect(s.sent).toEqual([]);
    s.serverOpen();
    const frame = '{"action":"hold","token":"WS-SECRET","login_type":"3"}';
    expect(s.sent).toEqual([frame]);
    vi.advanceTimersByTime(29_999);
    expect(s.sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(30_000);
    expect(s.sent).toEqual([frame, frame, frame]);
    s.serverClose();
    expect(signal.keepAliveRunning).toBe(false);
    vi.advanceTimersByTime(120_000);
    expect(s.refused).toEqual([]);
    expect(sockets.connections).toHaveLength(1);
  });

  it('reloads the list then fires the update event for each change frame, nothing for the reply', async () => {
    const { signal, events, off, reloads, s } = await start();
    s.serverOpen();
    s.serverSend('{"msg":"hold","code":"1"}');
    await h.flush();
    expect(reloads()).toBe(0);
    expect(lines).toContain('recv================: hold');
    s.serverSend('');
    s.serverSend('{"new":1}');
    await vi.waitFor(() => expect(events).toEqual(['ImUpdateEvent', 'ImUpdateEvent']));
    expect(reloads()).toBe(2);
    signal.dispose();
    off();
  });

  it('a burst of change frames runs one reload and one more after it, each followed by its event', async () => {
    const { signal, events, off, reloads, s } = await start();
    s.serverOpen();
    for (let i = 0; i < 200; i++) s.serverSend(`{"n":${i}}`);
    await vi.waitFor(() => expect(events).toHaveLength(2));
    await h.flush();
    expect(reloads()).toBe(2);
    // a frame after the burst has settled gets a reload of its own
    s.serverSend('{"later":1}');
    await vi.waitFor(() => expect(events).toHaveLength(3));
    expect(reloads()).toBe(3);
    signal.dispose();
    off();
  });

  it('dispose closes the socket and cancels the timer', async () => {
    const { signal, s } = await start();
    s.serverOpen();
    signal.dispose();
    expect(s.state).toBe('closed');
    vi.advanceTimersByTime(60_000);
    expect(s.sent).toHaveLength(1);
  });

  it.each([
    ['token request failing', () => void (h.fake.handler = byPath({ '/imtoken': '{"code":0,"msg":"x"}' }))],
    [
      'reply without a text token',
      () => void (h.fake.handler = byPath({ '/imtoken': '{"code":1,"data":{"token":5}}' })),
    ],
    ['reply data that is no object', () => void (h.fake.handler = byPath({ '/imtoken': '{"code":1,"data":"WS"}' }))],
  ])('%s: traces and opens nothing', async (_n, prepare) => {
    prepare();
    const { sockets } = await start();
    expect(sockets.connections).toEqual([]);
    expect(lines.some((l) => l.startsWith('im登录错误==================='))).toBe(true);
  });

  it('an address that may not carry the token: traces, asks for no token, opens nothing', async () => {
    Config.override({ wsUrl: 'ws://api.example.com/wss' });
    const { sockets } = await start();
    expect(h.fake.requests).toEqual([]);
    expect(sockets.connections).toEqual([]);
    expect(lines.some((l) => l.startsWith('im登录错误==================='))).toBe(true);
  });

  it('never traces the WebSocket token or the signature', async () => {
    const { s } = await start();
    s.serverOpen();
    vi.advanceTimersByTime(90_000);
    s.serverClose();
    await rtcLogin();
    expect(lines).toContain('✅ ==========================');
    expect(lines).toContain('close');
    expect(lines.join('\n')).not.toMatch(/WS-SECRET|SIGN-SECRET/);
  });

  it.each([
    ['stored on success', '{"code":1,"data":{"sign":"S1"}}', '"S1"'],
    ['nothing stored on failure', '{"code":0,"msg":"x"}', undefined],
    ['nothing stored without a text sign', '{"code":1,"data":{}}', undefined],
  ])('call signature: %s', async (_n, reply, stored) => {
    h.fake.handler = byPath({ '/videosign': reply });
    await expect(rtcLogin()).resolves.toBeUndefined();
    expect(h.secure.values.get('rtcSign')).toBe(stored);
  });
});

describe('change-signal address', () => {
  afterEach(() => Config.reset());

  it.each([
    ['wss://api.example.com/wss', true],
    ['ws://127.0.0.1:8787/wss', true],
    ['ws://localhost:8787/wss', true],
    ['ws://api.example.com/wss', false],
    ['https://api.example.com/wss', false],
    ['not an address', false],
  ])('%s may carry the token: %s', (url, ok) => {
    Config.override({ apiBase: 'http://127.0.0.1:8787/api' });
    if (ok) expect(allowedWsUrl(url)).toBe(url);
    else expect(() => allowedWsUrl(url)).toThrow();
  });
});

describe('logout notice', () => {
  it('fires once per change from logged in to logged out, not on other notices', async () => {
    const harness = setUpDataLayer();
    const user = new ProviderRegistry().read(UserState);
    await user.logOut();
    let notices = 0;
    const off = onLogout(user, () => notices++);
    await user.updateToken('T1');
    user.notifyListeners();
    expect(notices).toBe(0);
    await user.logOut();
    await user.logOut();
    expect(notices).toBe(1);
    await user.updateToken('T2');
    await user.logOut();
    expect(notices).toBe(2);
    off();
    await user.updateToken('T3');
    await user.logOut();
    expect(notices).toBe(2);
    harness.dispose();
  });
});
