// @vitest-environment node
// The two readers of reply text: the runtime's JSON.parse where every number is a plain safe
// integer, the lossless reader for everything else. Both must give the same values and models.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevPlatform, type DevPlatform } from '../../dev-platform/server';
import { ImChatModel, ImMsgModel } from './im';
import {
  decodeList,
  JsonNum,
  onlyPlainIntegers,
  parseJson,
  parseJsonLossless,
  toJsonText,
  type JsonObject,
} from './json';

/** Same value, same classes, same key order. */
function expectSameReading(text: string) {
  const fast = parseJson(text);
  const lossless = parseJsonLossless(text);
  expect(fast).toStrictEqual(lossless);
  expect(toJsonText(fast)).toBe(toJsonText(lossless));
  return fast;
}

describe('numbers', () => {
  it.each([
    ['12', true],
    ['-7', true],
    ['0', true],
    ['9007199254740991', true],
    ['-9007199254740991', true],
    ['12.0', false],
    ['0.5', false],
    ['9007199254740992', false],
    ['9007199254740993', false],
    ['-9007199254740993', false],
    ['123456789012345678901234567890', false],
    ['1e2', false],
    ['1E+2', false],
    ['-0', false],
  ])('%s: the fast reader %s, and the number keeps its text', (n, fast) => {
    const text = `{"n":${n},"list":[${n}],"s":"${n}"}`;
    expect(onlyPlainIntegers(text)).toBe(fast);
    const v = expectSameReading(text) as { n: JsonNum; list: JsonNum[]; s: string };
    expect(v.n).toBeInstanceOf(JsonNum);
    expect([v.n.value, v.list[0].value, v.s]).toEqual([n, n, n]);
  });

  it.each([
    // reals and big numbers inside strings do not count, whatever the escapes around them
    ['{"content":"{\\"x\\":200.0}","id":9007199254740993}', false],
    ['{"content":"{\\"x\\":200.0}","id":12}', true],
    ['{"a":"\\\\","b":1.5}', false],
    ['{"a":"\\\\\\"1.5","b":1}', true],
    ['{"a":"\\u00221.5","b":[true,false,null,-3]}', true],
    ['{"a":"x"} ', true],
  ])('%s: the fast reader %s', (text, fast) => {
    expect(onlyPlainIntegers(text)).toBe(fast);
    expectSameReading(text);
  });

  it('a string of millions of escapes is still read', () => {
    const text = JSON.stringify({ content: '"'.repeat(6_000_000), n: 1 });
    const v = parseJson(text) as { content: string; n: JsonNum };
    expect([v.content.length, v.n.value]).toEqual([6_000_000, '1']);
  });
});

describe('objects', () => {
  it.each([
    ['{"a":1,"b":2,"a":{"c":3}}', '{"a":{"c":3},"b":2}'],
    ['{"a":1.0,"b":2,"a":{"c":3.5}}', '{"a":{"c":3.5},"b":2}'],
    ['{"code":0,"msg":"x","code":1}', '{"code":1,"msg":"x"}'],
    ['{"2":1,"1":2,"b":3,"a":4}', '{"1":2,"2":1,"b":3,"a":4}'],
  ])('a key written twice keeps its last value at its first place: %s', (text, written) => {
    expect(toJsonText(expectSameReading(text))).toBe(written);
  });

  it.each(['{"__proto__":{"polluted":1},"a":2}', '{"__proto__":{"polluted":1.5},"a":2}'])(
    '"__proto__" is an ordinary key: %s',
    (text) => {
      const v = expectSameReading(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
      expect(Object.keys(v)).toEqual(['__proto__', 'a']);
      expect((v as { polluted?: unknown }).polluted).toBeUndefined();
    },
  );

  it.each(['', '{"a":01}', '{"a":1', '"abc', '[1,]', '-', '{"a":-}', '{"a":1}x', '\ufeff{}', '{"a":"\u0001"}'])(
    'bad text %j fails with the same error on both paths',
    (text) => {
      let lossless: unknown;
      try {
        parseJsonLossless(text);
      } catch (e) {
        lossless = e;
      }
      expect(lossless).toBeInstanceOf(SyntaxError);
      expect(() => parseJson(text)).toThrow(lossless as Error);
    },
  );
});

describe("the stand-in's seed replies", () => {
  let platform: DevPlatform;
  let token = '';
  const post = async (path: string, query = '') => {
    const res = await fetch(`${platform.apiBase}${path}${query ? `?${query}` : ''}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
    });
    return res.text();
  };
  const dev = (route: string, body: unknown) =>
    fetch(`${platform.url}/__dev__/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  beforeAll(async () => {
    platform = await startDevPlatform({ port: 0, quiet: true });
    token = ((await (await dev('token', { mobile: '13800138000' })).json()) as { token: string }).token;
    // a longer conversation of every kind a student sends, numbers with fractions in its contents
    const media = `${platform.url}/media`;
    for (let i = 0; i < 60; i++) {
      const kinds = [
        { msg: `第${i}条："引号" \\ 反斜杠 😀 1.5` },
        { file_type: 1, url: `${media}/homework-${i % 24}.png` },
        { file_type: 2, url: `${media}/voice-${i % 6}.wav` },
        { content: JSON.stringify({ course_id: 301, course_cat_id: 30101, image: `${media}/a.png`, user_id: 2005 }) },
        { content: `{"homework_pic":"${media}/corrected-1.png","homework_data":[{"link":"","x":200.0,"y":1e2}]}` },
      ];
      await dev('message', { student_id: 2003, ...kinds[i % kinds.length] });
    }
  });
  afterAll(() => platform.close());

  const READS: [string, string][] = [
    ['/version', ''],
    ['/about', ''],
    ['/useragreement', ''],
    ['/getuser', ''],
    ['/getmsg', 'type=2&id=2001'],
    ['/getmsg', 'type=2&id=2003'],
    ['/getmsg', 'type=1&id=9999'],
    ['/getmsg', 'type=1&id=10000'],
    ['/imtoken', ''],
    ['/courselist', 'type=1&page=1&list_row=10'],
    ['/coursedetail', 'course_id=301'],
    ['/coursedetail', 'course_id=312'],
    ['/coursecataloguelist', 'course_id=302'],
    ['/usercourseevaluatelist', 'course_id=301&page=1&list_row=10'],
    ['/worklist', 'page=1&list_row=10&status'],
    ['/teachersharelist', 'page=1&list_row=10'],
    ['/profile', ''],
    ['/profileinfo', ''],
    ['/idcardocrverification', 'image_url=https%3A%2F%2Fcdn.example.test%2Fid.png'],
    ['/videosign', ''],
    ['/teacherwallet', ''],
    ['/teachermoneyloglist', 'type=3&page=1&list_row=10'],
    ['/teacheridcardlist', ''],
    ['/getbanklist', ''],
    ['/coursedetail', 'course_id=999'],
    ['/nosuchpath', ''],
  ];

  it('each reads the same on both paths, and the conversations take the fast one', async () => {
    const fast: string[] = [];
    for (const [path, query] of READS) {
      const text = await post(path, query);
      expectSameReading(text);
      if (onlyPlainIntegers(text)) fast.push(`${path}?${query}`);
    }
    expect(fast).toEqual(
      expect.arrayContaining([
        '/getuser?',
        '/getmsg?type=2&id=2001',
        '/getmsg?type=2&id=2003',
        '/getmsg?type=1&id=9999',
      ]),
    );
  });

  it.each([
    ['/getmsg', 'type=2&id=2001', ImMsgModel.fromJson],
    ['/getmsg', 'type=2&id=2003', ImMsgModel.fromJson],
    ['/getuser', '', ImChatModel.fromJson],
  ])('%s %s decodes to equal models on both paths', async (path, query, decode) => {
    const text = await post(path, query);
    const models = (read: (t: string) => unknown) =>
      decodeList((read(text) as { data: unknown }).data, decode as (o: JsonObject) => unknown);
    const fast = models(parseJson);
    expect(fast.length).toBeGreaterThan(4);
    expect(fast).toStrictEqual(models(parseJsonLossless));
  });
});
