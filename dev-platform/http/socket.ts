// The WebSocket change signal at /wss: a socket holds with the "/imtoken" token and then gets the
// frames sent to its teacher; a hold with another token closes it.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { toJsonText, type Json } from '../json';
import type { World } from '../world';
import type { LoggedRequest } from './state';
import { headersOf, hostAllowed } from './wire';

export const HOLD_REPLY = '{"msg":"hold","code":"1"}';

export class Sockets {
  /** open sockets, with the teacher each holds for once it has held */
  private readonly open = new Map<WebSocket, { teacherId?: number }>();
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });

  constructor(private readonly world: World) {}

  /** Takes an upgrade request: /wss from this machine, logged; anything else is dropped. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, log: (entry: LoggedRequest) => void): void {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const urlPath = q < 0 ? raw : raw.slice(0, q);
    if (urlPath !== '/wss' || !hostAllowed(req.headers.host)) {
      socket.destroy();
      return;
    }
    log({
      method: req.method ?? 'GET',
      path: urlPath,
      rawQuery: q < 0 ? '' : raw.slice(q + 1),
      headers: headersOf(req),
      at: Date.now(),
    });
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const info: { teacherId?: number } = {};
      this.open.set(ws, info);
      ws.on('message', (data, isBinary) => {
        if (isBinary) return;
        let frame: unknown;
        try {
          frame = JSON.parse(data.toString());
        } catch {
          return; // not ours to answer
        }
        if (typeof frame !== 'object' || frame === null || (frame as { action?: unknown }).action !== 'hold') return;
        const token = (frame as { token?: unknown }).token;
        const teacherId = typeof token === 'string' ? this.world.wsTokens.get(token) : undefined;
        if (teacherId === undefined) {
          ws.close(4001, 'invalid token');
          return;
        }
        info.teacherId = teacherId;
        ws.send(HOLD_REPLY);
      });
      ws.on('close', () => this.open.delete(ws));
      ws.on('error', () => this.open.delete(ws));
    });
  }

  /** Sends a frame to every open socket held for one of these teachers. */
  signal(teacherIds: number[], frame: Json): void {
    const text = toJsonText(frame);
    for (const [ws, info] of this.open)
      if (info.teacherId !== undefined && teacherIds.includes(info.teacherId) && ws.readyState === ws.OPEN)
        ws.send(text);
  }

  /** How many open sockets hold for one of these teachers. */
  heldFor(teacherIds: number[]): number {
    return [...this.open.values()].filter((s) => s.teacherId !== undefined && teacherIds.includes(s.teacherId)).length;
  }

  counts(): { open: number; held: number } {
    return { open: this.open.size, held: [...this.open.values()].filter((s) => s.teacherId !== undefined).length };
  }

  /** The sessions are gone: open sockets belong to no one until they hold again. */
  forgetHolds(): void {
    for (const info of this.open.values()) delete info.teacherId;
  }

  /** Closes every open socket as a server going away does; answers how many there were. */
  closeAll(): number {
    const count = this.open.size;
    for (const ws of this.open.keys()) ws.close(1001, 'closed by test');
    return count;
  }

  /** Drops every socket at once (the server is closing). */
  terminate(): void {
    for (const ws of this.open.keys()) ws.terminate();
    this.wss.close();
  }
}
