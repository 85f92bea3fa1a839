// A scripted WebSocket for tests: the test opens, feeds frames to and closes each connection
// and reads what the app sent.
import type { SocketConnection, SocketFactory, SocketState } from './webSocket';

export class FakeSocketConnection implements SocketConnection {
  readonly sent: string[] = [];
  /** sends refused because the connection was not open */
  readonly refused: string[] = [];
  private current: SocketState = 'idle';
  private readonly openCallbacks: (() => void)[] = [];
  private readonly messageCallbacks: ((frame: string) => void)[] = [];
  private readonly closeCallbacks: (() => void)[] = [];

  constructor(readonly url: string) {}

  get state(): SocketState {
    return this.current;
  }
  onOpen(callback: () => void): void {
    this.openCallbacks.push(callback);
  }
  onMessage(callback: (frame: string) => void): void {
    this.messageCallbacks.push(callback);
  }
  onClose(callback: () => void): void {
    this.closeCallbacks.push(callback);
  }
  connect(): void {
    if (this.current === 'idle') this.current = 'connecting';
  }
  send(text: string): boolean {
    if (this.current !== 'open') {
      this.refused.push(text);
      return false;
    }
    this.sent.push(text);
    return true;
  }
  close(): void {
    this.serverClose();
  }

  // ---- the test's side ----
  serverOpen(): void {
    if (this.current !== 'connecting') return;
    this.current = 'open';
    for (const cb of this.openCallbacks) cb();
  }
  serverSend(frame: string): void {
    if (this.current !== 'open') return;
    for (const cb of this.messageCallbacks) cb(frame);
  }
  serverClose(): void {
    if (this.current === 'closed') return;
    this.current = 'closed';
    for (const cb of this.closeCallbacks) cb();
  }
}

/** A factory that records every connection it makes. */
export function fakeSocketFactory(): SocketFactory & { connections: FakeSocketConnection[] } {
  const connections: FakeSocketConnection[] = [];
  const make = (url: string) => {
    const c = new FakeSocketConnection(url);
    connections.push(c);
    return c;
  };
  return Object.assign(make, { connections });
}
