import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localFiles } from '../platform/localFile';
import type { TransportRequest } from '../platform/http';
import { ok, setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { ImAPI } from './ImAPI';

const HELLO_MD5 = '5d41402abc4b2a76b9719d911017c592';
const FORM = {
  server: 'https://store.example.test/up',
  url: 'https://cdn.example.test/k.png',
  xkey: 'k.png',
  safe: 0,
  uptype: 'cos',
  policy: 'P',
  'q-ak': 'AK',
  'q-key-time': '1;2',
  'q-signature': 'SIG',
  'q-sign-algorithm': 'sha1',
};

const isState = (r: TransportRequest) => r.url.includes('/api/state');

describe('ImAPI.cloudUpload', () => {
  let h: DataLayerHarness;
  let storage: { status: number };
  let stateReply: Record<string, unknown>;
  beforeEach(() => {
    h = setUpDataLayer();
    storage = { status: 200 };
    stateReply = FORM;
    h.fake.handler = (r) =>
      isState(r)
        ? ok(JSON.stringify({ code: 1, data: stateReply }))
        : { status: storage.status, headers: {}, body: '' };
  });
  afterEach(() => h.dispose());

  const file = (name: string) => localFiles().register(new Blob(['hello']), name);

  it('the same file twice gives the same key; a stored file is not posted again', async () => {
    stateReply = { url: 'https://cdn.example.test/old.png', xkey: `${HELLO_MD5}.png` };
    const path = file('a.png');
    const one = await ImAPI.cloudUpload(path);
    const two = await ImAPI.cloudUpload(path);
    expect([one.result, one.data, two.data]).toEqual([true, stateReply.url, stateReply.url]);
    expect(h.fake.requests.map((r) => new URL(r.url).search)).toEqual([
      `?xkey=${HELLO_MD5}.png&safe=0&name=a.png&bucket=tovik-release`,
      `?xkey=${HELLO_MD5}.png&safe=0&name=a.png&bucket=tovik-release`,
    ]);
  });

  it('posts the signed form in order to the named server, then gives the stored address', async () => {
    const r = await ImAPI.cloudUpload(file('voice.aac'));
    expect(r).toMatchObject({ result: true, data: FORM.url });
    const post = h.fake.last;
    expect(post.url).toBe(FORM.server);
    expect(post.headers['token']).toBeUndefined();
    const entries = post.body?.entries ?? [];
    expect(entries.map((e) => e.name)).toEqual([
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
    expect(entries.slice(0, 2)).toEqual([
      { name: 'key', value: 'k.png' },
      { name: 'safe', value: '0' },
    ]);
    expect(entries.at(-1)).toMatchObject({ file: { filename: 'voice.aac', contentType: '/aac' } });
  });

  it('a name without a dot takes the whole name as extension', async () => {
    await ImAPI.cloudUpload(file('rec'));
    expect(new URL(h.fake.requests[0].url).searchParams.get('xkey')).toBe(`${HELLO_MD5}.rec`);
    expect(h.fake.last.body?.entries.at(-1)).toMatchObject({ file: { filename: 'rec', contentType: '/rec' } });
  });

  it.each([
    ['storage answers 403', () => (storage.status = 403), 2],
    ['no stored address', () => (stateReply = { xkey: 'k' }), 1],
    ['stored address empty', () => (stateReply = { url: '' }), 1],
    ['a form without a stored address', () => (stateReply = { ...FORM, url: null }), 1],
    ['server not a text', () => (stateReply = { ...FORM, server: 5 }), 1],
    ['server over plain http', () => (stateReply = { ...FORM, server: 'http://store.example.test/up' }), 1],
    ['state data not an object', () => (stateReply = [] as never), 1],
  ])('fails when %s, and publishes nothing of the storage', async (_n, arrange, requests) => {
    arrange();
    const r = await ImAPI.cloudUpload(file('a.png'));
    await h.flush();
    expect(r.result).toBe(false);
    expect(h.fake.requests).toHaveLength(requests);
    expect(h.events).toEqual([]);
  });

  it('a missing file fails without any request and says why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const r = await ImAPI.cloudUpload('/nowhere/x.png');
    expect(r.result).toBe(false);
    expect(h.fake.requests).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('`/nowhere/x.png` does not exits so unable to evaluate its MD5 sum.');
    log.mockRestore();
  });
});
