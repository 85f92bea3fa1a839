// The WebSocket change signal of the main page: a keep-alive frame every 30 seconds, and a
// reload of the conversation list on every frame that is not the keep-alive reply. The main
// page owns the connection and the timer and ends both when it goes or the teacher logs out.
import type { SocketConnection } from '../../platform/webSocket';
import { logSettings } from '../../utils/net/interceptors/LogInterceptors';
import { maskJsonText } from '../../utils/net/interceptors/mask';

export const KEEP_ALIVE_REPLY = '{"msg":"hold","code":"1"}';
export const KEEP_ALIVE_PERIOD_MS = 30_000;

/** Any call result of the API facades: success flag and data (the error on failure). */
export interface CallResult {
  result: boolean;
  data: unknown;
}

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

export interface ImSignalDeps {
  getWsToken(): Promise<CallResult>;
  storeImToken(token: string): Promise<void>;
  /** false once the main page has gone */
  isMounted(): boolean;
  wsUrl: string;
  createSocket(url: string): SocketConnection;
  /** reloads the conversation list (never fails), then tells the open conversation */
  reloadChatList(): Promise<void>;
  fireImUpdate(): void;
  log?: (...args: unknown[]) => void;
}

/** The connection and keep-alive timer of one main page. */
export class ImSignal {
  socket: SocketConnection | null = null;
  private keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  get keepAliveRunning(): boolean {
    return this.keepAliveTimer !== null;
  }

  /** `_imLogin`: never fails; prints its error and ends without a connection instead. */
  async imLogin(deps: ImSignalDeps): Promise<void> {
    const log = deps.log ?? console.log;
    try {
      const res = await deps.getWsToken();
      const token = textOf(res.data, 'token');
      await deps.storeImToken(token);
      if (!deps.isMounted() || this.disposed) return;
      this.open(token, deps, log);
    } catch (e) {
      log('im登录错误===================', e);
    }
  }

  private open(token: string, deps: ImSignalDeps, log: (...args: unknown[]) => void): void {
    // A main page opens at most one connection.
    this.socket?.close();
    const socket = deps.createSocket(deps.wsUrl);
    this.socket = socket;
    const frame = keepAliveFrame(token);
    socket.onClose(() => {
      log('close');
      // The connection is not opened again; a closed socket needs no keep-alive.
      if (this.socket === socket) this.stopKeepAlive();
    });
    socket.onMessage((f) => {
      // a frame that races the close of an ended connection changes nothing
      if (this.socket !== socket) return;
      if (classifyFrame(f) === 'hold') {
        log('recv================: hold');
        return;
      }
      log('✅ 收到新消息================== ' + frameForLog(f));
      void deps.reloadChatList().then(
        () => deps.fireImUpdate(),
        () => deps.fireImUpdate(),
      );
    });
    socket.onOpen(() => {
      if (this.socket !== socket || this.disposed) return;
      // The first frame goes out once the socket is open, then one every 30 seconds.
      socket.send(frame);
      this.stopKeepAlive();
      this.keepAliveTimer = setInterval(() => {
        log('✅ ==========================');
        socket.send(frame);
      }, KEEP_ALIVE_PERIOD_MS);
    });
    socket.connect();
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

export interface RtcLoginDeps {
  rtcSign(): Promise<CallResult>;
  storeRtcSign(sign: string): Promise<void>;
  log?: (...args: unknown[]) => void;
}

/** `_rtcLogin`: fetches and stores the call signature; prints its error and ends normally. */
export async function rtcLogin(deps: RtcLoginDeps): Promise<void> {
  try {
    const res = await deps.rtcSign();
    const sign = textOf(res.data, 'sign');
    await deps.storeRtcSign(sign);
  } catch (e) {
    (deps.log ?? console.log)(e);
  }
}
