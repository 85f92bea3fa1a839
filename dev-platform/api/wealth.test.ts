import { describe, expect, it } from 'vitest';
import { operationTables, paged, standIn, type Check } from '../testing';

/* eslint-disable @typescript-eslint/no-explicit-any */
const s = standIn();

const CARD = ['id', 'idcard', 'idcard_title', 'image', 'idcard_type'];

// every read: the reply's data has the fields its model reads, with the wire types
const reads: [string, string, Check][] = [
  [
    '/teacherwallet',
    '',
    (d) => {
      expect(Object.keys(d)).toEqual(['total_money', 'total_withdrawal_money', 'total_frozen_money']);
      expect([typeof d.total_money, typeof d.total_withdrawal_money, typeof d.total_frozen_money]).toEqual([
        'number',
        'string',
        'string',
      ]);
    },
  ],
  [
    '/teachermoneyloglist',
    'type=3&page=1&list_row=10',
    paged(['log_title', 'type', 'money', 'create_time'], (d) => expect(typeof d.data[0].money).toBe('string')),
  ],
  [
    '/teachermoneyloglist',
    'type=2&page=1&list_row=10',
    (d) => expect(d.data.every((e: any) => e.type === 2)).toBe(true),
  ],
  ['/teacheridcardlist', '', (d) => expect(Object.keys(d[0])).toEqual(CARD)],
  ['/getbanklist', '', (d) => expect([d.length > 4, Object.keys(d[0])]).toEqual([true, CARD])],
];

const refused: [string, string, string][] = [
  ['/teacherwithdrawal', 'teacher_idcard_id=61&money=99999999.0', '可提现金额不足'],
  ['/teacherwithdrawal', 'teacher_idcard_id=61&money=1.005', '提现金额格式不正确'],
  [
    '/createteacheridcard',
    'idcard_id=1&idcard_name=a&idcard=6222020200112233&is_authorize=1&mobile=13800138000&code=000000',
    '验证码错误或已失效',
  ],
];

const writes: [string, string, string[] | undefined][] = [
  ['/teacherwithdrawal', 'teacher_idcard_id=62&money=12.5', undefined],
];

describe('earnings and bank-card operations', () => {
  operationTables(s, { reads, refused, writes });

  const { get, ok } = s;

  it('cards: bind with the SMS code, list, remove', async () => {
    await s.api.post('/send', 'mobile=13800138000');
    const { code } = await s.api.dev('GET', 'sms?mobile=13800138000');
    await ok(
      '/createteacheridcard',
      `idcard_id=2&idcard_name=%E6%9E%97&idcard=6222020200112233&is_authorize=1&mobile=13800138000&code=${code}`,
    );
    const cards = await get('/teacheridcardlist');
    expect(cards.map((c: any) => c.idcard_title)).toEqual(['招商银行', '中国建设银行', '中国工商银行']);
    await ok('/delteacheridcard', 'id=61');
    expect((await get('/teacheridcardlist')).map((c: any) => c.id)).not.toContain(61);
  });

  it('a withdrawal lowers the wallet and heads the money log', async () => {
    await ok('/teacherwithdrawal', 'teacher_idcard_id=61&money=100.0');
    expect(await get('/teacherwallet')).toMatchObject({ total_money: 12760.5, total_withdrawal_money: '10760.50' });
    const [first] = (await get('/teachermoneyloglist', 'type=2&page=1&list_row=10')).data;
    expect(first).toMatchObject({ type: 2, money: '100.00', log_title: '提现至招商银行(8888)' });
  });
});
