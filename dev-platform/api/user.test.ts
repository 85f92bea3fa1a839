import { describe, expect, it } from 'vitest';
import { operationTables, standIn, type Check } from '../testing';

const s = standIn();

// every read: the reply's data has the fields its model reads, with the wire types
const reads: [string, string, Check][] = [
  [
    '/profile',
    '',
    (d, text) => {
      expect(Object.keys(d)).toEqual(['teacher_info', 'teacher_tag', 'total']);
      expect(d.teacher_info).toMatchObject({ id: 101, is_check: 1 });
      expect(Object.keys(d.teacher_tag)).toEqual([
        'qualifications',
        'certificate',
        'teaching_years',
        'character_title',
      ]);
      expect(Object.keys(d.total)).toEqual([
        'total_course_num',
        'total_course_order_num',
        'total_try_look',
        'total_money',
        'total_teacher_share',
      ]);
      expect(text).toMatch(/"total_money":\d+\.\d+/);
    },
  ],
  [
    '/profileinfo',
    '',
    (d) => {
      expect(Object.keys(d)).toEqual([
        'teacher_qualifications',
        'teacher_certificate',
        'teacher_teaching_years',
        'teacher_character',
      ]);
      expect(Object.keys(d.teacher_character[0])).toEqual(['id', 'character_title']);
    },
  ],
  [
    '/idcardocrverification',
    'image_url=http%3A%2F%2F127.0.0.1%2Fa.png',
    (d) => {
      expect(Object.keys(d)).toEqual([
        'Result',
        'Description',
        'Name',
        'IdCard',
        'Sex',
        'Nation',
        'Birth',
        'Address',
        'RequestId',
      ]);
      expect(d.Result).toBe('0');
      expect(d.IdCard).toMatch(/^\d{17}[\dX]$/);
    },
  ],
  ['/videosign', '', (d) => expect(typeof d.sign).toBe('string')],
];

const writes: [string, string, string[] | undefined][] = [
  [
    '/modifyprofile',
    'avatar&introduce&teacher_character_id&front_qualifications&reverse_side_qualifications&teacher_qualifications_id&front_certificate&reverse_side_certificate&teacher_certificate_id&teacher_teaching_years_id&image',
    undefined,
  ],
];

describe('account operations', () => {
  operationTables(s, { reads, writes });

  const { get, ok } = s;

  it('logs in with the code sent, once, and tells the certified teacher from a new number', async () => {
    expect((await s.api.post('/send', 'mobile=13900139000')).json).toMatchObject({ code: 1 });
    const { code } = await s.api.dev('GET', 'sms?mobile=13900139000');
    expect(code).toMatch(/^\d{6}$/);
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    expect((await s.api.post('/registerorlogin', `mobile=13900139000&code=${wrong}`)).json).toMatchObject({
      code: 0,
      msg: '验证码错误或已失效',
    });
    const ok = await s.api.post('/registerorlogin', `mobile=13900139000&code=${code}`);
    expect(ok.json.data).toEqual({ token: expect.any(String), is_check: 0 });
    expect((await s.api.post('/registerorlogin', `mobile=13900139000&code=${code}`)).json.code).toBe(0);
    expect((await s.api.post('/profile', '', ok.json.data.token)).json.data.teacher_info).toMatchObject({
      is_check: 0,
    });
    expect((await s.api.login('13700137000')).is_check).toBe(0); // any number may log in
  });

  it('profile edits stick', async () => {
    await ok(
      '/modifyprofile',
      'avatar=http%3A%2F%2Fx%2Fa.png&introduce=%E6%96%B0&teacher_character_id=2%2C3&front_qualifications=&reverse_side_qualifications=&teacher_qualifications_id=3&front_certificate=&reverse_side_certificate=&teacher_certificate_id=&teacher_teaching_years_id=&image=',
    );
    const profile = await get('/profile');
    expect(profile.teacher_info).toMatchObject({ avatar: 'http://x/a.png', introduce: '新' });
    expect(profile.teacher_tag).toMatchObject({
      qualifications: '硕士',
      certificate: '书法等级九级',
      character_title: '幽默风趣,严谨认真',
    });
  });

  it('a certification submission puts the teacher under review', async () => {
    const fresh = (await s.api.login('13900139000')).token;
    const form =
      'front_idcard=a&reverse_side_idcard=b&teacher_name=%E8%8B%8F&gender=2&idcard=33010619900307236X&is_authorize=1' +
      '&front_qualifications=c&reverse_side_qualifications=d&teacher_qualifications_id=2&front_certificate=e' +
      '&reverse_side_certificate=f&teacher_certificate_id=1&teacher_teaching_years_id=3&introduce=hi' +
      '&teacher_character_id=1%2C2&image=g&nation=%E6%B1%89&birth=1990&address=x';
    expect((await s.api.post('/teacherauthentication', form, fresh)).json.code).toBe(1);
    expect((await s.api.post('/profile', '', fresh)).json.data.teacher_info.is_check).toBe(2);
  });

  it('a test sets what the recognition answers, until reset', async () => {
    const recognise = async (token: string) =>
      (await s.api.post('/idcardocrverification', 'image_url=https%3A%2F%2Fx%2Fa.png', token)).json.data;
    await s.api.dev('POST', 'idcard', { Result: '1', Name: '王一' });
    expect(await recognise(s.token)).toMatchObject({ Result: '1', Name: '王一', IdCard: '33010619900307236X' });
    await expect(s.api.dev('POST', 'idcard', { Result: 0 })).rejects.toThrow(/400/);
    await s.api.dev('POST', 'reset');
    expect(await recognise((await s.api.login('13900139000')).token)).toMatchObject({ Result: '0', Name: '苏婉清' });
  });

  it('cancelling the account ends its sessions', async () => {
    await s.api.post('/send', 'mobile=13800138000');
    const { code } = await s.api.dev('GET', 'sms?mobile=13800138000');
    await ok('/cancellation', `mobile=13800138000&code=${code}`);
    expect((await s.api.post('/profile', '', s.token)).json.code).toBe(2);
  });
});
