// Profile, rating and share records. The profile is read at start; the ratings and shares are
// read by pages that load on first use, so their models sit in a file of their own that comes
// in with those pages.
import { JsonNum, asObject, intJson, intOpt, num, objOpt, str, type JsonObject } from './json';

export * from './mineLists';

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
