/*
 * Runs the platform as a real server and drives it over HTTP, checking field names, their order
 * and the wire types of the replies as well as their values. One server and one client serve the
 * whole run, while the data is reset and a new token fetched before each test, so no test may rely
 * on what another wrote. Read operations are a table of path, query and check fed to a single test
 * body; login rules, bad input and writes have tables of their own. The last group chains calls
 * and reads the result back through other paths.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevPlatform, type DevPlatform } from './server';
import { client } from './testing';

/**
 * Shared by the tests below: the platform and client are set once, while the token is replaced
 * before each test. Code that needs the token must read it when it runs, not while the tables are
 * being built.
 */
let platform: DevPlatform;
let api: ReturnType<typeof client>;
let token: string;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the client has to be built from the
  // started platform rather than from a fixed address.
  platform = await startDevPlatform({ port: 0, quiet: true });
  api = client(platform);
});
afterAll(() => platform.close());
beforeEach(async () => {
  // The reset comes before the login so that the token is issued by the data the test will run
  // against. It also undoes earlier writes, which is why fixed totals such as 12 courses or 13
  // waiting homework items hold in any test order.
  await api.dev('POST', 'reset');
  token = (await api.login('13800138000')).token;
});

/**
 * These lists are compared with Object.keys through toEqual, which is sensitive to order in
 * arrays. Reordering the fields in a handler therefore fails a test even when the values stay
 * right.
 */
const PAGED = ['total', 'per_page', 'current_page', 'last_page', 'data'];
const MSG = ['id', 'msg', 'url', 'content', 'create_time', 'type', 'file_type', 'name', 'avatar', 'mobile'];
const COURSE = [
  'id',
  'running_time',
  'course_learning_num',
  'total_hours',
  'is_sale',
  'course_title',
  'course_cate_title',
  'typeface_title',
  'total_try_look_num',
  'total_course_order_num',
  'total_course_collection_num',
];
const LESSON = ['id', 'course_catalogue_title', 'course_arrangement', 'image', 'duration'];
const CARD = ['id', 'idcard', 'idcard_title', 'image', 'idcard_type'];

/* eslint-disable @typescript-eslint/no-explicit-any */
type Check = (data: any, text: string) => void;
/**
 * Builds a check for a paged reply: the shared page fields first, then optionally the keys of the
 * first row, then further checks. Passing null for itemKeys skips the row keys, for lists that
 * check them in their own way.
 */
const paged =
  (itemKeys: string[] | null, more: Check = () => {}): Check =>
  (d, text) => {
    // The filter drops additional keys such as is_sale and no_sale but keeps the reply's own
    // order, so the order of the five page fields is still checked.
    expect(Object.keys(d).filter((k) => PAGED.includes(k))).toEqual(PAGED);
    expect(d.per_page).toBe(10);
    // An empty page would make the look at d.data[0] below fail with an unclear error, so the row
    // count is checked first.
    expect(d.data.length).toBeGreaterThan(0);
    if (itemKeys) expect(Object.keys(d.data[0])).toEqual(itemKeys);
    more(d, text);
  };

// Every read operation: the reply's data has the fields its model reads, with the wire types.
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
  [
    '/getuser',
    '',
    (d) => {
      // The two system chats of type 1 come first, so the first chat with a student is at index 2.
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
      // The sample conversation has to cover plain text, a picture, audio and a custom message,
      // which are file types 0, 1, 2 and 4.
      expect(new Set(d.map((m: any) => m.file_type))).toEqual(new Set([0, 1, 2, 4]));
      // A custom message carries JSON text in content, and its first key tells which kind it is.
      // This line collects those keys in message order.
      const custom = d.filter((m: any) => m.file_type === 4).map((m: any) => Object.keys(JSON.parse(m.content))[0]);
      expect(custom).toEqual(['course_id', 'homework_pic']);
      // This looks at the raw text because parsing turns 200.0 into 200 and the written fraction
      // would be lost.
      expect(d.find((m: any) => m.content.includes('homework_pic')).content).toContain('"x":200.0');
    },
  ],
  [
    '/getmsg',
    'type=1&id=9999',
    (d) => {
      // an order notice is the JSON text of the order written as the inside of a JSON string
      const order = JSON.parse(JSON.parse(`"${d[0].content}"`));
      // Two parses were needed to get here: the first undoes the string escaping, the second reads
      // the order itself.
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
  [
    '/courselist',
    'type=1&page=1&list_row=10',
    paged(null, (d) => {
      expect(Object.keys(d)).toEqual(['total', 'is_sale', 'no_sale', 'per_page', 'current_page', 'last_page', 'data']);
      expect(Object.keys(d.data[0])).toEqual(COURSE);
      // Twelve courses at ten per page give ceil(12 / 10) = 2 pages with ten rows on the first,
      // and 8 on sale plus 4 off sale add up to the total.
      expect([d.total, d.is_sale, d.no_sale, d.last_page, d.data.length]).toEqual([12, 8, 4, 2, 10]);
    }),
  ],
  ['/courselist', 'type=1&page=2&list_row=10', (d) => expect([d.current_page, d.data.length]).toEqual([2, 2])],
  [
    '/coursedetail',
    'course_id=301',
    (d, text) => {
      // The detail reply starts with the same fields as a list row and appends three more, so a
      // change to the shared course fields shows up in both checks.
      expect(Object.keys(d)).toEqual([...COURSE, 'course_desc', 'course_catalogue', 'finance']);
      expect(Object.keys(d.course_catalogue[0])).toEqual(LESSON);
      expect(typeof d.finance.extraction_ratio).toBe('string');
      expect(text).toContain('"total_course_order_money":1980.0'); // a real written with its fraction
    },
  ],
  ['/coursedetail', 'course_id=312', (d) => expect('finance' in d).toBe(false)],
  ['/coursecataloguelist', 'course_id=302', (d) => expect(Object.keys(d[0])).toEqual(LESSON)],
  [
    '/usercourseevaluatelist',
    'course_id=301&page=1&list_row=10',
    paged([
      'teacher_appearance',
      'teacher_literacy',
      'curriculum_arrangement',
      'comprehensive',
      'content',
      'course_arrangement',
      'label_title',
    ]),
  ],
  [
    '/worklist',
    'page=1&list_row=10&status',
    paged(null, (d) => {
      // arrayContaining ignores order and additional fields, so homework rows may grow without
      // breaking this check.
      expect(Object.keys(d.data[0])).toEqual(
        expect.arrayContaining([
          'id',
          'user_id',
          'course_id',
          'course_catalogue_id',
          'title',
          'image',
          'name',
          'avatar',
        ]),
      );
      // The query sends status without a value, which the handler treats as 0, so 13 is the number
      // of items still waiting for correction.
      expect(d.total).toBe(13);
    }),
  ],
  [
    '/teachersharelist',
    'page=1&list_row=10',
    paged(
      [
        'id',
        'share_title',
        'type',
        'image',
        'video',
        'visite_num',
        'praise_num',
        'create_time',
        'teacher_name',
        'avatar',
      ],
      (d) => expect(Array.isArray(d.data[0].image)).toBe(true),
    ),
  ],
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
      // The total has to be written with a decimal point even for a whole amount, which can be
      // seen in the raw text but not in the parsed number.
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
  [
    '/teacherwallet',
    '',
    (d) => {
      expect(Object.keys(d)).toEqual(['total_money', 'total_withdrawal_money', 'total_frozen_money']);
      // The wallet mixes types: the total is a JSON number, while the other two amounts are
      // strings with two decimals.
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

describe('read operations', () => {
  it.each(reads)('%s %s', async (path, query, check) => {
    const reply = await api.post(path, query, token);
    expect(reply.status).toBe(200);
    // Pins the envelope's key order as well. A read operation must have data, since an undefined
    // value would drop that key.
    expect(Object.keys(reply.json)).toEqual(['code', 'msg', 'data']);
    expect(reply.json.code).toBe(1);
    check(reply.json.data, reply.text);
  });

  it('writes the version record for the package it serves', async () => {
    // No token is passed here because the version path answers without a login.
    const { data } = (await api.post('/version')).json;
    const res = await fetch(data.down_url);
    const body = Buffer.from(await res.arrayBuffer());
    const { createHash } = await import('node:crypto');
    // The size and checksum in the record must describe the very bytes behind down_url, so the
    // package is downloaded and measured here.
    expect([body.length, createHash('md5').update(body).digest('hex')]).toEqual([data.apk_size, data.apk_md5]);
    // The override replaces the version code and nothing else; the next line checks that the
    // remaining fields keep their values.
    await api.dev('POST', 'version', { version_code: 1 });
    expect((await api.post('/version')).json.data).toEqual({ ...data, version_code: 1 });
  });
});

const ALL_PATHS = [
  '/send', '/chat', '/version', '/upload', '/about', '/privacypolicy', '/useragreement',
  '/getuser', '/getmsg', '/sendmsg', '/imtoken', '/workadd', '/state',
  '/courselist', '/coursedetail', '/coursecataloguelist', '/courseoffsale',
  '/usercourseevaluatelist', '/worklist', '/teachersharelist', '/releaseteachershare', '/submituserreport',
  '/registerorlogin', '/profile', '/profileinfo', '/idcardocrverification', '/teacherauthentication',
  '/modifyprofile', '/cancellation', '/videosign',
  '/teacherwallet', '/teachermoneyloglist', '/teacherwithdrawal', '/teacheridcardlist', '/getbanklist',
  '/createteacheridcard', '/delteacheridcard',
]; // prettier-ignore
const OPEN = ['/send', '/registerorlogin', '/about', '/privacypolicy', '/useragreement', '/version'];

describe('login', () => {
  it.each(ALL_PATHS.map((p) => [p, OPEN.includes(p)] as const))('%s open=%s', async (path, open) => {
    // A missing header and an unknown token must get the same answer, so both are tried on each
    // path.
    for (const header of [undefined, 'not-a-token']) {
      const reply = await api.post(path, '', header);
      // An open path may still refuse the empty query with code 0, as /send does for a missing
      // number. What it must not do is ask for a login, which is code 2.
      if (open) expect(reply.json.code).not.toBe(2);
      else expect(reply.json).toEqual({ code: 2, msg: '登录已过期,请重新登录' });
    }
  });

  it('logs in with the code sent, once, and tells the certified teacher from a new number', async () => {
    expect((await api.post('/send', 'mobile=13900139000')).json).toMatchObject({ code: 1 });
    const { code } = await api.dev('GET', 'sms?mobile=13900139000');
    expect(code).toMatch(/^\d{6}$/);
    // Adding one modulo 1000000 gives a code that surely differs from the real one and still has
    // six digits: 999999 becomes 000000, and the padding restores leading zeros.
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    expect((await api.post('/registerorlogin', `mobile=13900139000&code=${wrong}`)).json).toMatchObject({
      code: 0,
      msg: '验证码错误或已失效',
    });
    // This succeeds after the wrong attempt above, so a failed try must not use up the code. The
    // repeat two lines further on shows that a successful one does.
    const ok = await api.post('/registerorlogin', `mobile=13900139000&code=${code}`);
    expect(ok.json.data).toEqual({ token: expect.any(String), is_check: 0 });
    expect((await api.post('/registerorlogin', `mobile=13900139000&code=${code}`)).json.code).toBe(0);
    expect((await api.post('/profile', '', ok.json.data.token)).json.data.teacher_info).toMatchObject({ is_check: 0 });
    expect((await api.login('13700137000')).is_check).toBe(0); // any number may log in
  });

  it('keeps every request in the raw log, query byte for byte', async () => {
    // The reset and login before the test were requests too, so the log is cleared to make the
    // first entry the one under test.
    await api.dev('POST', 'log/clear');
    await api.post('/worklist', 'a=1&status&b=%2C&c=%E4%BD%A0+x', token);
    const [entry] = await api.dev('GET', 'log');
    // The query has a key without an equals sign, an encoded comma and a plus sign. Decoding and
    // encoding it again could change any of these, so the comparison is with the raw text.
    expect(entry).toMatchObject({ method: 'POST', path: '/api/worklist', rawQuery: 'a=1&status&b=%2C&c=%E4%BD%A0+x' });
    expect(entry.headers).toMatchObject({ token, 'content-type': 'application/x-www-form-urlencoded' });
  });
});

describe('invalid input', () => {
  // Each row gets past the checks that precede the one it names. The amount 99999999.0 is well
  // formed but exceeds the balance, while 1.005 fails on format because its third decimal is not
  // zero.
  it.each([
    ['/send', 'mobile=12345', '手机号格式不正确'],
    ['/send', '', '请输入手机号'],
    ['/courselist', 'type=1&page=x&list_row=10', '页码格式不正确'],
    ['/getmsg', 'type=2&id=424242', '会话不存在'],
    ['/sendmsg', 'type=2&id=2001&msg=&url=&content=', '消息内容不能为空'],
    ['/coursedetail', 'course_id=999', '课程不存在'],
    ['/courseoffsale', 'course_id=301', '该课程还有学员在学习，暂不能下架'],
    ['/teacherwithdrawal', 'teacher_idcard_id=61&money=99999999.0', '可提现金额不足'],
    ['/teacherwithdrawal', 'teacher_idcard_id=61&money=1.005', '提现金额格式不正确'],
    [
      '/createteacheridcard',
      'idcard_id=1&idcard_name=a&idcard=6222020200112233&is_authorize=1&mobile=13800138000&code=000000',
      '验证码错误或已失效',
    ],
    ['/state', 'xkey=abc.png&safe=0&name=a.png&bucket=tovik-release', '文件标识格式不正确'],
    [
      '/submituserreport',
      'user_id=2001&course_id=301&course_catalogue_id=30101&integrity=6&neatness=1&beauty=1&image=a',
      '完整度超出范围',
    ],
  ])('%s %s', async (path, query, msg) => {
    const reply = await api.post(path, query, token);
    // The whole reply is compared, so a refused request must not carry data.
    expect(reply.json).toEqual({ code: 0, msg });
  });

  it('answers an unknown path with 404 and a GET with 405', async () => {
    expect((await api.post('/nothing', '', token)).status).toBe(404);
    expect((await fetch(`${platform.apiBase}/profile`)).status).toBe(405);
  });
});

describe('write operations', () => {
  // The third column lists the expected keys of data, or undefined where the reply has none. The
  // rows also cover odd but accepted input: a user id written as 2001.0, a /chat call without
  // json, and a profile edit whose fields have no values.
  it.each([
    ['/send', 'mobile=13800138000', undefined],
    [
      '/chat',
      'student_id=2001&content=%5B%E6%89%B9%E6%94%B9%E4%BD%9C%E4%B8%9A%E6%B6%88%E6%81%AF%5D&type=2&json=%7Bimage%3A%20a%7D',
      undefined,
    ],
    ['/chat', 'student_id=2001&content=x&type=2', undefined],
    [
      '/workadd',
      'title=t&course_id=301&course_catalogue_id=30101&image=http%3A%2F%2Fx%2Fc.png&json=%7B%7D&user_id=2001.0',
      ['id'],
    ],
    [
      '/submituserreport',
      'user_id=2001&course_id=301&course_catalogue_id=30101&integrity=5&neatness=4&beauty=3&image=a%2Cb',
      ['id'],
    ],
    ['/releaseteachershare', 'share_title=x&type=1&image=http%3A%2F%2Fx%2Fa.png', ['id']],
    [
      '/modifyprofile',
      'avatar&introduce&teacher_character_id&front_qualifications&reverse_side_qualifications&teacher_qualifications_id&front_certificate&reverse_side_certificate&teacher_certificate_id&teacher_teaching_years_id&image',
      undefined,
    ],
    ['/courseoffsale', 'course_id=306', undefined],
    ['/teacherwithdrawal', 'teacher_idcard_id=62&money=12.5', undefined],
  ])('%s %s', async (path, query, dataKeys) => {
    const { json } = await api.post(path, query, token);
    expect(json.code).toBe(1);
    expect(dataKeys ? Object.keys(json.data) : json.data).toEqual(dataKeys);
  });
});

describe('state follows what the app does', () => {
  // Both helpers read the token at call time, so they use the one fetched for the current test.
  // get returns just the data, and ok fails the test unless the code is 1.
  const get = async (path: string, query = '') => (await api.post(path, query, token)).json.data;
  const ok = async (path: string, query: string) =>
    expect((await api.post(path, query, token)).json).toMatchObject({ code: 1 });

  it('a sent message joins the conversation and leads the list', async () => {
    const sent = await api.post('/sendmsg', 'type=2&id=2002&msg=%E5%A5%BD&url=&content=', token);
    // The id 101 is that of the sending teacher, not a number for the message itself.
    expect(sent.json.data).toMatchObject({ id: 101, msg: '好', file_type: 0, type: 2 });
    await ok('/sendmsg', 'type=2&id=2002&msg=&url=http%3A%2F%2F127.0.0.1%2Fv.aac&content=');
    const msgs = await get('/getmsg', 'type=2&id=2002');
    // The .aac address turns the second message into file type 2, though the client never sends a
    // type for it.
    expect(msgs.slice(-2).map((m: any) => [m.msg, m.file_type])).toEqual([
      ['好', 0],
      ['', 2],
    ]);
    // The chat list takes its preview from the newest message, so the audio sent last decides the
    // file type shown.
    expect((await get('/getuser')).find((c: any) => c.id === 2002).file_type).toBe(2);
  });

  it('cards: bind with the SMS code, list, remove', async () => {
    await api.post('/send', 'mobile=13800138000');
    const { code } = await api.dev('GET', 'sms?mobile=13800138000');
    await ok(
      '/createteacheridcard',
      `idcard_id=2&idcard_name=%E6%9E%97&idcard=6222020200112233&is_authorize=1&mobile=13800138000&code=${code}`,
    );
    const cards = await get('/teacheridcardlist');
    // A new card is appended, so the bank just bound stands after the two cards that were there
    // from the start.
    expect(cards.map((c: any) => c.idcard_title)).toEqual(['招商银行', '中国建设银行', '中国工商银行']);
    await ok('/delteacheridcard', 'id=61');
    expect((await get('/teacheridcardlist')).map((c: any) => c.id)).not.toContain(61);
  });

  it('a withdrawal lowers the wallet and heads the money log', async () => {
    await ok('/teacherwithdrawal', 'teacher_idcard_id=61&money=100.0');
    // The sum of 100.0 is taken from both balances, so the total was 12860.5 and the withdrawable
    // part 10860.50 before the call.
    expect(await get('/teacherwallet')).toMatchObject({ total_money: 12760.5, total_withdrawal_money: '10760.50' });
    const [first] = (await get('/teachermoneyloglist', 'type=2&page=1&list_row=10')).data;
    expect(first).toMatchObject({ type: 2, money: '100.00', log_title: '提现至招商银行(8888)' });
  });

  it('profile edits, shares, corrected homework, off-sale and certification stick', async () => {
    await ok(
      '/modifyprofile',
      'avatar=http%3A%2F%2Fx%2Fa.png&introduce=%E6%96%B0&teacher_character_id=2%2C3&front_qualifications=&reverse_side_qualifications=&teacher_qualifications_id=3&front_certificate=&reverse_side_certificate=&teacher_certificate_id=&teacher_teaching_years_id=&image=',
    );
    const profile = await get('/profile');
    expect(profile.teacher_info).toMatchObject({ avatar: 'http://x/a.png', introduce: '新' });
    // The certificate id was sent blank, so the old certificate must survive, while the
    // qualification and the two labels follow the ids that were sent.
    expect(profile.teacher_tag).toMatchObject({
      qualifications: '硕士',
      certificate: '书法等级九级',
      character_title: '幽默风趣,严谨认真',
    });

    await ok('/releaseteachershare', 'share_title=hi&type=1&image=http%3A%2F%2Fx%2F1.png%2Chttp%3A%2F%2Fx%2F2.png');
    await ok('/releaseteachershare', 'share_title=bare&type=1&image');
    const shares = (await get('/teachersharelist', 'page=1&list_row=10')).data;
    // Shares are listed newest first, so the second one leads. Its image field had no value and
    // must come back as an empty list.
    expect(shares.slice(0, 2).map((s: any) => [s.share_title, s.image.length])).toEqual([
      ['bare', 0],
      ['hi', 2],
    ]);

    await ok(
      '/workadd',
      'title=t&course_id=301&course_catalogue_id=30101&image=http%3A%2F%2Fx%2Fc.png&json=%7B%7D&user_id=2001&id=501',
    );
    const waiting = await get('/worklist', 'page=1&list_row=10&status');
    // Correcting item 501 takes it out of the waiting list, so the total falls from 13 to 12 and
    // item 502 moves to the front.
    expect([waiting.total, waiting.data[0].id]).toEqual([12, 502]);

    await ok('/courseoffsale', 'course_id=303');
    // Course 303 was one of the 8 on sale, which leaves 7.
    expect((await get('/courselist', 'type=1&page=1&list_row=10')).is_sale).toBe(7);

    // A new account is needed because the usual teacher is already certified, and certification
    // refuses such an account.
    const fresh = (await api.login('13900139000')).token;
    const form =
      'front_idcard=a&reverse_side_idcard=b&teacher_name=%E8%8B%8F&gender=2&idcard=33010619900307236X&is_authorize=1' +
      '&front_qualifications=c&reverse_side_qualifications=d&teacher_qualifications_id=2&front_certificate=e' +
      '&reverse_side_certificate=f&teacher_certificate_id=1&teacher_teaching_years_id=3&introduce=hi' +
      '&teacher_character_id=1%2C2&image=g&nation=%E6%B1%89&birth=1990&address=x';
    expect((await api.post('/teacherauthentication', form, fresh)).json.code).toBe(1);
    // Status 2 means submitted and awaiting a decision; it is neither the 0 of a new account nor
    // the 1 of a certified one.
    expect((await api.post('/profile', '', fresh)).json.data.teacher_info.is_check).toBe(2);
  });

  it('cancelling the account ends its sessions', async () => {
    await api.post('/send', 'mobile=13800138000');
    const { code } = await api.dev('GET', 'sms?mobile=13800138000');
    await ok('/cancellation', `mobile=13800138000&code=${code}`);
    // The token worked until the account went, and now gets the same code 2 as an unknown one.
    expect((await api.post('/profile', '', token)).json.code).toBe(2);
  });
});
