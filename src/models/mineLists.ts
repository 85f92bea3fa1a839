// Rating and share records (see mine.ts).
import { PagedList } from './paged';
import { JsonNum, asObject, intJson, intOpt, num, str, strList, type JsonObject } from './json';

const zero = () => new JsonNum('0');

const RATE_KEYS = [
  ['teacher_appearance', 'teacherAppearance'],
  ['teacher_literacy', 'teacherLiteracy'],
  ['curriculum_arrangement', 'curriculumArrangement'],
  ['comprehensive', 'comprehensive'],
  ['content', 'content'],
  ['course_arrangement', 'courseArrangement'],
  ['label_title', 'labelTitle'],
] as const;

/** One student's rating of a course; all texts. */
export class MineRateModel {
  teacherAppearance = '';
  teacherLiteracy = '';
  curriculumArrangement = '';
  comprehensive = '';
  content = '';
  courseArrangement = '';
  labelTitle = '';

  static fromJson(json: unknown): MineRateModel {
    const o = asObject(json);
    const m = new MineRateModel();
    for (const [key, field] of RATE_KEYS) m[field] = str(o, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key, field] of RATE_KEYS) out[key] = this[field];
    return out;
  }
}

/** The rating words, one to five stars. */
export const RATE_WORDS = ['不满意', '有待提高', '一般', '很赞', '超棒'] as const;

export class MineRateListResp extends PagedList<MineRateModel> {
  static fromJson(json: unknown): MineRateListResp {
    return PagedList.decode(new MineRateListResp(), json, MineRateModel.fromJson);
  }
}

export class MineShareModel {
  id: number | null = null;
  shareTitle = '';
  type = zero();
  /** picture addresses in order; a JSON null element stays a null entry */
  image: (string | null)[] = [];
  video = '';
  visiteNum = zero();
  praiseNum = zero();
  createTime = '';
  teacherName = '';
  avatar = '';

  static fromJson(json: unknown): MineShareModel {
    const o = asObject(json);
    const m = new MineShareModel();
    m.id = intOpt(o, 'id');
    m.shareTitle = str(o, 'share_title');
    m.type = num(o, 'type');
    m.image = strList(o, 'image');
    m.video = str(o, 'video');
    m.visiteNum = num(o, 'visite_num');
    m.praiseNum = num(o, 'praise_num');
    m.createTime = str(o, 'create_time');
    m.teacherName = str(o, 'teacher_name');
    m.avatar = str(o, 'avatar');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      share_title: this.shareTitle,
      type: this.type,
      image: [...this.image],
      video: this.video,
      visite_num: this.visiteNum,
      praise_num: this.praiseNum,
      create_time: this.createTime,
      teacher_name: this.teacherName,
      avatar: this.avatar,
    };
  }
}

export class MineShareListResp extends PagedList<MineShareModel> {
  static fromJson(json: unknown): MineShareListResp {
    return PagedList.decode(new MineShareListResp(), json, MineShareModel.fromJson);
  }
}
