// Messaging: conversations, messages, the WebSocket token, corrected homework, object-storage forms.
import { createHmac } from 'node:crypto';
import { ORDER_NOTICE_ID, SERVICE_CHAT_ID, type Chat, type Message, type Teacher } from '../fixtures/seed';
import type { Json } from '../json';
import { ApiError, type Query } from '../query';
import type { World } from '../world';
import { nowText, type Handlers } from './shared';

function messageJson(m: Message, type: number): Json {
  return {
    id: m.id,
    msg: m.msg,
    url: m.url,
    content: m.content,
    create_time: m.create_time,
    type,
    file_type: m.file_type,
    name: m.name,
    avatar: m.avatar,
    mobile: m.mobile,
  };
}
function chatJson(c: Chat): Json {
  const last = c.messages.at(-1);
  return {
    id: c.id,
    msg: last?.msg ?? '',
    url: last?.url ?? '',
    content: last?.content ?? '',
    create_time: last?.create_time ?? '',
    type: c.type,
    file_type: last?.file_type ?? 0,
    name: c.name,
    avatar: c.avatar,
    mobile: c.mobile,
  };
}
function findChat(t: Teacher, q: Query): Chat {
  const type = q.int('type', '会话类型');
  const id = q.int('id', '会话');
  const chat = t.chats.find((c) => c.id === id && c.type === type);
  if (!chat) throw new ApiError('会话不存在');
  return chat;
}
const AUDIO = new Set(['aac', 'm4a', 'mp3', 'wav', 'webm', 'ogg', 'oga', 'amr', 'opus']);
const VIDEO = new Set(['mp4', 'mov', 'm4v', '3gp']);
function kindOfUrl(url: string): number {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(url)?.[1]?.toLowerCase() ?? '';
  if (AUDIO.has(ext)) return 2;
  if (VIDEO.has(ext)) return 3;
  return 1;
}
export function storageSign(secret: string, policy: string): string {
  return createHmac('sha1', secret).update(policy).digest('hex');
}
/** Adds a student's message to every teacher who talks with that student; false when nobody does. */
export function addStudentMessage(
  world: World,
  body: { student_id?: number; msg?: string; file_type?: number; url?: string; content?: string },
): { teacherIds: number[]; message: Json } | undefined {
  const teachers = world.seed.teachers;
  const studentId = body.student_id ?? teachers.flatMap((t) => t.chats).find((c) => c.type === 2)?.id ?? undefined;
  if (studentId === undefined) return undefined;
  const fileType = body.file_type ?? (body.content ? 4 : body.url ? kindOfUrl(body.url) : 0);
  const teacherIds: number[] = [];
  let message: Json = null;
  for (const t of teachers) {
    const chat = t.chats.find(
      (c) => c.id === studentId && (c.type === 2 || c.id === SERVICE_CHAT_ID || c.id === ORDER_NOTICE_ID),
    );
    if (!chat) continue;
    const m: Message = {
      id: studentId,
      msg: body.msg ?? (fileType === 0 ? '老师，我的作业写好了，请您看看！' : ''),
      url: body.url ?? '',
      content: body.content ?? '',
      create_time: nowText(),
      file_type: fileType,
      name: chat.name,
      avatar: chat.avatar,
      mobile: chat.mobile,
    };
    chat.messages.push(m);
    teacherIds.push(t.id);
    message = messageJson(m, chat.type);
  }
  return teacherIds.length ? { teacherIds, message } : undefined;
}

export const imHandlers: Handlers = {
  '/getuser': ({ teacher }) => ({ data: teacher.chats.map(chatJson) }),
  '/getmsg': ({ q, teacher }) => {
    const chat = findChat(teacher, q);
    return { data: chat.messages.map((m) => messageJson(m, chat.type)) };
  },
  '/sendmsg': ({ q, teacher }) => {
    const chat = findChat(teacher, q);
    const msg = q.optText('msg');
    const url = q.optText('url');
    const content = q.optText('content');
    if (!msg.trim() && !url && !content) throw new ApiError('消息内容不能为空');
    if (content) {
      try {
        const parsed: unknown = JSON.parse(content);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error();
      } catch {
        throw new ApiError('自定义消息格式不正确');
      }
    }
    if (url && !/^https?:\/\//.test(url)) throw new ApiError('文件地址不正确');
    const message: Message = {
      id: teacher.id,
      msg,
      url,
      content,
      create_time: nowText(),
      file_type: content ? 4 : url ? kindOfUrl(url) : 0,
      name: teacher.teacher_name,
      avatar: teacher.avatar,
      mobile: teacher.mobile,
    };
    chat.messages.push(message);
    return { data: messageJson(message, chat.type), msg: '发送成功' };
  },
  '/imtoken': ({ world, teacher }) => ({ data: { token: world.wsToken(teacher) } }),
  '/workadd': ({ q, world, teacher }) => {
    const title = q.optText('title');
    const courseId = q.whole('course_id', '课程');
    const lessonId = q.whole('course_catalogue_id', '课时');
    const image = q.text('image', '作业图片');
    const json = q.text('json', '批改内容');
    const userId = q.whole('user_id', '学员');
    const id = q.optInt('id', '作业');
    if (id !== undefined) {
      const hw = teacher.homework.find((h) => h.id === id);
      if (!hw) throw new ApiError('作业不存在');
      Object.assign(hw, { status: 1, image, json });
      return { data: { id }, msg: '批改成功' };
    }
    const student = teacher.chats.find((c) => c.id === userId && c.type === 2);
    const course = teacher.courses.find((c) => c.id === courseId);
    const lesson = course?.lessons.find((l) => l.id === lessonId);
    const created = world.nextId();
    teacher.homework.push({
      id: created,
      title,
      likes: 0,
      image,
      json,
      user_id: userId,
      status: 1,
      name: student?.name ?? '',
      avatar: student?.avatar ?? '',
      mobile: student?.mobile ?? '',
      age: 0,
      gender: 0,
      runtime: 0,
      total_like: 0,
      total_wall: 0,
      course_id: courseId,
      course_catalogue_id: lessonId,
      course_title: course?.course_title ?? '',
      course_catalogue_title: lesson?.course_catalogue_title ?? '',
    });
    return { data: { id: created }, msg: '批改成功' };
  },
  '/state': ({ q, world, origin, storage }) => {
    const key = q.text('xkey', '文件标识');
    if (!/^[0-9a-f]{32}\.[A-Za-z0-9]{1,10}$/.test(key)) throw new ApiError('文件标识格式不正确');
    q.text('name', '文件名');
    if (q.optText('bucket') !== storage.bucket) throw new ApiError('存储桶不存在');
    const url = `${origin}/storage/${key}`;
    if (world.files.has(`/storage/${key}`)) return { data: { url, xkey: key } };
    const start = Math.floor(Date.now() / 1000);
    const keyTime = `${start};${start + 3600}`;
    const policy = Buffer.from(
      JSON.stringify({
        expiration: new Date((start + 3600) * 1000).toISOString(),
        conditions: [
          { bucket: storage.bucket },
          { key },
          { 'q-sign-algorithm': 'sha1' },
          { 'q-ak': storage.accessKeyId },
        ],
      }),
    ).toString('base64');
    const signature = storageSign(storage.secret, policy);
    world.forms.set(policy, { key, policy, signature, keyTime, expiresAt: (start + 3600) * 1000 });
    return {
      data: {
        server: `${origin}/storage`,
        url,
        xkey: key,
        safe: 0,
        uptype: 'cos',
        policy,
        'q-ak': storage.accessKeyId,
        'q-key-time': keyTime,
        'q-signature': signature,
        'q-sign-algorithm': 'sha1',
      },
    };
  },
};
