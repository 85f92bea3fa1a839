// What the server's jobs share: the world, the storage settings, the operations, the request log,
// the injected faults, the open sockets and the console.
import type { StorageSettings } from '../api';
import type { Handlers } from '../api/shared';
import type { World } from '../world';
import type { Faults } from './faults';
import type { Sockets } from './socket';

/** A service request as it came in (not the app's static files, not the test interface). */
export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  multipart?: { name: string; filename?: string; contentType?: string; size: number }[];
  at: number;
}

export interface ServerState {
  readonly world: World;
  readonly storage: StorageSettings;
  readonly handlers: Handlers;
  /** the server's own address, set once it listens */
  origin: string;
  log: LoggedRequest[];
  readonly faults: Faults;
  readonly sockets: Sockets;
  say(line: string): void;
}
