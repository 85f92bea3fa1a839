// The REST service under /api: POST only, the multipart body of "/upload", the login check of
// the protected paths, then the path's operation, answered in the envelope.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { OPEN_PATHS, type Upload } from '../api';
import { envelope } from '../json';
import { ApiError, Query } from '../query';
import { readMultipart, type Part } from './multipart';
import type { LoggedRequest, ServerState } from './state';
import { readBody, sendJson } from './wire';

export const EXPIRED = { code: 2, msg: '登录已过期,请重新登录' };

export async function handleApi(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  apiPath: string,
  rawQuery: string,
  entry: LoggedRequest,
): Promise<void> {
  const { world, handlers, say } = state;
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
      origin: state.origin,
      teacher: teacher!,
      upload,
      storage: state.storage,
      signal: (id, frame) => state.sockets.signal([id], frame),
      say,
    });
    say(`POST /api${apiPath} → 1`);
    sendJson(res, 200, envelope(1, reply.msg ?? 'success', reply.data));
  } catch (e) {
    if (!(e instanceof ApiError)) throw e;
    say(`POST /api${apiPath} → ${e.code} ${e.message}`);
    sendJson(res, 200, envelope(e.code, e.message));
  }
}
