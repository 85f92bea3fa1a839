// The change signal's connection (see imSignal.ts): its token, the socket, the keep-alive frame
// every 30 seconds and a reload of the conversation list on every frame that is not the
// keep-alive reply. This code comes in with the start sequence's step that opens the signal.
import { Config } from '../config/Config';
import type { SocketFactory } from '../platform/webSocket';
import { ImUpdateEvent, imEventBus, type ImState } from '../providers/ImState';
import { LocalStorage } from '../utils/LocalStorage';
import { logSettings } from '../utils/net/interceptors/LogInterceptors';
import { maskJsonText } from '../utils/net/interceptors/mask';
import { textOf, type ImSignal } from './imSignal';

export const KEEP_ALIVE_REPLY = '{"msg":"hold","code":"1"}';
export const KEEP_ALIVE_PERIOD_MS = 30_000;

/**
 * The keep-alive frame. Written with the JSON encoder: the same bytes as the hand-joined text
 * for an ordinary token, and still one valid JSON object when the token holds a quote or a
 * backslash.
 */
export function keepAliveFrame(token: string): string {
  return JSON.stringify({ action: 'hold', token, login_type: '3' });
}

/** A frame is the keep-alive reply only when it is exactly that text; all else is a change. */
export function classifyFrame(frame: string): 'hold' | 'change' {
  return frame === KEEP_ALIVE_REPLY ? 'hold' : 'change';
}

/**
 * What the console shows of a change frame: a frame names the student and their phone number,
 * so it is masked like a reply, and a production build shows only its length.
 */
export function frameForLog(frame: string): string {
  return logSettings.verbose ? maskJsonText(frame) : `<${frame.length} characters>`;
}

/**
 * The change-signal address may carry the WebSocket token only over wss (ws only for a
 * loopback address under the rules of the REST addresses, i.e. the local stand-in).
 */
export function allowedWsUrl(url: string): string {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    throw new Error('the WebSocket address is not a valid address');
  }
  const asHttp = u.protocol === 'wss:' ? 'https:' : u.protocol === 'ws:' ? 'http:' : '';
  if (!asHttp || !Config.isAllowedUrl(`${asHttp}//${u.host}${u.pathname}`)) {
    throw new Error('the WebSocket address must be a wss address');
  }
  return url;
}

/** `ImSignal.imLogin`'s work: the token, stored, then the connection of `signal`. Never fails. */
export async function imLogin(signal: ImSignal, im: ImState, isMounted: () => boolean): Promise<void> {
  let wsUrl: string;
  try {
    wsUrl = allowedWsUrl(Config.wsUrl);
  } catch (e) {
    console.log('im登录错误===================', e instanceof Error ? e.message : e);
    return;
  }
  try {
    // the socket's code is not needed before the first frame: it comes in with the token
    const socketCode = import('../platform/webSocket');
    socketCode.catch(() => undefined);
    const { ImAPI } = await import('../apis/ImAPI');
    const res = await ImAPI.getWsToken();
    const token = textOf(res.data, 'token');
    await LocalStorage.setJSON('imToken', token);
    const { createSocket } = await socketCode;
    if (!isMounted() || signal.disposed) return;
    open(signal, token, wsUrl, im, createSocket);
  } catch (e) {
    console.log('im登录错误===================', e);
  }
}

function open(signal: ImSignal, token: string, wsUrl: string, im: ImState, createSocket: SocketFactory): void {
  // A main page opens at most one connection.
  signal.socket?.close();
  const socket = createSocket(wsUrl);
  signal.socket = socket;
  const frame = keepAliveFrame(token);
  const fireUpdate = () => imEventBus.fire(new ImUpdateEvent(1));
  socket.onClose(() => {
    console.log('close');
    // The connection is not opened again; a closed socket needs no keep-alive.
    if (signal.socket === socket) signal.stopKeepAlive();
  });
  socket.onMessage((f) => {
    // a frame that races the close of an ended connection changes nothing
    if (signal.socket !== socket) return;
    if (classifyFrame(f) === 'hold') {
      console.log('recv================: hold');
      return;
    }
    console.log('✅ 收到新消息================== ' + frameForLog(f));
    reload(signal, im, fireUpdate);
  });
  socket.onOpen(() => {
    if (signal.socket !== socket || signal.disposed) return;
    // The first frame goes out once the socket is open, then one every 30 seconds.
    socket.send(frame);
    signal.stopKeepAlive();
    signal.keepAliveTimer = setInterval(() => {
      console.log('✅ ==========================');
      socket.send(frame);
    }, KEEP_ALIVE_PERIOD_MS);
  });
  socket.connect();
}

/**
 * A change frame's reload of the conversation list, then its update event. At most one reload
 * runs: frames arriving meanwhile ask for one more after it, however many they are.
 */
function reload(signal: ImSignal, im: ImState, fireUpdate: () => void): void {
  if (signal.reloading) {
    signal.reloadAgain = true;
    return;
  }
  signal.reloading = true;
  void (async () => {
    do {
      signal.reloadAgain = false;
      await im.getChatList().catch(() => undefined);
      fireUpdate();
    } while (signal.reloadAgain && !signal.disposed);
    signal.reloading = false;
  })();
}
