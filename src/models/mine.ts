// Profile, rating and share records.
import { PagedList } from './paged';
import { JsonNum, asObject, intJson, intOpt, num, objOpt, str, strList, type JsonObject } from './json';

const zero = () => new JsonNum('0');

/** One part of the profile reply; each part fills the keys it carries. */
export class MineProfileModel {
  id: number | null = null;
  teacherName = '';
  avatar = '';
  introduce = '';
  /** 1 certified, anything else under review */
  isCheck = zero();
  qualifications = '';
  certificate = '';
  teachingYears = '';
  characterTitle = '';
  updateTime = zero();
  totalCourseNum = zero();
  totalCourseOrderNum = zero();
  totalTryLook = zero();
  totalMoney = zero();
  totalTeacherShare = zero();
  reverseSideCertificate = '';
  frontCertificate = '';
  reverseSideQualifications = '';
  frontQualifications = '';
  image = '';

  static fromJson(json: unknown): MineProfileModel {
    const o = asObject(json);
    const m = new MineProfileModel();
    m.id = intOpt(o, 'id');
    m.teacherName = str(o, 'teacher_name');
    m.avatar = str(o, 'avatar');
    m.introduce = str(o, 'introduce');
    m.isCheck = num(o, 'is_check');
    m.qualifications = str(o, 'qualifications');
    m.certificate = str(o, 'certificate');
    m.teachingYears = str(o, 'teaching_years');
    m.characterTitle = str(o, 'character_title');
    m.updateTime = num(o, 'update_time');
    m.totalCourseNum = num(o, 'total_course_num');
    m.totalCourseOrderNum = num(o, 'total_course_order_num');
    m.totalTryLook = num(o, 'total_try_look');
    m.totalMoney = num(o, 'total_money');
    m.totalTeacherShare = num(o, 'total_teacher_share');
    m.reverseSideCertificate = str(o, 'reverse_side_certificate');
    m.frontCertificate = str(o, 'front_certificate');
    m.reverseSideQualifications = str(o, 'reverse_side_qualifications');
    m.frontQualifications = str(o, 'front_qualifications');
    m.image = str(o, 'image');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      teacher_name: this.teacherName,
      avatar: this.avatar,
      introduce: this.introduce,
      is_check: this.isCheck,
      qualifications: this.qualifications,
      certificate: this.certificate,
      teaching_years: this.teachingYears,
      character_title: this.characterTitle,
      update_time: this.updateTime,
      total_course_num: this.totalCourseNum,
      total_course_order_num: this.totalCourseOrderNum,
      total_try_look: this.totalTryLook,
      total_money: this.totalMoney,
      total_teacher_share: this.totalTeacherShare,
      reverse_side_certificate: this.reverseSideCertificate,
      front_certificate: this.frontCertificate,
      reverse_side_qualifications: this.reverseSideQualifications,
      front_qualifications: this.frontQualifications,
      image: this.image,
    };
  }
}

/** The "/profile" reply; an empty one (all parts absent) is kept after logging out. */
export class MineProfileListResp {
  teacherInfo: MineProfileModel | null = null;
  teacherTag: MineProfileModel | null = null;
  total: MineProfileModel | null = null;

  static fromJson(json: unknown): MineProfileListResp {
    const o = asObject(json);
    const m = new MineProfileListResp();
    m.teacherInfo = objOpt(o, 'teacher_info', MineProfileModel.fromJson);
    m.teacherTag = objOpt(o, 'teacher_tag', MineProfileModel.fromJson);
    m.total = objOpt(o, 'total', MineProfileModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      teacher_info: this.teacherInfo?.toJson() ?? null,
      teacher_tag: this.teacherTag?.toJson() ?? null,
      total: this.total?.toJson() ?? null,
    };
  }
}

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
