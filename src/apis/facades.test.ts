import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigArticleModel } from '../models/common';
import { HomeworkModelListResp } from '../models/homework';
import { WealthWalletModel } from '../models/wealth';
import { setUpDataLayer, type DataLayerHarness } from '../testing/dataLayer';
import { CommonAPI } from './CommonAPI';
import { CourseAPI } from './CourseAPI';
import type { DataResult } from './DataResult';
import { ImAPI } from './ImAPI';
import { MineAPI } from './MineAPI';
import { UserAPI } from './UserAPI';
import { WealthAPI } from './WealthAPI';

describe('payload forms', () => {
  let h: DataLayerHarness;
  beforeEach(() => {
    h = setUpDataLayer();
  });
  afterEach(() => h.dispose());

  const share = () => MineAPI.shareSubmit({ shareTitle: 't', image: null });
  const report = () =>
    MineAPI.submitReport({
      userId: 1,
      courseId: 2,
      courseCatalogueId: 3,
      integrity: 5,
      neatness: 4,
      beauty: 3,
      image: 'a,b',
    });

  it.each<[string, () => Promise<DataResult>, string, boolean, (data: unknown) => void]>([
    [
      'article without data',
      () => CommonAPI.getArticle('about'),
      '{"code":1}',
      true,
      (d) => expect(d).toEqual(new ConfigArticleModel()),
    ],
    ['article data a list', () => CommonAPI.getArticle('about'), '{"code":1,"data":[]}', false, () => undefined],
    [
      'offsale with null data',
      () => CourseAPI.courseOffsale(303),
      '{"code":1,"data":null}',
      true,
      (d) => expect(d).toEqual({}),
    ],
    ['lesson list without data', () => CourseAPI.courseCatalogList(1), '{"code":1}', false, () => undefined],
    [
      'lesson list data an object',
      () => CourseAPI.courseCatalogList(1),
      '{"code":1,"data":{}}',
      false,
      () => undefined,
    ],
    [
      'lesson list with a null item',
      () => CourseAPI.courseCatalogList(1),
      '{"code":1,"data":[null,{"id":7}]}',
      true,
      (d) => expect((d as { id: unknown }[]).map((l) => l.id)).toEqual([null, 7]),
    ],
    ['chat list without data', () => ImAPI.chatList(), '{"code":1}', false, () => undefined],
    ['message list without data', () => ImAPI.msgList(1, 2), '{"code":1}', false, () => undefined],
    ['call signature without data', () => UserAPI.rtcSign(), '{"code":1}', true, (d) => expect(d).toBeUndefined()],
    [
      'login without data',
      () => UserAPI.login({ mobile: 'm', code: 'c' }),
      '{"code":1}',
      true,
      (d) => expect(d).toEqual({}),
    ],
    [
      'option lists without data',
      () => UserAPI.getVerification(),
      '{"code":1}',
      true,
      (d) => expect(d).toMatchObject({ teacherCharacter: [] }),
    ],
    ['card list empty', () => WealthAPI.bankList(), '{"code":1,"data":[]}', true, (d) => expect(d).toEqual([])],
    ['card list without data', () => WealthAPI.bankList(), '{"code":1}', false, () => undefined],
    [
      'wallet without data',
      () => WealthAPI.wallet(),
      '{"code":1}',
      true,
      (d) => expect(d).toEqual(new WealthWalletModel()),
    ],
    [
      'homework with null data',
      () => MineAPI.homeworkList({ page: 1 }),
      '{"code":1,"data":null}',
      true,
      (d) => expect(d).toEqual(new HomeworkModelListResp()),
    ],
    ['share published, data {"id"}', share, '{"code":1,"data":{"id":9}}', true, () => undefined],
    ['share published, data a list', share, '{"code":1,"data":[]}', true, () => undefined],
    ['report filed, data a list', report, '{"code":1,"data":[1]}', true, () => undefined],
    ['report refused', report, '{"code":0,"msg":"x"}', false, () => undefined],
  ])('%s', async (_n, call, body, result, check) => {
    h.fake.reply(body);
    const r = await call();
    expect(r.result).toBe(result);
    if (result) check(r.data);
  });

  it.each<[string, () => Promise<DataResult>]>([
    ['a phone number that is no text', () => CommonAPI.getCode(13800138000 as unknown as string)],
    ['a peer id that is no number', () => ImAPI.msgList('7' as unknown as number, 2)],
    ['an ID-card number that is no text', () => UserAPI.submitVerifiy({ idcard: 110105194912310020 } as never)],
  ])('refuses %s before sending', async (_n, call) => {
    const r = await call();
    expect(r.result).toBe(false);
    expect(h.fake.requests).toHaveLength(0);
  });

  it('a conversation read from a reply can ask for its messages', async () => {
    h.fake.reply('{"code":1,"data":[{"id":2001,"type":2}]}');
    const chat = (await ImAPI.chatList()).data[0];
    h.fake.reply('{"code":1,"data":[]}');
    const r = await ImAPI.msgList(chat.id ?? 0, chat.type);
    expect(r.result).toBe(true);
    expect(new URL(h.fake.last.url).search).toBe('?type=2&id=2001');
  });

  it('upload of a file that cannot be read rejects and sends nothing', async () => {
    await expect(CommonAPI.upload('/tmp/a/missing.aac')).rejects.toThrow();
    expect(h.fake.requests).toHaveLength(0);
  });
});
