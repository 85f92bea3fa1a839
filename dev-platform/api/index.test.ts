import { describe, expect, it } from 'vitest';
import { standIn } from '../testing';
import { OPEN_PATHS } from '.';

const s = standIn();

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

describe('every operation', () => {
  it.each(ALL_PATHS.map((p) => [p, OPEN.includes(p)] as const))('%s open=%s', async (path, open) => {
    for (const header of [undefined, 'not-a-token']) {
      const reply = await s.api.post(path, '', header);
      if (open) expect(reply.json.code).not.toBe(2);
      else expect(reply.json).toEqual({ code: 2, msg: '登录已过期,请重新登录' });
    }
  });

  it('the open paths are exactly those answering without a login', () => {
    expect([...OPEN_PATHS].sort()).toEqual([...OPEN].sort());
  });

  it('keeps every request in the raw log, query byte for byte', async () => {
    await s.api.dev('POST', 'log/clear');
    await s.api.post('/worklist', 'a=1&status&b=%2C&c=%E4%BD%A0+x', s.token);
    const [entry] = await s.api.dev('GET', 'log');
    expect(entry).toMatchObject({ method: 'POST', path: '/api/worklist', rawQuery: 'a=1&status&b=%2C&c=%E4%BD%A0+x' });
    expect(entry.headers).toMatchObject({ token: s.token, 'content-type': 'application/x-www-form-urlencoded' });
  });

  it('answers an unknown path with 404 and a GET with 405', async () => {
    expect((await s.api.post('/nothing', '', s.token)).status).toBe(404);
    expect((await fetch(`${s.platform.apiBase}/profile`)).status).toBe(405);
  });
});
