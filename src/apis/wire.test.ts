// @vitest-environment node
// The wire form of every facade call, checked on the stand-in's raw request log.
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevPlatform, type DevPlatform, type LoggedRequest } from '../../dev-platform/server';
import { FetchTransport } from '../platform/http';
import { localFiles } from '../platform/localFile';
import { readAmount } from '../utils/amount';
import { LocalStorage } from '../utils/LocalStorage';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { CommonAPI } from './CommonAPI';
import { CourseAPI } from './CourseAPI';
import type { DataResult } from './DataResult';
import { ImAPI } from './ImAPI';
import { MineAPI } from './MineAPI';
import { UserAPI } from './UserAPI';
import { WealthAPI } from './WealthAPI';

const TEACHER = '13800138000';
const CORRECTION = '%5B%E6%89%B9%E6%94%B9%E4%BD%9C%E4%B8%9A%E6%B6%88%E6%81%AF%5D';

let platform: DevPlatform;
let h: DataLayerHarness;

async function dev<T = unknown>(method: 'GET' | 'POST', route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${platform.url}/__dev__/${route}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

function typedAmount(text: string) {
  const r = readAmount(text);
  if (r.kind !== 'amount') throw new Error(`not an amount: ${text}`);
  return r.amount;
}

const log = () => dev<LoggedRequest[]>('GET', 'log');

async function smsCode(mobile: string): Promise<string> {
  await CommonAPI.getCode(mobile);
  return (await dev<{ code: string }>('GET', `sms?mobile=${mobile}`)).code;
}

async function asTeacher(mobile: string): Promise<void> {
  const { token } = await dev<{ token: string }>('POST', 'token', { mobile });
  await LocalStorage.setJSON('token', token);
}

/** A loopback port nobody listens on. */
async function deadPort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  const { port } = srv.address() as AddressInfo;
  await new Promise((r) => srv.close(r));
  return port;
}

beforeAll(async () => {
  platform = await startDevPlatform({ port: 0, quiet: true });
});
afterAll(async () => {
  await platform.close();
});

beforeEach(async () => {
  h?.dispose();
  await dev('POST', 'reset');
  h = setUpDataLayer({ baseUrl: platform.apiBase, transport: new FetchTransport() });
  await asTeacher(TEACHER);
  await dev('POST', 'log/clear');
});

type Case = [string, () => Promise<DataResult>, string, string];

const editArgs = {
  avatar: '',
  introduce: '写字 先写好',
  teacherCharacterId: '1,3',
  frontQualifications: null,
  reverseSideQualifications: null,
  teacherQualificationsId: 2,
  frontCertificate: '',
  reverseSideCertificate: '',
  teacherCertificateId: null,
  teacherTeachingYearsId: 1,
  image: '',
};

const verifyArgs = {
  image: 'i',
  address: 'addr',
  birth: '1990',
  nation: '汉',
  frontIdcard: 'f',
  reverseSideIdcard: 'r',
  teacherName: '张三',
  gender: 1,
  idcard: '11010519491231002X',
  frontQualifications: 'fq',
  reverseSideQualifications: 'rq',
  teacherQualificationsId: 1,
  frontCertificate: 'fc',
  reverseSideCertificate: 'rc',
  teacherCertificateId: 2,
  teacherTeachingYearsId: 3,
  introduce: 'hi',
  teacherCharacterId: '1,2',
};

const cases: Case[] = [
  ['getCode', () => CommonAPI.getCode(TEACHER), '/send', `mobile=${TEACHER}`],
  ['saveMessage', () => CommonAPI.saveMessage(2001), '/chat', `student_id=2001&content=${CORRECTION}&type=2`],
  [
    'saveMessage with record',
    () => CommonAPI.saveMessage(2001, '{image: a}'),
    '/chat',
    `student_id=2001&content=${CORRECTION}&type=2&json=%7Bimage%3A+a%7D`,
  ],
  ['getArticle', () => CommonAPI.getArticle('about'), '/about', ''],
  ['getVersion', () => CommonAPI.getVersion(), '/version', ''],
  ['chatList', () => ImAPI.chatList(), '/getuser', ''],
  ['msgList', () => ImAPI.msgList(2001, 2), '/getmsg', 'type=2&id=2001'],
  ['sendMsg', () => ImAPI.sendMsg(2001, 2, { msg: 'hi' }), '/sendmsg', 'type=2&id=2001&msg=hi&url=&content='],
  ['getWsToken', () => ImAPI.getWsToken(), '/imtoken', ''],
  [
    'updateHomework without id',
    () =>
      ImAPI.updateHomework({
        title: 't',
        courseId: 301,
        courseCatalogueId: 30101,
        image: 'i',
        json: '{}',
        userId: 2001,
      }),
    '/workadd',
    'title=t&course_id=301&course_catalogue_id=30101&image=i&json=%7B%7D&user_id=2001',
  ],
  [
    'updateHomework with id',
    () =>
      ImAPI.updateHomework({
        id: 501,
        title: 't',
        courseId: 301,
        courseCatalogueId: 30101,
        image: 'i',
        json: '{}',
        userId: 2001,
      }),
    '/workadd',
    'title=t&course_id=301&course_catalogue_id=30101&image=i&json=%7B%7D&user_id=2001&id=501',
  ],
  [
    'courseList',
    () => CourseAPI.courseList({ page: 2, listRow: 10, type: 1 }),
    '/courselist',
    'type=1&page=2&list_row=10',
  ],
  ['courseDetail', () => CourseAPI.courseDetail(301), '/coursedetail', 'course_id=301'],
  ['courseCatalogList', () => CourseAPI.courseCatalogList(301), '/coursecataloguelist', 'course_id=301'],
  ['courseOffsale', () => CourseAPI.courseOffsale(303), '/courseoffsale', 'course_id=303'],
  [
    'rateList',
    () => MineAPI.rateList({ courseId: 301, page: 1 }),
    '/usercourseevaluatelist',
    'course_id=301&page=1&list_row=10',
  ],
  ['homeworkList', () => MineAPI.homeworkList({ page: 1 }), '/worklist', 'page=1&list_row=10&status'],
  ['shareList', () => MineAPI.shareList({ page: 1 }), '/teachersharelist', 'page=1&list_row=10'],
  [
    'shareSubmit',
    () => MineAPI.shareSubmit({ shareTitle: 'x', image: 'https://a.test/1.png,https://a.test/2.png' }),
    '/releaseteachershare',
    'share_title=x&type=1&image=https%3A%2F%2Fa.test%2F1.png%2Chttps%3A%2F%2Fa.test%2F2.png',
  ],
  [
    'shareSubmit without pictures',
    () => MineAPI.shareSubmit({ shareTitle: 'x y', image: null }),
    '/releaseteachershare',
    'share_title=x+y&type=1&image',
  ],
  [
    'submitReport',
    () =>
      MineAPI.submitReport({
        image: 'p,q',
        beauty: 5,
        neatness: 4,
        integrity: 3,
        courseCatalogueId: 30101,
        courseId: 301,
        userId: 2001,
      }),
    '/submituserreport',
    'user_id=2001&course_id=301&course_catalogue_id=30101&integrity=3&neatness=4&beauty=5&image=p%2Cq',
  ],
  ['getUser', () => UserAPI.getUser(), '/profile', ''],
  ['getVerification', () => UserAPI.getVerification(), '/profileinfo', ''],
  [
    'verifiyIDCard',
    () => UserAPI.verifiyIDCard({ imageUrl: 'https://x.test/a.png' }),
    '/idcardocrverification',
    'image_url=https%3A%2F%2Fx.test%2Fa.png',
  ],
  [
    'submitVerifiy',
    async () => {
      await asTeacher('13900139000');
      return UserAPI.submitVerifiy(verifyArgs);
    },
    '/teacherauthentication',
    'front_idcard=f&reverse_side_idcard=r&teacher_name=%E5%BC%A0%E4%B8%89&gender=1&idcard=11010519491231002X&is_authorize=1' +
      '&front_qualifications=fq&reverse_side_qualifications=rq&teacher_qualifications_id=1&front_certificate=fc' +
      '&reverse_side_certificate=rc&teacher_certificate_id=2&teacher_teaching_years_id=3&introduce=hi' +
      '&teacher_character_id=1%2C2&image=i&nation=%E6%B1%89&birth=1990&address=addr',
  ],
  [
    'editUserInfo',
    () => UserAPI.editUserInfo(editArgs),
    '/modifyprofile',
    'avatar=&introduce=%E5%86%99%E5%AD%97+%E5%85%88%E5%86%99%E5%A5%BD&teacher_character_id=1%2C3&front_qualifications' +
      '&reverse_side_qualifications&teacher_qualifications_id=2&front_certificate=&reverse_side_certificate=' +
      '&teacher_certificate_id&teacher_teaching_years_id=1&image=',
  ],
  ['rtcSign', () => UserAPI.rtcSign(), '/videosign', ''],
  ['wallet', () => WealthAPI.wallet(), '/teacherwallet', ''],
  ['logList', () => WealthAPI.logList({ type: 2, page: 1 }), '/teachermoneyloglist', 'type=2&page=1&list_row=10'],
  [
    'cashSubmit',
    () => WealthAPI.cashSubmit({ teacherIdcardId: 61, money: 100 }),
    '/teacherwithdrawal',
    'teacher_idcard_id=61&money=100.0',
  ],
  [
    'cashSubmit with cents',
    () => WealthAPI.cashSubmit({ teacherIdcardId: 61, money: 12.5 }),
    '/teacherwithdrawal',
    'teacher_idcard_id=61&money=12.5',
  ],
  [
    'cashSubmit with a typed amount',
    () => WealthAPI.cashSubmit({ teacherIdcardId: 61, money: typedAmount('12.50') }),
    '/teacherwithdrawal',
    'teacher_idcard_id=61&money=12.5',
  ],
  ['bankList', () => WealthAPI.bankList(), '/teacheridcardlist', ''],
  ['selectBanklist', () => WealthAPI.selectBanklist(), '/getbanklist', ''],
  ['delCard', () => WealthAPI.delCard({ id: 62 }), '/delteacheridcard', 'id=62'],
];

describe('wire form', () => {
  it.each(cases)('%s', async (_name, call, path, rawQuery) => {
    const r = await call();
    const sent = (await log()).filter((e) => e.path === `/api${path}`);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].rawQuery).toBe(rawQuery);
    expect(sent[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent[0].headers['token']).toBeTruthy();
    expect(r.result).toBe(true);
  });

  it('login and card binding carry the SMS code in their order', async () => {
    const code = await smsCode(TEACHER);
    const login = await UserAPI.login({ code, mobile: TEACHER });
    const code2 = await smsCode('13700137000');
    const bind = await WealthAPI.bankAdd({
      code: code2,
      mobile: '13700137000',
      idcard: '6222020200112233',
      idcardName: '林清远',
      idcardId: 1,
    });
    const entries = await log();
    const raw = (p: string) => entries.find((e) => e.path === `/api${p}`)?.rawQuery;
    expect(raw('/registerorlogin')).toBe(`mobile=${TEACHER}&code=${code}`);
    expect(raw('/createteacheridcard')).toBe(
      `idcard_id=1&idcard_name=%E6%9E%97%E6%B8%85%E8%BF%9C&idcard=6222020200112233&is_authorize=1&mobile=13700137000&code=${code2}`,
    );
    expect([login.result, bind.result]).toEqual([true, true]);
  });

  it.each([
    ['no value: bare names', null, 'idcard', 'mobile'],
    ['emptied: empty values', '', 'idcard=', 'mobile='],
  ])('fields of the card binding and its code request with %s', async (_n, value, idcard, mobile) => {
    await CommonAPI.getCode(value);
    await WealthAPI.bankAdd({ idcardId: 1, idcardName: '林清远', idcard: value, mobile: value, code: '1234' });
    const raw = (await log()).map((e) => [e.path, e.rawQuery]);
    expect(raw).toEqual([
      ['/api/send', mobile],
      [
        '/api/createteacheridcard',
        `idcard_id=1&idcard_name=%E6%9E%97%E6%B8%85%E8%BF%9C&${idcard}&is_authorize=1&${mobile}&code=1234`,
      ],
    ]);
  });

  it('the picture upload is a multipart form with one file part', async () => {
    const path = localFiles().register(new Blob([new Uint8Array([1, 2, 3])]), 'voice.aac');
    const r = await CommonAPI.upload(`/tmp/a/${path.split('/').slice(2).join('/')}`.replace(/^\/tmp\/a\//, '/local/'));
    const sent = (await log()).find((e) => e.path === '/api/upload');
    expect(sent?.rawQuery).toBe('');
    expect(sent?.multipart).toEqual([{ name: 'file', filename: 'voice.aac', contentType: 'image/aac', size: 3 }]);
    expect(r.result).toBe(true);
  });

  it('the message-file upload asks "/state", posts the form to the storage and gives a served address', async () => {
    const path = localFiles().register(new Blob(['hello']), 'rec');
    const r = await ImAPI.cloudUpload(path);
    const entries = await log();
    const state = entries.find((e) => e.path === '/api/state');
    expect(state?.rawQuery).toBe('xkey=5d41402abc4b2a76b9719d911017c592.rec&safe=0&name=rec&bucket=tovik-release');
    const store = entries.find((e) => e.method === 'POST' && e.path.startsWith('/storage'));
    expect(store?.headers['token']).toBeUndefined();
    expect(store?.multipart?.map((p) => p.name)).toEqual([
      'key',
      'safe',
      'uptype',
      'policy',
      'q-ak',
      'q-key-time',
      'q-signature',
      'q-sign-algorithm',
      'success_action_status',
      'file',
    ]);
    expect(store?.multipart?.at(-1)).toMatchObject({ name: 'file', filename: 'rec', contentType: '/rec', size: 5 });
    expect(r.result).toBe(true);
    const served = await fetch(r.data);
    expect(await served.text()).toBe('hello');
    const again = await ImAPI.cloudUpload(path);
    expect(again.data).toBe(r.data);
    expect((await log()).filter((e) => e.method === 'POST' && e.path.startsWith('/storage'))).toHaveLength(1);
  });

  it('cancelLation hands back status and data only', async () => {
    const code = await smsCode(TEACHER);
    const r = await UserAPI.cancelLation({ mobile: TEACHER, code });
    expect((await log()).find((e) => e.path === '/api/cancellation')?.rawQuery).toBe(`mobile=${TEACHER}&code=${code}`);
    expect(r.result).toBe(true);
    expect(Object.keys(r.data)).toEqual(['status', 'data']);
  });
});

describe('faults through real HTTP', () => {
  it.each([
    ['an HTML 500', { kind: 'status', status: 500, body: '<html></html>' }, [{ code: 500, message: null }]],
    ['a refused envelope', { kind: 'envelope', code: 2, msg: '登录已过期' }, [{ code: 2, message: '登录已过期' }]],
    ['a dropped connection', { kind: 'drop' }, [{ code: -4, message: 'Connection reset' }]],
  ])('%s is published once', async (_n, fault, events) => {
    await dev('POST', 'fault', { path: '/version', times: 1, ...fault });
    const r = await CommonAPI.getVersion();
    await h.flush();
    expect(r.result).toBe(false);
    expect(h.events).toEqual(events);
  });

  it('a dead server is published once', async () => {
    h.dispose();
    h = setUpDataLayer({ baseUrl: `http://127.0.0.1:${await deadPort()}/api`, transport: new FetchTransport() });
    const r = await CommonAPI.getVersion();
    await h.flush();
    expect(r.result).toBe(false);
    expect(h.events).toEqual([{ code: -4, message: 'Connection refused' }]);
  });

  it('a receive time-out is published as -2', async () => {
    h.dispose();
    h = setUpDataLayer({ baseUrl: platform.apiBase, transport: new FetchTransport() });
    const { configureHttp } = await import('../utils/net/HttpManager');
    configureHttp({
      baseUrl: platform.apiBase,
      transport: new FetchTransport(),
      receiveTimeout: 50,
      connectTimeout: 50,
    });
    await dev('POST', 'fault', { path: '/version', times: 1, kind: 'delay', delayMs: 400 });
    const r = await CommonAPI.getVersion();
    await h.flush();
    expect(r.result).toBe(false);
    expect(h.events.map((e) => e.code)).toEqual([-2]);
  });
});
