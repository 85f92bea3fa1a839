// One fixture per model family, built from the service's field tables: every key once, each
// integer field an integer, each number field a number with a fraction, each text its own.
// Decoding it fills every field, encoding gives the same text back, and an integer field
// written as 3.0 fails the whole reply.
import { describe, expect, it } from 'vitest';
import { ConfigArticleModel } from './common';
import { CourseDetailModel, CourseListResp } from './course';
import { HomeworkModelListResp } from './homework';
import { ImChatModel } from './im';
import { DecodeError, JsonNum, numText, parseJson, toJsonText, type JsonValue } from './json';
import { MineProfileListResp, MineRateListResp, MineShareListResp } from './mine';
import { IDCardModel, TeacherProfileModel } from './user';
import { BankCardModel, WealthLogListResp, WealthWalletModel } from './wealth';

type Kind = 'int' | 'num' | 'str' | 'strs' | { list: Table } | { obj: Table };
type Table = readonly (readonly [key: string, field: string, kind: Kind])[];

const paged = (item: Table, extra: Table = []): Table => [
  ['total', 'total', 'int'],
  ...extra,
  ['per_page', 'perPage', 'int'],
  ['current_page', 'currentPage', 'int'],
  ['last_page', 'lastPage', 'int'],
  ['data', 'data', { list: item }],
];

const COURSE: Table = [
  ['id', 'id', 'int'],
  ['running_time', 'runningTime', 'num'],
  ['course_learning_num', 'courseLearningNum', 'num'],
  ['total_hours', 'totalHours', 'num'],
  ['is_sale', 'isSale', 'num'],
  ['course_title', 'courseTitle', 'str'],
  ['course_cate_title', 'courseCateTitle', 'str'],
  ['typeface_title', 'typefaceTitle', 'str'],
  ['total_try_look_num', 'totalTryLookNum', 'num'],
  ['total_course_order_num', 'totalCourseOrderNum', 'num'],
  ['total_course_collection_num', 'totalCourseCollectionNum', 'num'],
];
const LESSON: Table = [
  ['id', 'id', 'int'],
  ['course_catalogue_title', 'courseCatalogueTitle', 'str'],
  ['course_arrangement', 'courseArrangement', 'str'],
  ['image', 'image', 'str'],
  ['duration', 'duration', 'num'],
];
const FINANCE: Table = [
  ['total_course_order_num', 'totalCourseOrderNum', 'num'],
  ['total_course_order_money', 'totalCourseOrderMoney', 'num'],
  ['total_frozen_money', 'totalFrozenMoney', 'num'],
  ['total_ordinary_course_order_num', 'totalOrdinaryCourseOrderNum', 'num'],
  ['total_ordinary_course_order_money', 'totalOrdinaryCourseOrderMoney', 'num'],
  ['total_vip_course_order_num', 'totalVipCourseOrderNum', 'num'],
  ['total_vip_course_order_money', 'totalVipCourseOrderMoney', 'num'],
  ['extraction_ratio', 'extractionRatio', 'str'],
  ['total_spell_group_course_order_num', 'totalSpellGroupCourseOrderNum', 'num'],
  ['total_spell_group_course_order_money', 'totalSpellGroupCourseOrderMoney', 'num'],
  ['total_refund_course_order_num', 'totalRefundCourseOrderNum', 'num'],
  ['total_refund_course_order_money', 'totalRefundCourseOrderMoney', 'num'],
  ['total_ordinary_refund_course_order_num', 'totalOrdinaryRefundCourseOrderNum', 'num'],
  ['total_vip_refund_course_order_num', 'totalVipRefundCourseOrderNum', 'num'],
];
const COURSE_DETAIL: Table = [
  ...COURSE,
  ['course_desc', 'courseDesc', 'str'],
  ['course_catalogue', 'courseCatalogue', { list: LESSON }],
  ['finance', 'finance', { obj: FINANCE }],
];
const HOMEWORK: Table = [
  ['id', 'id', 'int'],
  ['title', 'title', 'str'],
  ['likes', 'likes', 'num'],
  ['image', 'image', 'str'],
  ['json', 'json', 'str'],
  ['user_id', 'userId', 'num'],
  ['status', 'status', 'num'],
  ['name', 'name', 'str'],
  ['avatar', 'avatar', 'str'],
  ['mobile', 'mobile', 'str'],
  ['age', 'age', 'num'],
  ['gender', 'gender', 'num'],
  ['runtime', 'runtime', 'num'],
  ['total_like', 'totalLike', 'num'],
  ['total_wall', 'totalWall', 'num'],
  ['course_id', 'courseId', 'num'],
  ['course_catalogue_id', 'courseCatalogueId', 'num'],
  ['course_title', 'courseTitle', 'str'],
  ['course_catalogue_title', 'courseCatalogueTitle', 'str'],
];
const MESSAGE: Table = [
  ['id', 'id', 'int'],
  ['msg', 'msg', 'str'],
  ['url', 'url', 'str'],
  ['content', 'content', 'str'],
  ['create_time', 'createTime', 'str'],
  ['type', 'type', 'num'],
  ['file_type', 'fileType', 'num'],
  ['name', 'name', 'str'],
  ['avatar', 'avatar', 'str'],
  ['mobile', 'mobile', 'str'],
];
const PROFILE_PART: Table = [
  ['id', 'id', 'int'],
  ['teacher_name', 'teacherName', 'str'],
  ['avatar', 'avatar', 'str'],
  ['introduce', 'introduce', 'str'],
  ['is_check', 'isCheck', 'num'],
  ['qualifications', 'qualifications', 'str'],
  ['certificate', 'certificate', 'str'],
  ['teaching_years', 'teachingYears', 'str'],
  ['character_title', 'characterTitle', 'str'],
  ['update_time', 'updateTime', 'num'],
  ['total_course_num', 'totalCourseNum', 'num'],
  ['total_course_order_num', 'totalCourseOrderNum', 'num'],
  ['total_try_look', 'totalTryLook', 'num'],
  ['total_money', 'totalMoney', 'num'],
  ['total_teacher_share', 'totalTeacherShare', 'num'],
  ['reverse_side_certificate', 'reverseSideCertificate', 'str'],
  ['front_certificate', 'frontCertificate', 'str'],
  ['reverse_side_qualifications', 'reverseSideQualifications', 'str'],
  ['front_qualifications', 'frontQualifications', 'str'],
  ['image', 'image', 'str'],
];
const PROFILE: Table = [
  ['teacher_info', 'teacherInfo', { obj: PROFILE_PART }],
  ['teacher_tag', 'teacherTag', { obj: PROFILE_PART }],
  ['total', 'total', { obj: PROFILE_PART }],
];
const RATING: Table = [
  ['teacher_appearance', 'teacherAppearance', 'str'],
  ['teacher_literacy', 'teacherLiteracy', 'str'],
  ['curriculum_arrangement', 'curriculumArrangement', 'str'],
  ['comprehensive', 'comprehensive', 'str'],
  ['content', 'content', 'str'],
  ['course_arrangement', 'courseArrangement', 'str'],
  ['label_title', 'labelTitle', 'str'],
];
const SHARE: Table = [
  ['id', 'id', 'int'],
  ['share_title', 'shareTitle', 'str'],
  ['type', 'type', 'num'],
  ['image', 'image', 'strs'],
  ['video', 'video', 'str'],
  ['visite_num', 'visiteNum', 'num'],
  ['praise_num', 'praiseNum', 'num'],
  ['create_time', 'createTime', 'str'],
  ['teacher_name', 'teacherName', 'str'],
  ['avatar', 'avatar', 'str'],
];
const ID_CARD: Table = [
  ['Result', 'result', 'str'],
  ['Description', 'description', 'str'],
  ['Name', 'name', 'str'],
  ['IdCard', 'idCard', 'str'],
  ['Sex', 'sex', 'str'],
  ['Nation', 'nation', 'str'],
  ['Birth', 'birth', 'str'],
  ['Address', 'address', 'str'],
  ['RequestId', 'requestId', 'str'],
];
const OPTION: Table = [
  ['id', 'id', 'int'],
  ['qualifications', 'qualifications', 'str'],
  ['certificate', 'certificate', 'str'],
  ['teaching_years', 'teachingYears', 'str'],
  ['character_title', 'characterTitle', 'str'],
];
const OPTION_LISTS: Table = [
  ['teacher_qualifications', 'teacherQualifications', { list: OPTION }],
  ['teacher_certificate', 'teacherCertificate', { list: OPTION }],
  ['teacher_teaching_years', 'teacherTeachingYears', { list: OPTION }],
  ['teacher_character', 'teacherCharacter', { list: OPTION }],
];
const CARD: Table = [
  ['id', 'id', 'int'],
  ['idcard', 'idcard', 'str'],
  ['idcard_title', 'idcardTitle', 'str'],
  ['image', 'image', 'str'],
  ['idcard_type', 'idcardType', 'str'],
];
const WALLET: Table = [
  ['total_money', 'totalMoney', 'num'],
  ['total_withdrawal_money', 'totalWithdrawalMoney', 'str'],
  ['total_frozen_money', 'totalFrozenMoney', 'str'],
];
const MONEY_LOG: Table = [
  ['log_title', 'logTitle', 'str'],
  ['type', 'type', 'num'],
  ['money', 'money', 'str'],
  ['create_time', 'createTime', 'str'],
];
const ARTICLE: Table = [
  ['title', 'title', 'str'],
  ['content', 'content', 'str'],
];

type Decoder = (json: unknown) => { toJson(): unknown };
const FAMILIES: [string, Decoder, Table][] = [
  [
    'course list',
    CourseListResp.fromJson,
    paged(COURSE, [
      ['is_sale', 'isSale', 'num'],
      ['no_sale', 'noSale', 'num'],
    ]),
  ],
  ['course detail', CourseDetailModel.fromJson, COURSE_DETAIL],
  ['homework list', HomeworkModelListResp.fromJson, paged(HOMEWORK)],
  ['conversation', ImChatModel.fromJson, MESSAGE],
  ['profile', MineProfileListResp.fromJson, PROFILE],
  ['ratings', MineRateListResp.fromJson, paged(RATING)],
  ['shares', MineShareListResp.fromJson, paged(SHARE)],
  ['id card', IDCardModel.fromJson, ID_CARD],
  ['option lists', TeacherProfileModel.fromJson, OPTION_LISTS],
  ['bank card', BankCardModel.fromJson, CARD],
  ['wallet', WealthWalletModel.fromJson, WALLET],
  ['money log', WealthLogListResp.fromJson, paged(MONEY_LOG)],
  ['article', ConfigArticleModel.fromJson, ARTICLE],
];

/** A path from the top of a fixture to one of its leaves. */
type Path = readonly string[];

/** The fixture of a table; every leaf's value is told apart by a running number. */
function fixture(table: Table, n = { i: 0 }, at: Path = [], swap?: Path): JsonValue {
  const out: Record<string, JsonValue> = {};
  for (const [key, , kind] of table) {
    const here = [...at, key];
    const i = ++n.i;
    if (swap && here.join('.') === swap.join('.')) out[key] = new JsonNum('3.0');
    else if (kind === 'int') out[key] = new JsonNum(String(100 + i));
    else if (kind === 'num') out[key] = new JsonNum(`${i}.5`);
    else if (kind === 'str') out[key] = `${key}-${i}`;
    else if (kind === 'strs') out[key] = [`${key}-${i}a`, `${key}-${i}b`];
    else if ('list' in kind) out[key] = [fixture(kind.list, n, [...here, '0'], swap)];
    else out[key] = fixture(kind.obj, n, here, swap);
  }
  return out;
}

/** Compares every field of a decoded record with the fixture it came from. */
function expectFields(model: unknown, table: Table, json: JsonValue, at: string): void {
  const m = model as Record<string, unknown>;
  const j = json as Record<string, JsonValue>;
  for (const [key, field, kind] of table) {
    const where = `${at}${key} → ${field}`;
    if (kind === 'int') expect(m[field], where).toBe(Number((j[key] as JsonNum).value));
    else if (kind === 'num') expect(numText(m[field]), where).toBe((j[key] as JsonNum).value);
    else if (kind === 'str' || kind === 'strs') expect(m[field], where).toEqual(j[key]);
    else if ('list' in kind)
      expectFields((m[field] as unknown[])[0], kind.list, (j[key] as JsonValue[])[0], `${where}[0].`);
    else expectFields(m[field], kind.obj, j[key], `${where}.`);
  }
}

function intPaths(table: Table, at: Path = []): Path[] {
  return table.flatMap(([key, , kind]): Path[] => {
    if (kind === 'int') return [[...at, key]];
    if (typeof kind === 'string') return [];
    return 'list' in kind ? intPaths(kind.list, [...at, key, '0']) : intPaths(kind.obj, [...at, key]);
  });
}

describe.each(FAMILIES)('%s fixture', (_name, decode, table) => {
  it('fills every field from its key and encodes back to the same text', () => {
    const text = toJsonText(fixture(table));
    const model = decode(parseJson(text));
    expectFields(model, table, parseJson(text), '');
    expect(toJsonText(model.toJson())).toBe(text);
  });

  const ints = intPaths(table);
  it.runIf(ints.length > 0).each(ints.map((p) => [p.join('.'), p] as const))(
    'integer field %s written as 3.0 fails the reply',
    (_p, path) => {
      expect(() => decode(parseJson(toJsonText(fixture(table, { i: 0 }, [], path))))).toThrow(DecodeError);
    },
  );
});
