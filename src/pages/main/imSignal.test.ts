import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../testing/fakeSocket';
import { logSettings } from '../../utils/net/interceptors/LogInterceptors';
import { classifyFrame, frameForLog, ImSignal, keepAliveFrame, rtcLogin, type ImSignalDeps } from './imSignal';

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
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup(overrides: Partial<ImSignalDeps> = {}) {
    const sockets = fakeSocketFactory();
    const lines: string[] = [];
    const events: string[] = [];
    const deps: ImSignalDeps = {
      getWsToken: async () => ({ result: true, data: { token: 'WS-SECRET' } }),
      storeImToken: async () => undefined,
      isMounted: () => true,
      wsUrl: 'wss://host/wss',
      createSocket: sockets,
      reloadChatList: async () => {
        events.push('reload');
      },
      fireImUpdate: () => events.push('ImUpdateEvent'),
      log: (...args) => lines.push(args.map(String).join(' ')),
      ...overrides,
    };
    return { sockets, lines, events, deps, signal: new ImSignal() };
  }

  it('sends the first frame on open and one every 30 s; stops when the socket closes', async () => {
    const { sockets, deps, signal } = setup();
    await signal.imLogin(deps);
    const s = sockets.connections[0];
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
    const { sockets, deps, signal, events, lines } = setup();
    await signal.imLogin(deps);
    const s = sockets.connections[0];
    s.serverOpen();
    s.serverSend('{"msg":"hold","code":"1"}');
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(lines).toContain('recv================: hold');
    s.serverSend('');
    s.serverSend('{"new":1}');
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['reload', 'reload', 'ImUpdateEvent', 'ImUpdateEvent']);
    signal.dispose();
  });

  it('dispose closes the socket and cancels the timer', async () => {
    const { sockets, deps, signal } = setup();
    await signal.imLogin(deps);
    const s = sockets.connections[0];
    s.serverOpen();
    signal.dispose();
    expect(s.state).toBe('closed');
    vi.advanceTimersByTime(60_000);
    expect(s.sent).toHaveLength(1);
  });

  it.each([
    ['token request failing', { getWsToken: async () => ({ result: false, data: new Error('x') }) }],
    ['reply without a text token', { getWsToken: async () => ({ result: true, data: { token: 5 } }) }],
    [
      'storing failing',
      {
        storeImToken: async () => {
          throw new Error('store');
        },
      },
    ],
  ])('%s: traces and opens nothing', async (_n, overrides) => {
    const { sockets, deps, signal, lines } = setup(overrides as Partial<ImSignalDeps>);
    await expect(signal.imLogin(deps)).resolves.toBeUndefined();
    expect(sockets.connections).toEqual([]);
    expect(lines.some((l) => l.startsWith('im登录错误==================='))).toBe(true);
  });

  it('never traces the WebSocket token or the signature', async () => {
    const { sockets, deps, signal, lines } = setup();
    await signal.imLogin(deps);
    const s = sockets.connections[0];
    s.serverOpen();
    vi.advanceTimersByTime(90_000);
    s.serverClose();
    await rtcLogin({
      rtcSign: async () => ({ result: true, data: { sign: 'SIGN-SECRET' } }),
      storeRtcSign: async () => undefined,
      log: (...a) => lines.push(a.map(String).join(' ')),
    });
    expect(lines).toContain('✅ ==========================');
    expect(lines).toContain('close');
    expect(lines.join('\n')).not.toMatch(/WS-SECRET|SIGN-SECRET/);
  });
});

describe('call signature', () => {
  it.each([
    ['stored on success', { result: true, data: { sign: 'S1' } }, ['S1']],
    ['nothing stored on failure', { result: false, data: new Error('x') }, []],
    ['nothing stored without a text sign', { result: true, data: {} }, []],
  ])('%s', async (_n, reply, stored) => {
    const got: string[] = [];
    await rtcLogin({ rtcSign: async () => reply, storeRtcSign: async (s) => void got.push(s), log: () => undefined });
    expect(got).toEqual(stored);
  });
});
