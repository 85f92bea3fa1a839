import { describe, expect, it } from 'vitest';
import { RuntimeSocketConnection } from './webSocket';

/** Just enough of the runtime's WebSocket for the connection to drive. */
class StubWebSocket {
  static last: StubWebSocket | null = null;
  binaryType = 'blob';
  sent: string[] = [];
  closed = 0;
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(readonly url: string) {
    StubWebSocket.last = this;
  }
  send(t: string) {
    this.sent.push(t);
  }
  close() {
    this.closed++;
  }
}

function connect() {
  const c = new RuntimeSocketConnection('wss://h/wss', StubWebSocket as unknown as typeof WebSocket);
  const seen: string[] = [];
  c.onOpen(() => seen.push('open'));
  c.onMessage((f) => seen.push(`msg ${f}`));
  c.onClose(() => seen.push('close'));
  c.connect();
  return { c, ws: StubWebSocket.last!, seen };
}

describe('runtime WebSocket connection', () => {
  it('sends only while open; binary frames arrive as text; one close', () => {
    const { c, ws, seen } = connect();
    expect(c.send('early')).toBe(false);
    ws.onopen!();
    expect(c.send('hold')).toBe(true);
    ws.onmessage!({ data: 'a' });
    ws.onmessage!({ data: new TextEncoder().encode('{"b":1}').buffer });
    ws.onclose!();
    ws.onclose?.();
    ws.onmessage?.({ data: 'late' });
    expect(c.send('after')).toBe(false);
    expect(ws.sent).toEqual(['hold']);
    expect(seen).toEqual(['open', 'msg a', 'msg {"b":1}', 'close']);
    expect(c.state).toBe('closed');
  });

  it('closing while connecting closes the socket and reports the close once', () => {
    const { c, ws, seen } = connect();
    c.close();
    c.close();
    expect(ws.closed).toBe(1);
    expect(seen).toEqual(['close']);
  });
});
