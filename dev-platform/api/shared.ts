// What every domain's operations share: the request context a handler gets, the reply it
// returns, and the small readers and writers of the wire forms (phone numbers, paged lists, ...).
import type { Teacher } from '../fixtures/seed';
import type { Json } from '../json';
import { ApiError, type Query } from '../query';
import type { World } from '../world';

export interface Upload {
  field: string;
  filename: string;
  contentType: string;
  body: Buffer;
}

export interface ApiContext {
  q: Query;
  world: World;
  origin: string;
  teacher: Teacher; // only defined for protected paths
  upload?: Upload;
  storage: StorageSettings;
  /** tells the teacher's open WebSockets that something changed */
  signal(teacherId: number, frame: Json): void;
  say(line: string): void;
}

export interface StorageSettings {
  bucket: string;
  accessKeyId: string;
  secret: string;
}

export interface ApiReply {
  data?: Json;
  msg?: string;
}

export type Handler = (ctx: ApiContext) => ApiReply;

/** One domain's operations, by path. */
export type Handlers = Record<string, Handler>;

const pad = (n: number) => String(n).padStart(2, '0');

export function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export const yuan = (cents: number): string => (cents / 100).toFixed(2);

const MOBILE = /^1[3-9]\d{9}$/;

export function mobileField(q: Query, name = 'mobile'): string {
  const mobile = q.get(name)?.trim() ?? '';
  if (!mobile) throw new ApiError('请输入手机号');
  if (!MOBILE.test(mobile)) throw new ApiError('手机号格式不正确');
  return mobile;
}

export function paged<T>(
  items: T[],
  page: number,
  listRow: number,
  row: (item: T) => Json,
  extra: Record<string, Json> = {},
) {
  const lastPage = Math.max(1, Math.ceil(items.length / listRow));
  return {
    total: items.length,
    ...extra,
    per_page: listRow,
    current_page: page,
    last_page: lastPage,
    data: items.slice((page - 1) * listRow, page * listRow).map(row),
  };
}

export function findCourse(t: Teacher, q: Query) {
  const id = q.int('course_id', '课程');
  const course = t.courses.find((c) => c.id === id);
  if (!course) throw new ApiError('课程不存在');
  return course;
}
