// The WebSocket client the change signal uses: create a connection to an address, register
// open, message and close callbacks, connect, send a text frame, close. The browser and the
// device WebView both have the runtime's WebSocket, so one implementation serves both; tests
// swap in the scripted connection of src/testing/fakeSocket.ts through setSocketFactory.

export type SocketState = 'idle' | 'connecting' | 'open' | 'closed';

export interface SocketConnection {
  readonly url: string;
  readonly state: SocketState;
  onOpen(callback: () => void): void;
  /** text frames as received; binary frames are decoded as UTF-8 text */
  onMessage(callback: (frame: string) => void): void;
  /** called once, when the connection is closed or could not be established */
  onClose(callback: () => void): void;
  /** asks for the connection; returns at once */
  connect(): void;
  /** sends a text frame; returns false and sends nothing unless the connection is open */
  send(text: string): boolean;
  close(): void;
}

export type SocketFactory = (url: string) => SocketConnection;

const decoder = new TextDecoder();

/**
 * The state and callbacks every connection keeps: moves from connecting to open to closed,
 * calling the callbacks registered for each step, the close ones once.
 */
export abstract class SocketBase {
  protected current: SocketState = 'idle';
  private readonly openCallbacks: (() => void)[] = [];
  private readonly messageCallbacks: ((frame: string) => void)[] = [];
  private readonly closeCallbacks: (() => void)[] = [];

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

  protected opened(): void {
    if (this.current !== 'connecting') return;
    this.current = 'open';
    for (const cb of this.openCallbacks) cb();
  }
  protected received(frame: string): void {
    if (this.current !== 'open') return;
    for (const cb of this.messageCallbacks) cb(frame);
  }
  protected markClosed(): void {
    if (this.current === 'closed') return;
    this.current = 'closed';
    for (const cb of this.closeCallbacks) cb();
  }
}

/** A connection over the runtime's WebSocket. */
export class RuntimeSocketConnection extends SocketBase implements SocketConnection {
  private ws: WebSocket | null = null;

  constructor(
    readonly url: string,
    private readonly Impl: typeof WebSocket = WebSocket,
  ) {
    super();
  }

  connect(): void {
    if (this.current !== 'idle') return;
    this.current = 'connecting';
    let ws: WebSocket;
    try {
      ws = new this.Impl(this.url);
    } catch {
      // a malformed address: report it as a connection that closed at once
      queueMicrotask(() => this.closed());
      return;
    }
    ws.binaryType = 'arraybuffer';
    this.ws = ws;
    ws.onopen = () => this.opened();
    ws.onmessage = (event: MessageEvent) => {
      if (this.current !== 'open') return;
      const data: unknown = event.data;
      // binary frames come as ArrayBuffer (binaryType); told by tag, so any realm's buffer counts
      const isBuffer = Object.prototype.toString.call(data) === '[object ArrayBuffer]';
      const frame = typeof data === 'string' ? data : isBuffer ? decoder.decode(data as ArrayBuffer) : String(data);
      this.received(frame);
    };
    ws.onclose = () => this.closed();
    // an error is always followed by a close event
    ws.onerror = () => undefined;
  }

  send(text: string): boolean {
    if (this.current !== 'open' || !this.ws) return false;
    this.ws.send(text);
    return true;
  }

  close(): void {
    const ws = this.ws;
    if (ws && (this.current === 'connecting' || this.current === 'open')) {
      try {
        ws.close();
      } catch {
        // already closing
      }
    }
    this.closed();
  }

  private closed(): void {
    if (this.current === 'closed') return;
    if (this.ws) {
      this.ws.onopen = null;
      this.ws.onmessage = null;
      this.ws.onclose = null;
      this.ws.onerror = null;
    }
    this.markClosed();
  }
}

const runtimeFactory: SocketFactory = (url) => new RuntimeSocketConnection(url);
let factory: SocketFactory = runtimeFactory;

export const createSocket = (url: string): SocketConnection => factory(url);

/** Swaps the connection factory (tests); null puts the runtime's WebSocket back. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? runtimeFactory;
}
