import { describe, expect, it } from 'vitest';
import { ImMsgModel } from './im';
import {
  bubbleOf,
  correctionRecord,
  decodeCustom,
  decodeOrderNotice,
  homeworkJson,
  mediaUrl,
  valueText,
} from './imContent';
import { parseJson } from './json';

const msg = (json: string) => ImMsgModel.fromJson(parseJson(json));
const inside = (o: unknown) => JSON.stringify(JSON.stringify(o)).slice(1, -1);

describe('what a row shows', () => {
  const course = '{"course_id":5,"course_cat_id":501,"image":"https://x/a.png","user_id":2001}';
  it.each([
    ['{"file_type":0,"msg":"hi"}', 'talk', null],
    ['{"file_type":1,"url":"https://x/p.png"}', 'picture', null],
    ['{"file_type":1.0,"url":"https://x/p.png"}', 'picture', null],
    ['{"file_type":2}', 'talk', null],
    ['{"file_type":3}', 'talk', null],
    ['{"file_type":99}', 'talk', null],
    [`{"file_type":4,"content":${JSON.stringify(course)}}`, 'custom', 'course'],
    ['{"file_type":4,"content":"{\\"course_id\\":5,\\"course_cat_id\\":6,\\"rtc_room_id\\":1}"}', 'custom', 'course'],
    ['{"file_type":4,"content":"{\\"rtc_room_id\\":12,\\"rtc_calling_name\\":\\"N\\"}"}', 'custom', 'rtc'],
    [
      '{"file_type":4,"content":"{\\"homework_pic\\":\\"https://x/c.png\\",\\"homework_data\\":[]}"}',
      'custom',
      'homework',
    ],
    ['{"file_type":4,"content":"{\\"foo\\":1}"}', 'custom', 'empty'],
  ])('%s → %s %s', (json, bubble, kind) => {
    const m = msg(json);
    expect(bubbleOf(m)).toBe(bubble);
    if (kind) expect(decodeCustom(m.content).kind).toBe(kind);
  });

  it('reads the course card and the corrected homework', () => {
    expect(decodeCustom(course)).toMatchObject({
      kind: 'course',
      courseId: 5,
      courseCatId: 501,
      image: 'https://x/a.png',
    });
    expect(
      decodeCustom(
        '{"homework_pic":"https://x/c.png","homework_data":[{"link":"https://x/v.m4a","x":200.0,"y":120.5}]}',
      ),
    ).toEqual({
      kind: 'homework',
      homeworkPic: 'https://x/c.png',
      notes: [{ link: 'https://x/v.m4a', x: 200, y: 120.5 }],
    });
  });

  // a content of any form draws a row: what does not fit is the empty box
  it.each([
    ['not JSON', '{"course_id":'],
    ['empty text', ''],
    ['a list', '[1,2]'],
    ['a text', '"course_id"'],
    ['a number', '5'],
    ['null', 'null'],
    ['course id as text', '{"course_id":"5","course_cat_id":6}'],
    ['course id a fraction', '{"course_id":5.5,"course_cat_id":6}'],
    ['lesson missing', '{"course_id":5}'],
    ['image a number', '{"course_id":5,"course_cat_id":6,"image":7}'],
    ['homework picture a number', '{"homework_pic":3,"homework_data":[]}'],
    ['homework notes missing', '{"homework_pic":"https://x/c.png"}'],
    ['a note without link', '{"homework_pic":"p","homework_data":[{"x":1,"y":2}]}'],
    ['a note position as text', '{"homework_pic":"p","homework_data":[{"link":"l","x":"1","y":2}]}'],
    ['course id null, nothing else', '{"course_id":null}'],
  ])('%s: empty box', (_name, content) => {
    expect(decodeCustom(content)).toEqual({ kind: 'empty' });
  });

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:8787/media/voice-1.wav', true],
    ['HTTPS://cdn.example.com/a.png', true],
    ['', false],
    ['/storage/a.png', false],
    ['//cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///sdcard/a.png', false],
    ['blob:https://x/1', false],
    ['https://', false],
  ])('media address %s usable: %s', (url, ok) => {
    expect(mediaUrl(url)).toBe(ok ? url : null);
  });
});

describe('order notices', () => {
  const order = { order_price: '99.00', pay_time: 0, payment_method_id: 1, discount_tk_money: 10.0 };

  it('decode twice, a notice at a time', () => {
    const list = [inside(order), '{\\"typeface_title\\":', inside([1]), 'plain', inside({ ...order, trade_no: 'T' })];
    expect(list.map((c) => decodeOrderNotice(c) !== null)).toEqual([true, false, false, false, true]);
  });

  it('values in their text form, numbers as written, a missing one as "null"', () => {
    const text = '{"order_price":"99.00","pay_time":0,"payment_method_id":1,"discount_tk_money":10.0}';
    const o = decodeOrderNotice(JSON.stringify(text).slice(1, -1))!;
    expect(['order_price', 'payment_method_id', 'discount_tk_money', 'tk_money'].map((k) => valueText(o[k]))).toEqual([
      '99.00',
      '1',
      '10.0',
      'null',
    ]);
  });
});

describe('the correction as it is stored and sent', () => {
  it.each([
    [[], '{image: A, voices: []}', '{"homework_pic":"A","homework_data":[]}'],
    [
      [{ link: 'B', x: 200, y: 200 }],
      '{image: A, voices: [{position: 200.0,200.0, url: B}]}',
      '{"homework_pic":"A","homework_data":[{"link":"B","x":200.0,"y":200.0}]}',
    ],
    [
      [{ link: 'B', x: 120.5, y: 310 }],
      '{image: A, voices: [{position: 120.5,310.0, url: B}]}',
      '{"homework_pic":"A","homework_data":[{"link":"B","x":120.5,"y":310.0}]}',
    ],
  ])('%j', (notes, record, json) => {
    expect(correctionRecord('A', notes)).toBe(record);
    expect(homeworkJson('A', notes)).toBe(json);
    expect(decodeCustom(json)).toEqual({ kind: 'homework', homeworkPic: 'A', notes });
  });
});
