// The WebSocket change signal of the main page: a keep-alive frame every 30 seconds, and a
// reload of the conversation list on every frame that is not the keep-alive reply. The main
// page owns the connection and the timer and ends both when it goes or the teacher logs out.
// What opens and runs the connection (imConnection.ts) loads with the signal's token, in the
// start sequence's last steps: the main page's first frames need only this holder.
import type { SocketConnection } from '../platform/webSocket';
import type { ImState } from '../providers/ImState';
import type { UserState } from '../providers/UserState';

/** Reads a text member of a reply's data; fails when the data has no such text. */
export function textOf(data: unknown, key: string): string {
  const value = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new TypeError(`reply has no text "${key}"`);
  return value;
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

/**
 * The connection and keep-alive timer of one main page. The fields past `socket` are the
 * connection's state, kept by imConnection.ts.
 */
export class ImSignal {
  socket: SocketConnection | null = null;
  keepAliveTimer: ReturnType<typeof setInterval> | null = null;
  disposed = false;
  /** a reload of the conversation list is under way; one more is asked for after it */
  reloading = false;
  reloadAgain = false;

  get keepAliveRunning(): boolean {
    return this.keepAliveTimer !== null;
  }

  /**
   * `_imLogin`: fetches and stores the WebSocket token and opens the connection, whose change
   * frames reload `im`. Never fails; prints its error and ends without a connection instead.
   * `isMounted` is false once the main page has gone.
   */
  async imLogin(im: ImState, isMounted: () => boolean): Promise<void> {
    let connection: typeof import('./imConnection');
    try {
      connection = await import('./imConnection');
    } catch (e) {
      console.log('im登录错误===================', e);
      return;
    }
    await connection.imLogin(this, im, isMounted);
  }

  stopKeepAlive(): void {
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
