// The test interface under /__dev__/ (JSON): reset, the request log, SMS codes, logins, student
// messages, faults, the version and ID-card records, markup and the sockets. Refused to pages of
// other web origins.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { addStudentMessage } from '../api';
import { CERTIFIED_MOBILE } from '../fixtures/seed';
import type { Json } from '../json';
import type { Fault } from './faults';
import type { ServerState } from './state';
import { readBody, send } from './wire';

const FAULT_KINDS = ['status', 'envelope', 'delay', 'drop'];
const VERSION_KEYS = ['version_code', 'update_status', 'version_name', 'content', 'down_url', 'apk_size', 'apk_md5'];

export async function handleDev(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  route: string,
  rawQuery: string,
): Promise<void> {
  const { world, faults, sockets } = state;
  const reply = (status: number, value: unknown) =>
    send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
  // Only the stand-in's own pages and non-browser clients (tests) may drive it.
  const from = req.headers.origin;
  if (from !== undefined && from !== state.origin) {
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
      state.log = [];
      faults.clear();
      // sessions are gone, so open sockets no longer belong to anyone until they hold again
      sockets.forgetHolds();
      return reply(200, { ok: true });
    case 'GET log':
      return reply(200, state.log);
    case 'POST log/clear':
      state.log = [];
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
      sockets.signal(added.teacherIds, { msg: 'newmsg', code: '1', data: added.message });
      return reply(200, { ok: true, message: added.message, notified: sockets.heldFor(added.teacherIds) });
    }
    case 'POST fault': {
      if (typeof body.path !== 'string' || !FAULT_KINDS.includes(body.kind as string))
        return reply(400, { error: 'path (text) and kind (status|envelope|delay|drop) expected' });
      const times = typeof body.times === 'number' && body.times >= 1 ? Math.floor(body.times) : 1;
      faults.add({ ...(body as unknown as Fault), times });
      return reply(200, { ok: true });
    }
    case 'POST faults/clear':
      faults.clear();
      return reply(200, { ok: true });
    case 'POST ws/close':
      return reply(200, { ok: true, closed: sockets.closeAll() });
    case 'POST version': {
      const unknown = Object.keys(body).filter((k) => !VERSION_KEYS.includes(k));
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
      return reply(200, sockets.counts());
    default:
      return reply(404, { error: `unknown test route ${key}` });
  }
}
