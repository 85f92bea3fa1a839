// In-memory state of the stand-in: the seed plus everything the app changes, sessions, SMS codes,
// stored files and the issued storage forms. Reset puts it all back to the seed.
import { randomBytes, randomInt } from 'node:crypto';
import type { Json } from './json';
import { buildSeed, newTeacher, type Seed, type Teacher } from './fixtures/seed';

export interface StoredFile {
  body: Buffer;
  type: string;
}

export interface IssuedForm {
  key: string;
  policy: string;
  signature: string;
  keyTime: string;
  expiresAt: number;
}

export class World {
  seed!: Seed;
  /** login token → teacher id */
  tokens = new Map<string, number>();
  /** WebSocket token → teacher id */
  wsTokens = new Map<string, number>();
  /** phone number → last code sent */
  sms = new Map<string, string>();
  /** address path (e.g. "/uploads/x.png", "/storage/<key>") → file */
  files = new Map<string, StoredFile>();
  /** policy text → form issued by "/state" */
  forms = new Map<string, IssuedForm>();
  chatRecords: Record<string, string | null>[] = [];
  /** members of the "/version" record replaced by a test */
  versionOverride: Record<string, Json> = {};
  /** HTML a test added to the end of every article */
  articleMarkup = '';

  /** `listRows`: the certified teacher's paged lists hold that many rows each (the seed's own when unset) */
  constructor(
    public origin: string,
    readonly listRows?: number,
  ) {
    this.reset();
  }

  reset(): void {
    this.seed = buildSeed(this.origin, this.listRows);
    this.tokens.clear();
    this.wsTokens.clear();
    this.sms.clear();
    this.files.clear();
    this.forms.clear();
    this.chatRecords = [];
    this.versionOverride = {};
    this.articleMarkup = '';
  }

  /**
   * Adds `text` to every text of the seed that the app shows as it comes (names, titles,
   * messages and their times, order notices, labels, the recognised identity) and `html` to every
   * article, so a test can see that markup from the service stays text (and that the articles'
   * HTML is made safe), or that a long word stays inside its box.
   */
  markTexts(text: string, html: string): void {
    const mark = <T extends object>(o: T, keys: (keyof T)[]) => {
      for (const k of keys)
        if (typeof o[k] === 'string') (o as Record<keyof T, unknown>)[k] = `${o[k] as string}${text}`;
    };
    const { seed } = this;
    for (const t of seed.teachers) {
      mark(t, ['teacher_name', 'introduce']);
      for (const c of t.courses) {
        mark(c, ['course_title', 'course_cate_title', 'typeface_title']);
        for (const l of c.lessons) mark(l, ['course_catalogue_title', 'course_arrangement']);
        for (const r of c.ratings) mark(r, Object.keys(r) as (keyof typeof r)[]);
      }
      for (const chat of t.chats) {
        mark(chat, ['name']);
        for (const m of chat.messages) {
          mark(m, m.file_type === 0 ? ['name', 'msg', 'create_time'] : ['name', 'create_time']);
          m.content = markContent(m.content, text);
        }
      }
      for (const h of t.homework) mark(h, ['title', 'name', 'course_title', 'course_catalogue_title']);
      for (const s of t.shares) mark(s, ['share_title', 'create_time']);
      for (const e of t.log) mark(e, ['log_title', 'create_time']);
      for (const c of t.cards) mark(c, ['idcard_type']);
    }
    for (const b of seed.banks) mark(b, ['idcard_title']);
    for (const list of Object.values(seed.options) as Record<string, unknown>[][])
      for (const item of list)
        mark(
          item,
          Object.keys(item).filter((k) => k !== 'id'),
        );
    mark(seed.idCard, ['Name', 'Address', 'Nation']);
    this.articleMarkup = html;
  }

  nextId(): number {
    return this.seed.nextId++;
  }

  teacherById(id: number): Teacher | undefined {
    return this.seed.teachers.find((t) => t.id === id);
  }

  teacherByMobile(mobile: string): Teacher | undefined {
    return this.seed.teachers.find((t) => t.mobile === mobile);
  }

  /** The teacher with this phone number, made on the first login of a new number. */
  teacherForLogin(mobile: string): Teacher {
    const found = this.teacherByMobile(mobile);
    if (found) return found;
    const teacher = newTeacher(this.nextId(), mobile, this.origin);
    this.seed.teachers.push(teacher);
    return teacher;
  }

  sendSms(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sms.set(mobile, code);
    return code;
  }

  /** Checks and uses up the last code sent to the number. */
  useSms(mobile: string, code: string): boolean {
    const expected = this.sms.get(mobile);
    if (expected === undefined || expected !== code) return false;
    this.sms.delete(mobile);
    return true;
  }

  login(teacher: Teacher): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.set(token, teacher.id);
    return token;
  }

  wsToken(teacher: Teacher): string {
    const token = randomBytes(18).toString('hex');
    this.wsTokens.set(token, teacher.id);
    return token;
  }

  /** Ends every session of a teacher (account removed, or a test expiring the login). */
  logoutAll(teacherId: number): void {
    for (const [token, id] of this.tokens) if (id === teacherId) this.tokens.delete(token);
    for (const [token, id] of this.wsTokens) if (id === teacherId) this.wsTokens.delete(token);
  }

  removeTeacher(teacher: Teacher): void {
    this.logoutAll(teacher.id);
    this.seed.teachers = this.seed.teachers.filter((t) => t !== teacher);
  }
}

/** The texts a message's content shows: an order notice's and a call's. */
const CONTENT_TEXTS = [
  'typeface_title',
  'course_cate_title',
  'course_title',
  'course_model_title',
  'order_status',
  'trade_no',
  'rtc_calling_name',
];

/**
 * `text` added to the shown texts of a message's content, which is a JSON object or (an order
 * notice) the inside of a JSON string holding one; any other content stays as it is.
 */
function markContent(content: string, text: string): string {
  const read = (json: string): unknown => {
    try {
      return JSON.parse(json);
    } catch {
      return undefined;
    }
  };
  let inner = false;
  let found = read(content);
  if (found === undefined) {
    const unquoted = read(`"${content}"`);
    found = typeof unquoted === 'string' ? read(unquoted) : undefined;
    inner = true;
  }
  if (found === null || typeof found !== 'object' || Array.isArray(found)) return content;
  const o = found as Record<string, unknown>;
  for (const k of CONTENT_TEXTS) if (typeof o[k] === 'string') o[k] = `${o[k]}${text}`;
  const json = JSON.stringify(o);
  return inner ? JSON.stringify(json).slice(1, -1) : json;
}
