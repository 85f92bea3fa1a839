import { describe, expect, it } from 'vitest';
import { operationTables, standIn, type Check } from '../testing';

const s = standIn();

// every read: the reply's data has the fields its model reads, with the wire types
const reads: [string, string, Check][] = [
  [
    '/about',
    '',
    (d) => ['<h2>', '<p>', '<a href="https://', '<img src="http://'].forEach((tag) => expect(d.content).toContain(tag)),
  ],
  ['/privacypolicy', '', (d) => expect(Object.keys(d)).toEqual(['title', 'content'])],
  ['/useragreement', '', (d) => expect(d.title).toBe('用户服务协议')],
  [
    '/version',
    '',
    (d) =>
      expect(Object.keys(d)).toEqual([
        'version_code',
        'update_status',
        'version_name',
        'content',
        'down_url',
        'apk_size',
        'apk_md5',
      ]),
  ],
];

const refused: [string, string, string][] = [
  ['/send', 'mobile=12345', '手机号格式不正确'],
  ['/send', '', '请输入手机号'],
];

const writes: [string, string, string[] | undefined][] = [
  ['/send', 'mobile=13800138000', undefined],
  [
    '/chat',
    'student_id=2001&content=%5B%E6%89%B9%E6%94%B9%E4%BD%9C%E4%B8%9A%E6%B6%88%E6%81%AF%5D&type=2&json=%7Bimage%3A%20a%7D',
    undefined,
  ],
  ['/chat', 'student_id=2001&content=x&type=2', undefined],
];

describe('operations that serve several areas', () => {
  operationTables(s, { reads, refused, writes });

  it('writes the version record for the package it serves', async () => {
    const { data } = (await s.api.post('/version')).json;
    const res = await fetch(data.down_url);
    const body = Buffer.from(await res.arrayBuffer());
    const { createHash } = await import('node:crypto');
    expect([body.length, createHash('md5').update(body).digest('hex')]).toEqual([data.apk_size, data.apk_md5]);
    await s.api.dev('POST', 'version', { version_code: 1 });
    expect((await s.api.post('/version')).json.data).toEqual({ ...data, version_code: 1 });
  });

  it('adds the markup of a test to the texts it shows and to the articles', async () => {
    await s.api.dev('POST', 'markup', { text: '<b>x</b>', html: '<script>1</script>' });
    const profile = await s.get('/profile');
    expect(profile.teacher_info.teacher_name).toBe('林清远<b>x</b>');
    const chats = await s.get('/getuser');
    expect(chats.map((c: { name: string }) => c.name)).toContain('王小雨<b>x</b>');
    const messages = await s.get('/getmsg', 'type=2&id=2001');
    const texts = messages.filter((m: { file_type: number }) => m.file_type === 0);
    expect(texts.every((m: { msg: string }) => m.msg.endsWith('<b>x</b>'))).toBe(true);
    // a custom message's content is left as it was: it must still decode
    const custom = messages.find((m: { content: string }) => m.content.startsWith('{"course_id":3'));
    expect(() => JSON.parse(custom.content)).not.toThrow();
    expect((await s.get('/courselist', 'type=1&page=1&list_row=10')).data[0].course_title).toMatch(/<b>x<\/b>$/);
    expect((await s.get('/about')).content).toMatch(/<script>1<\/script>$/);
    await s.api.dev('POST', 'reset');
    expect((await s.api.post('/about')).json.data.content).not.toContain('<script>');
  });
});
