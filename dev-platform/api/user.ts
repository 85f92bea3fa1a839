// The teacher's account: login, profile, certification, profile changes, cancellation, call signature.
import { randomBytes } from 'node:crypto';
import type { Teacher } from '../fixtures/seed';
import { money, type Json } from '../json';
import { ApiError, type Query } from '../query';
import type { World } from '../world';
import { mobileField, type Handlers } from './shared';

function profileJson(world: World, t: Teacher): Json {
  const o = world.seed.options;
  return {
    teacher_info: {
      id: t.id,
      teacher_name: t.teacher_name || `用户${t.mobile.slice(-4)}`,
      avatar: t.avatar,
      introduce: t.introduce,
      is_check: t.is_check,
      update_time: t.update_time,
      reverse_side_certificate: t.reverse_side_certificate,
      front_certificate: t.front_certificate,
      reverse_side_qualifications: t.reverse_side_qualifications,
      front_qualifications: t.front_qualifications,
      image: t.image,
    },
    teacher_tag: {
      qualifications: o.teacher_qualifications.find((x) => x.id === t.qualifications_id)?.qualifications ?? '',
      certificate: o.teacher_certificate.find((x) => x.id === t.certificate_id)?.certificate ?? '',
      teaching_years: o.teacher_teaching_years.find((x) => x.id === t.teaching_years_id)?.teaching_years ?? '',
      character_title: o.teacher_character
        .filter((x) => t.character_ids.includes(x.id))
        .map((x) => x.character_title)
        .join(','),
    },
    total: {
      total_course_num: t.courses.filter((c) => c.is_sale === 1).length,
      total_course_order_num: t.courses.reduce((n, c) => n + c.total_course_order_num, 0),
      total_try_look: t.courses.reduce((n, c) => n + c.total_try_look_num, 0),
      total_money: money(t.wallet.totalCents / 100),
      total_teacher_share: t.shares.length,
    },
  };
}
function optionId(
  q: Query,
  name: string,
  label: string,
  list: { id: number }[],
  required: boolean,
): number | undefined {
  const value = q.get(name);
  if (!required && (value === undefined || value === null || value === '')) return undefined;
  const id = q.whole(name, label);
  if (!list.some((x) => x.id === id)) throw new ApiError(`请选择${label}`);
  return id;
}
function characterIds(q: Query, world: World, required: boolean): number[] | undefined {
  const raw = q.get('teacher_character_id')?.trim();
  if (!raw) {
    if (required) throw new ApiError('请选择个人标签');
    return undefined;
  }
  const ids = raw.split(',').map((s) => s.trim());
  if (ids.some((s) => !/^\d+$/.test(s))) throw new ApiError('个人标签格式不正确');
  const numbers = [...new Set(ids.map(Number))];
  if (numbers.some((id) => !world.seed.options.teacher_character.some((x) => x.id === id)))
    throw new ApiError('个人标签不存在');
  return numbers;
}
const PICTURES = [
  'front_certificate',
  'reverse_side_certificate',
  'front_qualifications',
  'reverse_side_qualifications',
  'image',
] as const;

/** Paths of this domain that answer without a login. */
export const USER_OPEN_PATHS = ['/registerorlogin'];

export const userHandlers: Handlers = {
  '/registerorlogin': ({ q, world }) => {
    const mobile = mobileField(q);
    const code = q.get('code')?.trim() ?? '';
    if (!code) throw new ApiError('请输入验证码');
    if (!world.useSms(mobile, code)) throw new ApiError('验证码错误或已失效');
    const teacher = world.teacherForLogin(mobile);
    return { data: { token: world.login(teacher), is_check: teacher.is_check }, msg: '登录成功' };
  },
  '/profile': ({ world, teacher }) => ({ data: profileJson(world, teacher) }),
  '/profileinfo': ({ world }) => {
    const o = world.seed.options;
    return {
      data: {
        teacher_qualifications: o.teacher_qualifications.map((x) => ({ ...x })),
        teacher_certificate: o.teacher_certificate.map((x) => ({ ...x })),
        teacher_teaching_years: o.teacher_teaching_years.map((x) => ({ ...x })),
        teacher_character: o.teacher_character.map((x) => ({ ...x })),
      },
    };
  },
  '/idcardocrverification': ({ q, world }) => {
    const url = q.text('image_url', '身份证照片');
    if (!/^https?:\/\//.test(url)) throw new ApiError('身份证照片地址不正确');
    return { data: { ...world.seed.idCard } };
  },
  '/teacherauthentication': ({ q, world, teacher }) => {
    if (teacher.is_check === 1) throw new ApiError('您已通过认证，无需重复提交');
    const o = world.seed.options;
    const front = q.text('front_idcard', '身份证人像面');
    const back = q.text('reverse_side_idcard', '身份证国徽面');
    const name = q.text('teacher_name', '姓名');
    const gender = q.whole('gender', '性别', { min: 1, max: 2 });
    const idcard = q.text('idcard', '身份证号码');
    if (!/^(\d{17}[\dXx]|\d{15})$/.test(idcard)) throw new ApiError('身份证号码格式不正确');
    if (q.get('is_authorize') !== '1') throw new ApiError('请先同意授权');
    const pictures = {
      front_qualifications: q.text('front_qualifications', '学历证书内页'),
      reverse_side_qualifications: q.text('reverse_side_qualifications', '学历证书封面'),
      front_certificate: q.text('front_certificate', '等级证书内页'),
      reverse_side_certificate: q.text('reverse_side_certificate', '等级证书封面'),
    };
    const qualifications = optionId(q, 'teacher_qualifications_id', '学历', o.teacher_qualifications, true);
    const certificate = optionId(q, 'teacher_certificate_id', '等级证书', o.teacher_certificate, true);
    const years = optionId(q, 'teacher_teaching_years_id', '教龄', o.teacher_teaching_years, true);
    const introduce = q.text('introduce', '个人简介');
    const characters = characterIds(q, world, true)!;
    const image = q.text('image', '个人照片');
    Object.assign(teacher, pictures, {
      is_check: 2,
      teacher_name: name,
      introduce,
      image,
      avatar: teacher.avatar || image,
      qualifications_id: qualifications,
      certificate_id: certificate,
      teaching_years_id: years,
      character_ids: characters,
      update_time: Math.floor(Date.now() / 1000),
      certification: {
        front_idcard: front,
        reverse_side_idcard: back,
        gender: String(gender),
        idcard,
        nation: q.get('nation') ?? null,
        birth: q.get('birth') ?? null,
        address: q.get('address') ?? null,
      },
    });
    return { msg: '提交成功，请等待审核' };
  },
  '/modifyprofile': ({ q, world, teacher }) => {
    const o = world.seed.options;
    const changes: Partial<Teacher> = {};
    const avatar = q.get('avatar')?.trim();
    if (avatar) changes.avatar = avatar;
    const introduce = q.get('introduce')?.trim();
    if (introduce) {
      if (introduce.length > 300) throw new ApiError('个人简介不能超过300字');
      changes.introduce = introduce;
    }
    for (const key of PICTURES) {
      const value = q.get(key)?.trim();
      if (value) changes[key] = value;
    }
    changes.qualifications_id = optionId(q, 'teacher_qualifications_id', '学历', o.teacher_qualifications, false);
    changes.certificate_id = optionId(q, 'teacher_certificate_id', '等级证书', o.teacher_certificate, false);
    changes.teaching_years_id = optionId(q, 'teacher_teaching_years_id', '教龄', o.teacher_teaching_years, false);
    changes.character_ids = characterIds(q, world, false);
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete changes[k as keyof Teacher];
    Object.assign(teacher, changes, { update_time: Math.floor(Date.now() / 1000) });
    return { msg: '修改成功' };
  },
  '/cancellation': ({ q, world, teacher }) => {
    const mobile = mobileField(q);
    if (mobile !== teacher.mobile) throw new ApiError('手机号与当前账号不一致');
    const code = q.get('code')?.trim() ?? '';
    if (!code) throw new ApiError('请输入验证码');
    if (!world.useSms(mobile, code)) throw new ApiError('验证码错误或已失效');
    world.removeTeacher(teacher);
    return { msg: '账号已注销' };
  },
  '/videosign': () => ({ data: { sign: randomBytes(96).toString('base64') } }),
};
