// Files: the service's own (stored objects, uploads, generated media, the update package), read
// only, and the built app at "/" with an index.html fallback.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { mediaFile } from '../media';
import type { ServerState } from './state';
import { CORS, FILE_TYPES, extOf, send, sendFile } from './wire';

export const PACKAGE_PATH = '/downloads/weicheng-teacher-1.1.0.apk';

const STATIC_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
  txt: 'text/plain; charset=utf-8',
  map: 'application/json; charset=utf-8',
  wasm: 'application/wasm',
  ...FILE_TYPES,
};

/** GET or HEAD of a service file under /storage, /uploads, /media or /downloads. */
export function serveServiceFile(
  state: ServerState,
  pkg: { body: Buffer },
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): void {
  const stored = state.world.files.get(urlPath);
  if (stored) return sendFile(res, req, stored.body, FILE_TYPES[extOf(urlPath)] ?? 'application/octet-stream');
  if (urlPath.startsWith('/media/')) {
    const media = mediaFile(urlPath.slice('/media/'.length));
    if (media) return sendFile(res, req, media.body, media.type);
  }
  if (urlPath === PACKAGE_PATH) return sendFile(res, req, pkg.body, 'application/vnd.android.package-archive');
  send(res, 404, 'not found', 'text/plain', CORS);
}

/** GET or HEAD of the built app: a file of `staticDir`, else its index.html. */
export function serveStatic(staticDir: string | undefined, req: IncomingMessage, res: ServerResponse, urlPath: string) {
  if (!staticDir || !existsSync(path.join(staticDir, 'index.html'))) {
    send(res, 404, '应用尚未构建：请先运行 npx vite build，或设置 STATIC_DIR。', 'text/plain; charset=utf-8');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    send(res, 400, 'bad path', 'text/plain');
    return;
  }
  const file = path.resolve(staticDir, `.${path.posix.normalize(decoded)}`);
  const inside = file === staticDir || file.startsWith(staticDir + path.sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : path.join(staticDir, 'index.html');
  const body = readFileSync(target);
  const type = STATIC_TYPES[extOf(target)] ?? 'application/octet-stream';
  const cache = target.endsWith('index.html') ? 'no-cache' : 'public, max-age=300';
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, 'cache-control': cache });
    res.end();
    return;
  }
  send(res, 200, body, type, { 'cache-control': cache });
}
