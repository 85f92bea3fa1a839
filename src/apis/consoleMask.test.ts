import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest, TransportResponse } from '../platform/http';
import { localFiles } from '../platform/localFile';
import { UserState } from '../providers/UserState';
import { logSettings, writePendingLines } from '../utils/net/interceptors/LogInterceptors';
import { ok, setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { CommonAPI } from './CommonAPI';
import { ImAPI } from './ImAPI';
import { UserAPI } from './UserAPI';
import { WealthAPI } from './WealthAPI';

const SECRETS = {
  mobile: '13812345678',
  code: '493817',
  token: 'login-tok-7f3a9c',
  wsToken: 'ws-tok-41b2e8',
  sign: 'rtc-sig-9d0c11',
  idcard: '11010519491231002X',
  cardNo: '6222020200119988',
  holder: '林清远',
  address: '北京市海淀区某街1号',
  birth: '19491231',
  policy: 'eyJleHBpcmF0aW9uIjoi',
  ak: 'AKIDsecretkey',
  signature: 'q-sig-5be7aa',
  cookie: 'sid=cookie-secret-77',
};

const replies: Record<string, string> = {
  '/send': '{"code":1}',
  '/registerorlogin': `{"code":1,"data":{"token":"${SECRETS.token}","is_check":1}}`,
  '/imtoken': `{"code":1,"data":{"token":"${SECRETS.wsToken}"}}`,
  '/videosign': `{"code":1,"data":{"sign":"${SECRETS.sign}"}}`,
  '/createteacheridcard': '{"code":1,"data":{"id":63}}',
  '/idcardocrverification': `{"code":1,"data":{"Result":"0","Name":"${SECRETS.holder}","IdCard":"${SECRETS.idcard}","Address":"${SECRETS.address}","Birth":"${SECRETS.birth}"}}`,
  '/teacherauthentication': `{"code":0,"msg":"审核中","data":{"idcard":"${SECRETS.idcard}"}}`,
  '/state': `{"code":1,"data":{"server":"https://store.example.test/up","url":"https://cdn.example.test/a.png","xkey":"k","policy":"${SECRETS.policy}","q-ak":"${SECRETS.ak}","q-signature":"${SECRETS.signature}"}}`,
};

function answer(r: TransportRequest): TransportResponse {
  const u = new URL(r.url);
  if (u.host === 'store.example.test') return { status: 200, headers: {}, body: '' };
  const body = replies[u.pathname.replace(/^\/api/, '')] ?? '{"code":1}';
  return { ...ok(body), headers: { 'content-type': 'application/json', 'set-cookie': SECRETS.cookie } };
}

async function session(): Promise<void> {
  const user = new UserState();
  await CommonAPI.getCode(SECRETS.mobile);
  const login = await UserAPI.login({ mobile: SECRETS.mobile, code: SECRETS.code });
  await user.updateToken((login.data as { token: string }).token);
  await ImAPI.getWsToken();
  await UserAPI.rtcSign();
  await CommonAPI.getCode(SECRETS.mobile);
  await WealthAPI.bankAdd({
    idcardId: 1,
    idcardName: SECRETS.holder,
    idcard: SECRETS.cardNo,
    mobile: SECRETS.mobile,
    code: SECRETS.code,
  });
  const id = await UserAPI.verifiyIDCard({ imageUrl: 'https://cdn.example.test/id.png' });
  expect(id.result).toBe(true);
  await UserAPI.submitVerifiy({
    frontIdcard: 'f',
    reverseSideIdcard: 'r',
    teacherName: SECRETS.holder,
    gender: 1,
    idcard: SECRETS.idcard,
    frontQualifications: '',
    reverseSideQualifications: '',
    teacherQualificationsId: 1,
    frontCertificate: '',
    reverseSideCertificate: '',
    teacherCertificateId: 1,
    teacherTeachingYearsId: 1,
    introduce: '',
    teacherCharacterId: '1',
    image: '',
    nation: '汉',
    birth: SECRETS.birth,
    address: SECRETS.address,
  });
  const up = await ImAPI.cloudUpload(localFiles().register(new Blob(['x']), 'a.png'));
  expect(up.result).toBe(true);
}

describe('console lines', () => {
  let h: DataLayerHarness;
  let lines: string[];
  const verbose = logSettings.verbose;
  beforeEach(() => {
    h = setUpDataLayer({ log: true });
    h.fake.handler = answer;
    lines = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // one console message may carry several lines
        const text = args
          .map((a) => (typeof a === 'string' ? a : a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a)))
          .join(' ');
        lines.push(...text.split('\n'));
      });
    }
  });
  afterEach(() => {
    vi.restoreAllMocks();
    logSettings.verbose = verbose;
    h.dispose();
  });

  it.each([
    ['development', true],
    ['production', false],
  ])('show none of the masked values in a %s build', async (_n, isVerbose) => {
    logSettings.verbose = isVerbose;
    await session();
    await h.flush();
    writePendingLines();
    // every exchange is written, in a production build as one short line
    expect(lines.length).toBeGreaterThan(10);
    const all = lines.join('\n');
    for (const [name, value] of Object.entries(SECRETS)) {
      expect(all.includes(value), `${name} appears in the console`).toBe(false);
    }
    // development logs bodies (masked); production logs method, path and status only
    expect(all.includes('Response Text')).toBe(isVerbose);
    expect(all.includes('/registerorlogin')).toBe(true);
    if (!isVerbose) expect(all).toContain('*** Response *** POST /registerorlogin 200');
  });

  it.each([
    ['refused envelope', 200, true],
    ['refused envelope', 200, false],
    ['status 403', 403, true],
    ['status 403', 403, false],
  ])('a refused login (%s, verbose %s) writes its reply masked like a success', async (_n, status, isVerbose) => {
    logSettings.verbose = isVerbose as boolean;
    h.fake.handler = () => ({
      ...ok(
        `{"code":0,"msg":"验证码错误","data":{"token":"${SECRETS.token}","mobile":"${SECRETS.mobile}","is_check":0}}`,
        status as number,
      ),
    });
    const r = await UserAPI.login({ mobile: SECRETS.mobile, code: SECRETS.code });
    await h.flush();
    writePendingLines();
    expect(r.result).toBe(false);
    const all = lines.join('\n');
    for (const value of [SECRETS.token, SECRETS.mobile, SECRETS.code]) expect(all).not.toContain(value);
    if (isVerbose) expect(all).toContain('"token":"***","mobile":"***","is_check":0');
    if (status === 200) expect(all).toContain('验证码错误');
  });
});
