// Local stand-in of the platform's services: REST under /api, the WebSocket change signal at
// /wss, the object storage at /storage, generated media, the update package, the built app at
// "/" and a test interface under /__dev__/. Loopback only.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import busboy from 'busboy';
import { WebSocketServer, type WebSocket } from 'ws';
import { OPEN_PATHS, addStudentMessage, makeHandlers, storageSign, type StorageSettings, type Upload } from './api';
import { CERTIFIED_MOBILE } from './fixtures/seed';
import { envelope, toJsonText, type Json } from './json';
import { mediaFile, packageFile } from './media';
import { ApiError, Query } from './query';
import { World } from './world';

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

export interface LoggedRequest {
  method: string;
  path: string;
  rawQuery: string;
  headers: Record<string, string>;
  multipart?: { name: string; filename?: string; contentType?: string; size: number }[];
  at: number;
}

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

export const EXPIRED = { code: 2, msg: '登录已过期,请重新登录' };
export const HOLD_REPLY = '{"msg":"hold","code":"1"}';
const MAX_UPLOAD = 20 * 1024 * 1024;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1', '10.0.2.2']);
const PACKAGE_PATH = '/downloads/weicheng-teacher-1.1.0.apk';

const FILE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  webm: 'audio/webm',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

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

const extOf = (name: string) => /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** The Host header names this machine (guards the loopback server against DNS rebinding). */
function hostAllowed(header: string | undefined): boolean {
  if (!header) return false;
  const name = header.startsWith('[') ? header.slice(0, header.indexOf(']') + 1) : header.split(':')[0];
  return LOOPBACK_HOSTS.has(name.toLowerCase()) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'token, content-type',
  'access-control-max-age': '600',
};

function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, text: string): void {
  send(res, status, text, 'application/json; charset=utf-8', CORS);
}

function sendFile(res: ServerResponse, req: IncomingMessage, body: Buffer, type: string): void {
  const headers = {
    ...CORS,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
    'cache-control': 'public, max-age=3600',
    'accept-ranges': 'bytes',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
    if (start > end || start >= body.length) {
      send(res, 416, '', type, { ...headers, 'content-range': `bytes */${body.length}` });
      return;
    }
    send(res, 206, req.method === 'HEAD' ? '' : body.subarray(start, end + 1), type, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${body.length}`,
    });
    return;
  }
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'content-type': type, 'content-length': body.length, ...headers });
    res.end();
    return;
  }
  send(res, 200, body, type, headers);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  value?: string;
  body?: Buffer;
  truncated?: boolean;
}

/** The Content-Type header text of each part of a multipart body, in order (undefined when absent). */
function rawPartTypes(body: Buffer, contentType: string): (string | undefined)[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!m) return [];
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const types: (string | undefined)[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') break; // closing delimiter
    const end = body.indexOf('\r\n\r\n', start);
    if (end < 0) break;
    const head = body.subarray(start, end).toString('utf8');
    types.push(/^content-type:[ \t]*(.*?)[ \t]*$/im.exec(head)?.[1]);
    at = body.indexOf(delimiter, end + 4);
  }
  return types;
}

/** Reads a multipart form into its parts, in order, noting each in the log entry. */
function readMultipart(req: IncomingMessage, entry: LoggedRequest): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      // one byte more than allowed, so a file of exactly the largest size is not taken as cut off
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_UPLOAD + 1, files: 4, fields: 40 } });
    } catch (e) {
      reject(e);
      return;
    }
    const parts: Part[] = [];
    entry.multipart = [];
    const pending: Promise<void>[] = [];
    const raw: Buffer[] = [];
    req.on('data', (c: Buffer) => raw.push(c));
    bb.on('field', (name, value) => {
      parts.push({ name, value });
      entry.multipart!.push({ name, size: Buffer.byteLength(value) });
    });
    bb.on('file', (name, stream, info) => {
      const part: Part = { name, filename: info.filename, contentType: info.mimeType };
      parts.push(part);
      const logged: { name: string; filename?: string; contentType?: string; size: number } = {
        name,
        filename: info.filename,
        contentType: info.mimeType,
        size: 0,
      };
      entry.multipart!.push(logged);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise((done) => {
          stream.on('data', (c: Buffer) => chunks.push(c));
          stream.on('limit', () => (part.truncated = true));
          stream.on('close', () => {
            part.body = Buffer.concat(chunks);
            logged.size = part.body.length;
            done();
          });
        }),
      );
    });
    bb.on('error', reject);
    bb.on(
      'close',
      () =>
        void Promise.all(pending).then(() => {
          // The reader normalises types it cannot parse (such as "/aac"); keep what came on the wire.
          const types = rawPartTypes(Buffer.concat(raw), req.headers['content-type'] ?? '');
          parts.forEach((part, i) => {
            if (part.body === undefined) return;
            part.contentType = types[i];
            const logged = entry.multipart![i];
            if (types[i] === undefined) delete logged.contentType;
            else logged.contentType = types[i];
          });
          resolve(parts);
        }),
    );
    req.pipe(bb);
  });
}

export async function startDevPlatform(opts: DevPlatformOptions = {}): Promise<DevPlatform> {
  const host = opts.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the stand-in listens on loopback addresses only, not ${host}`);
  const quiet = opts.quiet ?? false;
  const say = (line: string) => {
    if (!quiet) console.log(line);
  };
  const staticDir = opts.staticDir ? path.resolve(opts.staticDir) : undefined;
  const storage: StorageSettings = {
    bucket: process.env.STORAGE_BUCKET ?? 'tovik-release',
    accessKeyId: process.env.STORAGE_ACCESS_KEY_ID ?? 'AKIDweichengdevplatform',
    // signing secret of the stand-in's storage; random per run unless set
    secret: process.env.STORAGE_SECRET ?? randomBytes(32).toString('hex'),
  };
  const pkg = packageFile();
  const handlers = makeHandlers({ size: pkg.body.length, md5: pkg.md5 });

  let log: LoggedRequest[] = [];
  let faults: Fault[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Map<WebSocket, { teacherId?: number }>();
  const connections = new Set<Socket>();
  const world = new World('', opts.listRows);
  let origin = '';

  const takeFault = (apiPath: string | undefined, fullPath: string): Fault | undefined => {
    const fault = faults.find(
      (f) => f.times > 0 && ((apiPath !== undefined && (f.path === '*' || f.path === apiPath)) || f.path === fullPath),
    );
    if (fault) {
      fault.times--;
      faults = faults.filter((f) => f.times > 0);
    }
    return fault;
  };

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  /** Applies a fault; true when it has answered (or dropped) the request itself. */
  const applyFault = async (fault: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await wait(fault.delayMs ?? 1000);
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
  };

  const signal = (teacherIds: number[], frame: Json) => {
    const text = toJsonText(frame);
    for (const [ws, info] of sockets)
      if (info.teacherId !== undefined && teacherIds.includes(info.teacherId) && ws.readyState === ws.OPEN)
        ws.send(text);
  };

  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    rawQuery: string,
    entry: LoggedRequest,
  ) => {
    if (req.method !== 'POST') {
      await readBody(req, 1024 * 1024).catch(() => undefined);
      sendJson(res, 405, envelope(405, '请使用POST请求'));
      return;
    }
    const handler = Object.hasOwn(handlers, apiPath) ? handlers[apiPath] : undefined;
    let upload: Upload | undefined;
    if (apiPath === '/upload' && (req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      let parts: Part[];
      try {
        parts = await readMultipart(req, entry);
      } catch {
        sendJson(res, 200, envelope(0, '上传内容格式不正确'));
        return;
      }
      const file = parts.find((p) => p.name === 'file' && p.body !== undefined);
      if (file?.truncated) {
        sendJson(res, 200, envelope(0, '文件不能超过20MB'));
        return;
      }
      if (file)
        upload = {
          field: 'file',
          filename: file.filename ?? '',
          contentType: file.contentType ?? '',
          body: file.body!,
        };
    } else {
      await readBody(req, 1024 * 1024).catch(() => undefined);
    }
    if (!handler) {
      sendJson(res, 404, envelope(404, '接口不存在'));
      return;
    }
    const token = req.headers.token;
    const teacherId = typeof token === 'string' ? world.tokens.get(token) : undefined;
    const teacher = teacherId === undefined ? undefined : world.teacherById(teacherId);
    if (!OPEN_PATHS.has(apiPath) && !teacher) {
      say(`POST /api${apiPath} → 2`);
      sendJson(res, 200, envelope(EXPIRED.code, EXPIRED.msg));
      return;
    }
    try {
      const reply = handler({
        q: new Query(rawQuery),
        world,
        origin,
        teacher: teacher!,
        upload,
        storage,
        signal: (id, frame) => signal([id], frame),
        say,
      });
      say(`POST /api${apiPath} → 1`);
      sendJson(res, 200, envelope(1, reply.msg ?? 'success', reply.data));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      say(`POST /api${apiPath} → ${e.code} ${e.message}`);
      sendJson(res, 200, envelope(e.code, e.message));
    }
  };

  const handleStoragePost = async (req: IncomingMessage, res: ServerResponse, entry: LoggedRequest) => {
    const xml = (status: number, code: string, message: string) =>
      send(
        res,
        status,
        `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`,
        'application/xml',
        CORS,
      );
    if (!(req.headers['content-type'] ?? '').startsWith('multipart/form-data')) {
      await readBody(req, MAX_UPLOAD).catch(() => undefined);
      xml(400, 'InvalidArgument', 'multipart/form-data expected');
      return;
    }
    let parts: Part[];
    try {
      parts = await readMultipart(req, entry);
    } catch {
      xml(400, 'MalformedPOSTRequest', 'malformed form');
      return;
    }
    const field = (name: string) => parts.find((p) => p.name === name && p.value !== undefined)?.value;
    const required = [
      'key',
      'policy',
      'q-ak',
      'q-key-time',
      'q-signature',
      'q-sign-algorithm',
      'success_action_status',
    ];
    const missing = required.filter((name) => field(name) === undefined);
    const file = parts.find((p) => p.name === 'file' && p.body !== undefined);
    if (!file) missing.push('file');
    if (missing.length) {
      xml(400, 'InvalidArgument', `missing form fields: ${missing.join(', ')}`);
      return;
    }
    if (file!.truncated) {
      xml(400, 'EntityTooLarge', 'file too large');
      return;
    }
    const policy = field('policy')!;
    const form = world.forms.get(policy);
    if (
      !form ||
      form.key !== field('key') ||
      form.signature !== field('q-signature') ||
      storageSign(storage.secret, policy) !== field('q-signature') ||
      field('q-ak') !== storage.accessKeyId ||
      field('q-key-time') !== form.keyTime ||
      Date.now() > form.expiresAt
    ) {
      xml(403, 'AccessDenied', 'signature does not match');
      return;
    }
    world.files.set(`/storage/${form.key}`, {
      body: file!.body!,
      type: FILE_TYPES[extOf(form.key)] ?? 'application/octet-stream',
    });
    world.forms.delete(policy);
    const status =
      field('success_action_status') === '201' ? 201 : field('success_action_status') === '200' ? 200 : 204;
    send(res, status, '', 'text/plain', CORS);
  };

  const serveStatic = (req: IncomingMessage, res: ServerResponse, urlPath: string) => {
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
  };

  const handleDev = async (req: IncomingMessage, res: ServerResponse, route: string, rawQuery: string) => {
    const reply = (status: number, value: unknown) =>
      send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
    // Only the stand-in's own pages and non-browser clients (tests) may drive it.
    const from = req.headers.origin;
    if (from !== undefined && from !== origin) {
      reply(403, { error: 'origin not allowed' });
      return;
    }
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      const raw = await readBody(req, 1024 * 1024).catch(() => undefined);
      if (raw === undefined) return reply(413, { error: 'body too large' });
      if (raw.length) {
        try {
          const parsed: unknown = JSON.parse(raw.toString('utf8'));
          if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
          body = parsed as Record<string, unknown>;
        } catch {
          return reply(400, { error: 'JSON object expected' });
        }
      }
    }
    const key = `${req.method} ${route}`;
    const mobileOf = () =>
      typeof body.mobile === 'string' && /^1[3-9]\d{9}$/.test(body.mobile) ? body.mobile : undefined;
    switch (key) {
      case 'POST reset':
        world.reset();
        log = [];
        faults = [];
        // sessions are gone, so open sockets no longer belong to anyone until they hold again
        for (const info of sockets.values()) delete info.teacherId;
        return reply(200, { ok: true });
      case 'GET log':
        return reply(200, log);
      case 'POST log/clear':
        log = [];
        return reply(200, { ok: true });
      case 'GET sms': {
        const mobile = new URLSearchParams(rawQuery).get('mobile') ?? '';
        const code = world.sms.get(mobile);
        return code === undefined ? reply(404, { error: `no code sent to ${mobile}` }) : reply(200, { mobile, code });
      }
      case 'POST token': {
        const mobile = mobileOf() ?? (body.mobile === undefined ? CERTIFIED_MOBILE : undefined);
        if (!mobile) return reply(400, { error: 'mobile: an 11-digit phone number expected' });
        const teacher = world.teacherForLogin(mobile);
        return reply(200, { token: world.login(teacher), is_check: teacher.is_check });
      }
      case 'POST expire': {
        const mobile = mobileOf();
        const teacher = mobile ? world.teacherByMobile(mobile) : undefined;
        if (typeof body.token === 'string') world.tokens.delete(body.token);
        else if (teacher) world.logoutAll(teacher.id);
        else return reply(400, { error: 'token or mobile of a known teacher expected' });
        return reply(200, { ok: true });
      }
      case 'POST approve': {
        const teacher = mobileOf() ? world.teacherByMobile(mobileOf()!) : undefined;
        if (!teacher) return reply(404, { error: 'no teacher with that mobile' });
        teacher.is_check = 1;
        return reply(200, { ok: true });
      }
      case 'POST message': {
        const check = (name: string, kind: 'number' | 'string') =>
          body[name] === undefined || typeof body[name] === kind ? undefined : `${name}: ${kind} expected`;
        const problem =
          check('student_id', 'number') ??
          check('msg', 'string') ??
          check('file_type', 'number') ??
          check('url', 'string') ??
          check('content', 'string');
        if (problem) return reply(400, { error: problem });
        const added = addStudentMessage(world, body as Parameters<typeof addStudentMessage>[1]);
        if (!added) return reply(404, { error: 'no conversation with that student' });
        signal(added.teacherIds, { msg: 'newmsg', code: '1', data: added.message });
        return reply(200, {
          ok: true,
          message: added.message,
          notified: [...sockets.values()].filter(
            (s) => s.teacherId !== undefined && added.teacherIds.includes(s.teacherId),
          ).length,
        });
      }
      case 'POST fault': {
        const kinds = ['status', 'envelope', 'delay', 'drop'];
        if (typeof body.path !== 'string' || !kinds.includes(body.kind as string))
          return reply(400, { error: 'path (text) and kind (status|envelope|delay|drop) expected' });
        const times = typeof body.times === 'number' && body.times >= 1 ? Math.floor(body.times) : 1;
        faults.push({ ...(body as unknown as Fault), times });
        return reply(200, { ok: true });
      }
      case 'POST faults/clear':
        faults = [];
        return reply(200, { ok: true });
      case 'POST ws/close': {
        const count = sockets.size;
        for (const ws of sockets.keys()) ws.close(1001, 'closed by test');
        return reply(200, { ok: true, closed: count });
      }
      case 'POST version': {
        const keys = ['version_code', 'update_status', 'version_name', 'content', 'down_url', 'apk_size', 'apk_md5'];
        const unknown = Object.keys(body).filter((k) => !keys.includes(k));
        if (unknown.length) return reply(400, { error: `unknown members: ${unknown.join(', ')}` });
        world.versionOverride = body as Record<string, Json>;
        return reply(200, { ok: true });
      }
      case 'POST idcard': {
        const keys = Object.keys(world.seed.idCard);
        const wrong = Object.entries(body).filter(([k, v]) => !keys.includes(k) || typeof v !== 'string');
        if (wrong.length) return reply(400, { error: `text members of ${keys.join(', ')} expected` });
        Object.assign(world.seed.idCard, body);
        return reply(200, { ok: true });
      }
      case 'POST markup': {
        if (typeof body.text !== 'string' || (body.html !== undefined && typeof body.html !== 'string'))
          return reply(400, { error: 'text (and html) expected' });
        world.markTexts(body.text, (body.html as string | undefined) ?? body.text);
        return reply(200, { ok: true });
      }
      case 'GET ws':
        return reply(200, {
          open: sockets.size,
          held: [...sockets.values()].filter((s) => s.teacherId !== undefined).length,
        });
      default:
        return reply(404, { error: `unknown test route ${key}` });
    }
  };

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
        await handleDev(req, res, urlPath.slice('/__dev__/'.length), rawQuery);
        return;
      }
      const apiPath = urlPath.startsWith('/api/') ? urlPath.slice(4) : undefined;
      const service = apiPath !== undefined || /^\/(storage|uploads|media|downloads)(\/|$)/.test(urlPath);
      if (!service) {
        if (req.method === 'GET' || req.method === 'HEAD') serveStatic(req, res, urlPath);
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
      log.push(entry);
      if (req.method === 'OPTIONS') {
        send(res, 204, '', 'text/plain', CORS);
        return;
      }
      const fault = takeFault(apiPath, urlPath);
      if (fault && (await applyFault(fault, req, res))) return;

      if (apiPath !== undefined) return handleApi(req, res, apiPath, rawQuery, entry);
      if (urlPath === '/storage' || urlPath === '/storage/') {
        if (req.method === 'POST') return handleStoragePost(req, res, entry);
        return send(res, 405, '', 'text/plain', CORS);
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, '', 'text/plain', CORS);
      const stored = world.files.get(urlPath);
      if (stored) return sendFile(res, req, stored.body, FILE_TYPES[extOf(urlPath)] ?? 'application/octet-stream');
      if (urlPath.startsWith('/media/')) {
        const media = mediaFile(urlPath.slice('/media/'.length));
        if (media) return sendFile(res, req, media.body, media.type);
      }
      if (urlPath === PACKAGE_PATH) return sendFile(res, req, pkg.body, 'application/vnd.android.package-archive');
      send(res, 404, 'not found', 'text/plain', CORS);
    })().catch((e: unknown) => {
      console.error('stand-in error:', e);
      send(res, 500, envelope(500, '服务器内部错误'), 'application/json; charset=utf-8', CORS);
    });
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const urlPath = q < 0 ? raw : raw.slice(0, q);
    if (urlPath !== '/wss' || !hostAllowed(req.headers.host)) {
      socket.destroy();
      return;
    }
    log.push({
      method: req.method ?? 'GET',
      path: urlPath,
      rawQuery: q < 0 ? '' : raw.slice(q + 1),
      headers: headersOf(req),
      at: Date.now(),
    });
    wss.handleUpgrade(req, socket, head, (ws) => {
      const info: { teacherId?: number } = {};
      sockets.set(ws, info);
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
        const teacherId = typeof token === 'string' ? world.wsTokens.get(token) : undefined;
        if (teacherId === undefined) {
          ws.close(4001, 'invalid token');
          return;
        }
        info.teacherId = teacherId;
        ws.send(HOLD_REPLY);
      });
      ws.on('close', () => sockets.delete(ws));
      ws.on('error', () => sockets.delete(ws));
    });
  });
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
  origin = `http://${shownHost}:${port}`;
  world.origin = origin;
  world.reset();

  return {
    url: origin,
    apiBase: `${origin}/api`,
    wsUrl: `ws://${shownHost}:${port}/wss`,
    close: async () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      for (const ws of sockets.keys()) ws.terminate();
      wss.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const s of connections) s.destroy();
      });
    },
  };
}
