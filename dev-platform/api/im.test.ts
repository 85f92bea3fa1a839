import { describe, expect, it } from 'vitest';
import { operationTables, standIn, type Check } from '../testing';

/* eslint-disable @typescript-eslint/no-explicit-any */
const s = standIn();

const MSG = ['id', 'msg', 'url', 'content', 'create_time', 'type', 'file_type', 'name', 'avatar', 'mobile'];

// every read: the reply's data has the fields its model reads, with the wire types
const reads: [string, string, Check][] = [
  [
    '/getuser',
    '',
    (d) => {
      expect(d.slice(0, 2).map((c: any) => [c.id, c.type])).toEqual([
        [10000, 1],
        [9999, 1],
      ]);
      expect(Object.keys(d[2])).toEqual(MSG);
      expect(d[2].type).toBe(2);
    },
  ],
  [
    '/getmsg',
    'type=2&id=2001',
    (d) => {
      expect(Object.keys(d[0])).toEqual(MSG);
      expect(new Set(d.map((m: any) => m.file_type))).toEqual(new Set([0, 1, 2, 3, 4]));
      const key = (content: string) => {
        try {
          return Object.keys(JSON.parse(content))[0];
        } catch {
          return 'not JSON';
        }
      };
      const custom = d.filter((m: any) => m.file_type === 4).map((m: any) => key(m.content));
      expect(custom).toEqual(['course_id', 'homework_pic', 'rtc_room_id', 'not JSON', 'foo']);
      expect(d.find((m: any) => m.content.includes('homework_pic')).content).toContain('"x":200.0');
    },
  ],
  [
    '/getmsg',
    'type=1&id=9999',
    (d) => {
      // an order notice is the JSON text of the order written as the inside of a JSON string
      const order = JSON.parse(JSON.parse(`"${d[0].content}"`));
      expect(Object.keys(order)).toEqual([
        'typeface_title',
        'course_cate_title',
        'course_title',
        'course_model_title',
        'order_price',
        'course_price',
        'discount_tk_money',
        'tk_money',
        'payment_method_id',
        'order_status',
        'pay_time',
        'trade_no',
      ]);
      expect(Number.isInteger(order.pay_time)).toBe(true);
    },
  ],
  ['/imtoken', '', (d) => expect(d.token).toMatch(/^\w{16,}$/)],
];

const refused: [string, string, string][] = [
  ['/getmsg', 'type=2&id=424242', '会话不存在'],
  ['/sendmsg', 'type=2&id=2001&msg=&url=&content=', '消息内容不能为空'],
  ['/state', 'xkey=abc.png&safe=0&name=a.png&bucket=tovik-release', '文件标识格式不正确'],
];

const writes: [string, string, string[] | undefined][] = [
  [
    '/workadd',
    'title=t&course_id=301&course_catalogue_id=30101&image=http%3A%2F%2Fx%2Fc.png&json=%7B%7D&user_id=2001.0',
    ['id'],
  ],
];

describe('messaging operations', () => {
  operationTables(s, { reads, refused, writes });

  const { get, ok } = s;

  it('a sent message joins the conversation and leads the list', async () => {
    const sent = await s.api.post('/sendmsg', 'type=2&id=2002&msg=%E5%A5%BD&url=&content=', s.token);
    expect(sent.json.data).toMatchObject({ id: 101, msg: '好', file_type: 0, type: 2 });
    await ok('/sendmsg', 'type=2&id=2002&msg=&url=http%3A%2F%2F127.0.0.1%2Fv.aac&content=');
    const msgs = await get('/getmsg', 'type=2&id=2002');
    expect(msgs.slice(-2).map((m: any) => [m.msg, m.file_type])).toEqual([
      ['好', 0],
      ['', 2],
    ]);
    expect((await get('/getuser')).find((c: any) => c.id === 2002).file_type).toBe(2);
  });

  it('a corrected homework leaves the waiting list', async () => {
    await ok(
      '/workadd',
      'title=t&course_id=301&course_catalogue_id=30101&image=http%3A%2F%2Fx%2Fc.png&json=%7B%7D&user_id=2001&id=501',
    );
    const waiting = await get('/worklist', 'page=1&list_row=10&status');
    expect([waiting.total, waiting.data[0].id]).toEqual([12, 502]);
  });
});
