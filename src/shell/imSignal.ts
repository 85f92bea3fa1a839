// The WebSocket change signal of the main page: a keep-alive frame every 30 seconds, and a
// reload of the conversation list on every frame that is not the keep-alive reply. The main
// page owns the connection and the timer and ends both when it goes or the teacher logs out.
import { Config } from '../config/Config';
import type { SocketConnection, SocketFactory } from '../platform/webSocket';
import { ImState, ImUpdateEvent, imEventBus } from '../providers/ImState';
import type { UserState } from '../providers/UserState';
import { LocalStorage } from '../utils/LocalStorage';
import { logSettings } from '../utils/net/interceptors/LogInterceptors';
import { maskJsonText } from '../utils/net/interceptors/mask';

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

/** Reads a text member of a reply's data; fails when the data has no such text. */
export function textOf(data: unknown, key: string): string {
  const value = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`reply has no text "${key}"`);
  return value;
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

/** Calls `listener` each time the teacher of `user` goes from logged in to logged out. */
export function onLogout(user: UserState, listener: () => void): () => void {
  let wasLoggedIn = user.hasLogin;
  return user.subscribe(() => {
    const now = user.hasLogin;
    if (wasLoggedIn && !now) listener();
    wasLoggedIn = now;
  });
}

/** The connection and keep-alive timer of one main page. */
export class ImSignal {
  socket: SocketConnection | null = null;
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  get keepAliveRunning(): boolean {
    return this.keepAliveTimer !== null;
  }

  /**
   * `_imLogin`: fetches and stores the WebSocket token and opens the connection, whose change
   * frames reload `im`. Never fails; prints its error and ends without a connection instead.
   * `isMounted` is false once the main page has gone.
   */
  async imLogin(im: ImState, isMounted: () => boolean): Promise<void> {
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
      if (!isMounted() || this.disposed) return;
      this.open(token, wsUrl, im, createSocket);
    } catch (e) {
      console.log('im登录错误===================', e);
    }
  }

  private open(token: string, wsUrl: string, im: ImState, createSocket: SocketFactory): void {
    // A main page opens at most one connection.
    this.socket?.close();
    const socket = createSocket(wsUrl);
    this.socket = socket;
    const frame = keepAliveFrame(token);
    const fireUpdate = () => imEventBus.fire(new ImUpdateEvent(1));
    socket.onClose(() => {
      console.log('close');
      // The connection is not opened again; a closed socket needs no keep-alive.
      if (this.socket === socket) this.stopKeepAlive();
    });
    socket.onMessage((f) => {
      // a frame that races the close of an ended connection changes nothing
      if (this.socket !== socket) return;
      if (classifyFrame(f) === 'hold') {
        console.log('recv================: hold');
        return;
      }
      console.log('✅ 收到新消息================== ' + frameForLog(f));
      this.reload(im, fireUpdate);
    });
    socket.onOpen(() => {
      if (this.socket !== socket || this.disposed) return;
      // The first frame goes out once the socket is open, then one every 30 seconds.
      socket.send(frame);
      this.stopKeepAlive();
      this.keepAliveTimer = setInterval(() => {
        console.log('✅ ==========================');
        socket.send(frame);
      }, KEEP_ALIVE_PERIOD_MS);
    });
    socket.connect();
  }

  private reloading = false;
  private reloadAgain = false;

  /**
   * A change frame's reload of the conversation list, then its update event. At most one
   * reload runs: frames arriving meanwhile ask for one more after it, however many they are.
   */
  private reload(im: ImState, fireUpdate: () => void): void {
    if (this.reloading) {
      this.reloadAgain = true;
      return;
    }
    this.reloading = true;
    void (async () => {
      do {
        this.reloadAgain = false;
        await im.getChatList().catch(() => undefined);
        fireUpdate();
      } while (this.reloadAgain && !this.disposed);
      this.reloading = false;
    })();
  }

  private stopKeepAlive(): void {
    if (this.keepAliveTimer !== null) clearInterval(this.keepAliveTimer);
    this.keepAliveTimer = null;
  }

  /** Called when the main page goes or the teacher logs out: closes the connection and cancels the timer. */
  dispose(): void {
    this.disposed = true;
    this.stopKeepAlive();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }
}
