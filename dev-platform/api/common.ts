// Operations that serve several areas: SMS code, correction record, articles, version, upload.
import { randomBytes } from 'node:crypto';
import { articles } from '../fixtures/articles';
import type { Json } from '../json';
import { ApiError } from '../query';
import { mobileField, type Handler, type Handlers } from './shared';

export function versionRecord(origin: string, apkSize: number, apkMd5: string): Json {
  return {
    version_code: 2,
    update_status: 2,
    version_name: '1.1.0',
    content: '1. 作业批改支持语音点评拖动定位\n2. 新增课程财务明细\n3. 修复若干已知问题',
    down_url: `${origin}/downloads/weicheng-teacher-1.1.0.apk`,
    apk_size: apkSize,
    apk_md5: apkMd5,
  };
}

/** Paths of this domain that answer without a login. */
export const COMMON_OPEN_PATHS = ['/send', '/about', '/privacypolicy', '/useragreement', '/version'];

export function commonHandlers(pkg: { size: number; md5: string }): Handlers {
  const article =
    (name: 'about' | 'privacypolicy' | 'useragreement'): Handler =>
    ({ origin, world }) => {
      const { title, content } = articles(`${origin}/media`)[name];
      return { data: { title, content: content + world.articleMarkup } };
    };

  return {
    '/send': ({ q, world, say }) => {
      const mobile = mobileField(q);
      const code = world.sendSms(mobile);
      say(`短信验证码 ${mobile}: ${code}`);
      return { msg: '验证码已发送' };
    },
    '/chat': ({ q, world, teacher }) => {
      const studentId = q.int('student_id', '学员');
      if (!teacher.chats.some((c) => c.id === studentId && c.type === 2)) throw new ApiError('学员不存在');
      world.chatRecords.push({
        teacher_id: String(teacher.id),
        student_id: String(studentId),
        content: q.optText('content'),
        type: q.optText('type'),
        json: q.get('json') ?? null,
      });
      return { msg: '保存成功' };
    },
    '/about': article('about'),
    '/privacypolicy': article('privacypolicy'),
    '/useragreement': article('useragreement'),
    '/version': ({ origin, world }) => {
      const record = versionRecord(origin, pkg.size, pkg.md5) as Record<string, Json>;
      return { data: { ...record, ...world.versionOverride } };
    },
    '/upload': ({ world, origin, upload }) => {
      if (!upload) throw new ApiError('请选择要上传的文件');
      if (upload.body.length === 0) throw new ApiError('上传的文件为空');
      const dot = upload.filename.lastIndexOf('.');
      const ext = (dot >= 0 ? upload.filename.slice(dot + 1) : upload.filename).toLowerCase().replace(/[^a-z0-9]/g, '');
      const path = `/uploads/${randomBytes(8).toString('hex')}${ext ? `.${ext}` : ''}`;
      world.files.set(path, { body: upload.body, type: upload.contentType });
      return { data: { link: `${origin}${path}` }, msg: '上传成功' };
    },
  };
}
