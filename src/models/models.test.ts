import { describe, expect, it } from 'vitest';
import { ConfigArticleModel } from './common';
import { CourseDetailModel, CourseListResp } from './course';
import { HomeworkModelListResp } from './homework';
import { ImChatModel, ImMsgModel, previewText } from './im';
import { numText, parseJson, realText, toJsonText, DecodeError, JsonNum, type JsonObject } from './json';
import { MineProfileListResp, MineRateListResp, MineShareListResp } from './mine';
import { hasNoMorePages, PagedList } from './paged';
import { IDCardModel, TeacherProfileModel } from './user';
import { WealthLogListResp, WealthWalletModel } from './wealth';

const dec = <T>(decode: (j: unknown) => T, text: string) => decode(parseJson(text));

describe('strict decoding', () => {
  it.each([
    ['course list: integer "total" refuses 3.0', CourseListResp.fromJson, '{"total":3.0}'],
    ['course list: "data" not a list', CourseListResp.fromJson, '{"data":{}}'],
    ['course detail: a text field holding a number', CourseDetailModel.fromJson, '{"course_title":5}'],
    ['course detail: a bad lesson deep inside', CourseDetailModel.fromJson, '{"course_catalogue":[{"id":"7"}]}'],
    ['profile: "total" a list', MineProfileListResp.fromJson, '{"total":[]}'],
    ['profile: "is_check" a text', MineProfileListResp.fromJson, '{"teacher_info":{"is_check":"1"}}'],
    ['share: "image" a single text', MineShareListResp.fromJson, '{"data":[{"image":"a.png"}]}'],
    ['homework: "id" 12.0', HomeworkModelListResp.fromJson, '{"data":[{"id":12.0}]}'],
    ['homework: "json" an object', HomeworkModelListResp.fromJson, '{"data":[{"json":{}}]}'],
    ['id card: "Result" a number', IDCardModel.fromJson, '{"Result":0}'],
    ['option lists: item "id" 3.0', TeacherProfileModel.fromJson, '{"teacher_certificate":[{"id":3.0}]}'],
    ['option lists: an item a number', TeacherProfileModel.fromJson, '{"teacher_character":[3]}'],
    ['wallet: frozen money a number', WealthWalletModel.fromJson, '{"total_frozen_money":5}'],
    ['wallet: total money a text', WealthWalletModel.fromJson, '{"total_money":"5"}'],
    ['message: "id" with exponent', ImMsgModel.fromJson, '{"id":1e3}'],
    ['article: content a list', ConfigArticleModel.fromJson, '{"content":[]}'],
    ['any model: not an object', ConfigArticleModel.fromJson, '[]'],
  ])('%s fails', (_name, decode, text) => {
    expect(() => dec(decode as (j: unknown) => unknown, text)).toThrow(DecodeError);
  });

  it('number fields accept fractions and keep how they were written', () => {
    const c = dec(CourseListResp.fromJson, '{"total":3,"is_sale":3.0,"data":[]}');
    expect(c.total).toBe(3);
    expect(c.isSale.value).toBe('3.0');
    expect(numText(c.isSale)).toBe('3.0');
    const p = dec(MineProfileListResp.fromJson, '{"teacher_info":{"is_check":1.0}}');
    expect(Number(p.teacherInfo?.isCheck)).toBe(1);
    const hw = dec(HomeworkModelListResp.fromJson, '{"data":[{"id":3,"user_id":12.0}]}');
    expect(hw.data[0]?.userId?.value).toBe('12.0');
  });

  it('defaults: missing and null are the same; record ids and optional parts stay absent', () => {
    const m = dec(ImMsgModel.fromJson, '{"id":5,"msg":null}');
    expect(m).toMatchObject({ id: 5, msg: '', url: '', content: '', createTime: '', name: '' });
    expect(Number(m.type)).toBe(0);
    expect(Number(m.fileType)).toBe(0);

    const p = dec(MineProfileListResp.fromJson, '{"teacher_info":{"id":5}}');
    expect(p.teacherInfo).toMatchObject({ id: 5, teacherName: '', image: '' });
    expect(Number(p.teacherInfo?.totalMoney)).toBe(0);
    expect(p.teacherTag).toBeNull();
    expect(p.total).toBeNull();

    const d = dec(CourseDetailModel.fromJson, '{"id":1}');
    expect(d.finance).toBeNull();
    const f = dec(CourseDetailModel.fromJson, '{"finance":{}}');
    expect(f.finance).not.toBeNull();
    expect(Object.values(f.finance ?? {}).every((v) => v === null)).toBe(true);

    const hw = dec(HomeworkModelListResp.fromJson, '{"data":[{"id":3,"image":"a"}]}').data[0];
    expect(hw).toMatchObject({
      id: 3,
      title: '',
      name: '',
      avatar: '',
      userId: null,
      courseId: null,
      courseCatalogueId: null,
      status: null,
    });

    expect(dec(IDCardModel.fromJson, '{}').toJson()).toEqual({
      Result: '',
      Description: '',
      Name: '',
      IdCard: '',
      Sex: '',
      Nation: '',
      Birth: '',
      Address: '',
      RequestId: '',
    });
    expect(dec(WealthWalletModel.fromJson, '{}')).toMatchObject({ totalWithdrawalMoney: '', totalFrozenMoney: '' });
  });

  it.each([
    ['course list', CourseListResp.fromJson],
    ['ratings', MineRateListResp.fromJson],
    ['shares', MineShareListResp.fromJson],
    ['homework', HomeworkModelListResp.fromJson],
    ['money log', WealthLogListResp.fromJson],
  ] as [string, (j: unknown) => PagedList<{ toJson(): JsonObject }>][])(
    '%s: null items stay empty entries, no data reads empty',
    (_n, decode) => {
      const l = dec(decode, '{"data":[null,{}],"last_page":2}');
      expect(l.data).toHaveLength(2);
      expect(l.data[0]).toBeNull();
      expect(l.data[1]).not.toBeNull();
      const empty = dec(decode, '{}');
      expect(empty).toMatchObject({ total: 0, perPage: 0, currentPage: 0, lastPage: 0, data: [] });
    },
  );

  it('null items elsewhere: option lists and share pictures keep them; lessons keep them', () => {
    expect(
      dec(TeacherProfileModel.fromJson, '{"teacher_qualifications":[null,{"id":1}]}').teacherQualifications[0],
    ).toBeNull();
    expect(dec(MineShareListResp.fromJson, '{"data":[{"image":["a",null,"b"]}]}').data[0]?.image).toEqual([
      'a',
      null,
      'b',
    ]);
    expect(
      dec(CourseDetailModel.fromJson, '{"course_catalogue":[null,{"id":7}]}').courseCatalogue.map((l) => l?.id ?? null),
    ).toEqual([null, 7]);
  });
});

describe('encoders write the decoder keys in order, numbers as read', () => {
  it.each([
    [
      CourseListResp.fromJson,
      '{"total":1,"is_sale":1.0,"no_sale":0,"per_page":10,"current_page":1,"last_page":1,"data":[null]}',
    ],
    [WealthWalletModel.fromJson, '{"total_money":100.0,"total_withdrawal_money":"1.00","total_frozen_money":"0.00"}'],
    [
      ImChatModel.fromJson,
      '{"id":7,"msg":"hi","url":"","content":"","create_time":"t","type":2,"file_type":0,"name":"n","avatar":"","mobile":""}',
    ],
  ])('%#', (decode, text) => {
    expect(toJsonText(dec(decode as (j: unknown) => { toJson(): unknown }, text).toJson())).toBe(text);
  });
});

describe('number texts and paging', () => {
  it.each([
    [new JsonNum('12'), '12'],
    [new JsonNum('12.0'), '12.0'],
    [new JsonNum('12.50'), '12.5'],
    [new JsonNum('1e2'), '100.0'],
    [12.5, '12.5'],
    [7, '7'],
  ])('numText(%s) = %s', (v, text) => {
    expect(numText(v)).toBe(text);
  });

  it.each([
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('realText(%s) = %s', (n, t) => expect(realText(n)).toBe(t));

  it.each([
    [1, 0, true],
    [1, 1, true],
    [3, 2, true],
    [1, 2, false],
  ])('page %i of last page %i: no more = %s', (page, last, done) => {
    expect(hasNoMorePages(page, last)).toBe(done);
  });

  it.each([
    [0, '[文本]', 'hello'],
    [1, '', '[图片]'],
    [2, '', '[语音]'],
    [3, '', '[视频]'],
    [4, '', '[自定义消息]'],
    [5, '', '[自定义消息]'],
  ])('preview of file_type %i', (ft, msg, text) => {
    const m = dec(ImMsgModel.fromJson, JSON.stringify({ file_type: ft, msg: msg ? 'hello' : '' }));
    expect(previewText(m)).toBe(text);
  });
});
