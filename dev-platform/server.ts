// Local stand-in of the platform's services: REST under /api, the WebSocket change signal at
// /wss, the object storage at /storage, generated media, the update package, the built app at
// "/" and a test interface under /__dev__/. Loopback only. This file holds the state and sends
// each request to its job in http/.
import { randomBytes } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { makeHandlers, type StorageSettings } from './api';
import { envelope } from './json';
import { packageFile } from './media';
import { World } from './world';
import { Faults } from './http/faults';
import { serveServiceFile, serveStatic } from './http/files';
import { handleApi } from './http/rest';
import { Sockets } from './http/socket';
import type { LoggedRequest, ServerState } from './http/state';
import { handleStoragePost } from './http/storage';
import { handleDev } from './http/testInterface';
import { CORS, headersOf, hostAllowed, isLoopback, send } from './http/wire';

export type { Fault } from './http/faults';
export type { LoggedRequest } from './http/state';
export { EXPIRED } from './http/rest';
export { HOLD_REPLY } from './http/socket';

export interface DevPlatformOptions {
  /** 0 picks a free port; default 8787 */
  port?: number;
  /** a loopback address; default 127.0.0.1 */
  host?: string;
  /** the built app served at "/" */
  staticDir?: string;
  /** no console output */
  quiet?: boolean;
  /** the certified teacher's paged lists hold this many rows each (for measuring long lists) */
  listRows?: number;
}

export interface DevPlatform {
  url: string;
  apiBase: string;
  wsUrl: string;
  close(): Promise<void>;
}

export async function startDevPlatform(opts: DevPlatformOptions = {}): Promise<DevPlatform> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the stand-in listens on loopback addresses only, not ${host}`);
  const quiet = opts.quiet ?? false;
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const storage: StorageSettings = {
    bucket: process.env.STORAGE_BUCKET ?? 'tovik-release',
    accessKeyId: process.env.STORAGE_ACCESS_KEY_ID ?? 'AKIDweichengdevplatform',
    // signing secret of the stand-in's storage; random per run unless set
    secret: process.env.STORAGE_SECRET ?? randomBytes(32).toString('hex'),
  };
  const pkg = packageFile();
  const world = new World('', opts.listRows);
  const state: ServerState = {
    world,
    storage,
    handlers: makeHandlers({ size: pkg.body.length, md5: pkg.md5 }),
    origin: '',
    log: [],
    faults: new Faults(),
    sockets: new Sockets(world),
    say: (line) => {
      if (!quiet) console.log(line);
    },
  };
  const connections = new Set<Socket>();

  const server = createServer((req, res) => {
    void (async () => {
      const raw = req.url ?? '/';
      const q = raw.indexOf('?');
      const urlPath = q < 0 ? raw : raw.slice(0, q);
      const rawQuery = q < 0 ? '' : raw.slice(q + 1);
      if (!hostAllowed(req.headers.host)) {
        send(res, 403, 'host not allowed', 'text/plain');
        return;
      }
      if (urlPath.startsWith('/__dev__/')) {
        await handleDev(state, req, res, urlPath.slice('/__dev__/'.length), rawQuery);
        return;
      }
      const apiPath = urlPath.startsWith('/api/') ? urlPath.slice(4) : undefined;
      const service = apiPath !== undefined || /^\/(storage|uploads|media|downloads)(\/|$)/.test(urlPath);
      if (!service) {
        if (req.method === 'GET' || req.method === 'HEAD') serveStatic(staticDir, req, res, urlPath);
        else send(res, 405, 'method not allowed', 'text/plain');
        return;
      }
      const entry: LoggedRequest = {
        method: req.method ?? '',
        path: urlPath,
        rawQuery,
        headers: headersOf(req),
        at: Date.now(),
      };
      state.log.push(entry);
      if (req.method === 'OPTIONS') {
        send(res, 204, '', 'text/plain', CORS);
        return;
      }
      const fault = state.faults.take(apiPath, urlPath);
      if (fault && (await state.faults.apply(fault, req, res))) return;

      if (apiPath !== undefined) return handleApi(state, req, res, apiPath, rawQuery, entry);
      if (urlPath === '/storage' || urlPath === '/storage/') {
        if (req.method === 'POST') return handleStoragePost(state, req, res, entry);
        return send(res, 405, '', 'text/plain', CORS);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, '', 'text/plain', CORS);
      serveServiceFile(state, pkg, req, res, urlPath);
    })().catch((e: unknown) => {
      console.error('stand-in error:', e);
      send(res, 500, envelope(500, '服务器内部错误'), 'application/json; charset=utf-8', CORS);
    });
  });
  server.on('upgrade', (req, socket, head) => state.sockets.upgrade(req, socket, head, (e) => state.log.push(e)));
  server.on('connection', (socket) => {
    connections.add(socket);
    socket.on('close', () => connections.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 8787, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  state.origin = `http://${shownHost}:${port}`;
  world.origin = state.origin;
  world.reset();

  return {
    url: state.origin,
    apiBase: `${state.origin}/api`,
    wsUrl: `ws://${shownHost}:${port}/wss`,
    close: async () => {
      state.faults.stop();
      state.sockets.terminate();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of connections) s.destroy();
      });
    },
  };
}
