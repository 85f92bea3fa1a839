// Faults a test injects: the next `times` calls of a path get an error status, an error envelope,
// a delay or a dropped connection instead of (or before) the normal answer.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { envelope } from '../json';
import { CORS, send, sendJson } from './wire';

export interface Fault {
  path: string;
  times: number;
  kind: 'status' | 'envelope' | 'delay' | 'drop';
  status?: number;
  body?: string;
  code?: number;
  msg?: string;
  delayMs?: number;
}

export class Faults {
  private faults: Fault[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes one call of the first fault for this API path ("*" for any) or full path. */
  take(apiPath: string | undefined, fullPath: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.times > 0 && ((apiPath !== undefined && (f.path === '*' || f.path === apiPath)) || f.path === fullPath),
    );
    if (fault) {
      fault.times--;
      this.faults = this.faults.filter((f) => f.times > 0);
    }
    return fault;
  }

  /** Applies a fault; true when it has answered (or dropped) the request itself. */
  async apply(fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await this.wait(fault.delayMs ?? 1000);
        return res.destroyed;
      case 'envelope':
        sendJson(res, 200, envelope(fault.code ?? 0, fault.msg ?? '服务器繁忙，请稍后再试'));
        return true;
      case 'status': {
        const body = fault.body ?? '';
        const trimmed = body.trim();
        const type = trimmed.startsWith('<')
          ? 'text/html; charset=utf-8'
          : /^[[{"]|^null$|^-?\d/.test(trimmed)
            ? 'application/json; charset=utf-8'
            : 'text/plain; charset=utf-8';
        send(res, fault.status ?? 500, body, type, CORS);
        return true;
      }
    }
  }

  /** Drops the delays still waiting (the server is closing). */
  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}
