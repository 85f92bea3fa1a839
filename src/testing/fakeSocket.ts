// A scripted WebSocket for tests: the test opens, feeds frames to and closes each connection
// and reads what the app sent.
import { SocketBase, type SocketConnection, type SocketFactory } from '../platform/webSocket';

export class FakeSocketConnection extends SocketBase implements SocketConnection {
  readonly sent: string[] = [];
  /** sends refused because the connection was not open */
  readonly refused: string[] = [];

  constructor(readonly url: string) {
    super();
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
    this.opened();
  }
  serverSend(frame: string): void {
    this.received(frame);
  }
  serverClose(): void {
    this.markClosed();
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
