// Certification records: ID-card recognition and the option lists.
import { asObject, intJson, intOpt, listOrNull, str, type JsonObject, type JsonValue } from './json';

const IDCARD_KEYS = [
  ['Result', 'result'],
  ['Description', 'description'],
  ['Name', 'name'],
  ['IdCard', 'idCard'],
  ['Sex', 'sex'],
  ['Nation', 'nation'],
  ['Birth', 'birth'],
  ['Address', 'address'],
  ['RequestId', 'requestId'],
] as const;

/** Recognition of the portrait side of an ID card; "Result" "0" means read and accepted. */
export class IDCardModel {
  result = '';
  description = '';
  name = '';
  idCard = '';
  sex = '';
  nation = '';
  birth = '';
  address = '';
  requestId = '';

  static fromJson(json: unknown): IDCardModel {
    const o = asObject(json);
    const m = new IDCardModel();
    for (const [key, field] of IDCARD_KEYS) m[field] = str(o, key);
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [key, field] of IDCARD_KEYS) out[key] = this[field];
    return out;
  }
}

export class TeacherProfileItemModel {
  id: number | null = null;
  qualifications = '';
  certificate = '';
  teachingYears = '';
  characterTitle = '';

  static fromJson(json: unknown): TeacherProfileItemModel {
    const o = asObject(json);
    const m = new TeacherProfileItemModel();
    m.id = intOpt(o, 'id');
    m.qualifications = str(o, 'qualifications');
    m.certificate = str(o, 'certificate');
    m.teachingYears = str(o, 'teaching_years');
    m.characterTitle = str(o, 'character_title');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      qualifications: this.qualifications,
      certificate: this.certificate,
      teaching_years: this.teachingYears,
      character_title: this.characterTitle,
    };
  }
}

type Items = (TeacherProfileItemModel | null)[];
const itemsJson = (items: Items) => items.map((i) => (i === null ? null : i.toJson())) as JsonValue[];

/** The four option lists of the certification and of profile editing. */
export class TeacherProfileModel {
  teacherQualifications: Items = [];
  teacherCertificate: Items = [];
  teacherTeachingYears: Items = [];
  teacherCharacter: Items = [];

  static fromJson(json: unknown): TeacherProfileModel {
    const o = asObject(json);
    const m = new TeacherProfileModel();
    m.teacherQualifications = listOrNull(o, 'teacher_qualifications', TeacherProfileItemModel.fromJson);
    m.teacherCertificate = listOrNull(o, 'teacher_certificate', TeacherProfileItemModel.fromJson);
    m.teacherTeachingYears = listOrNull(o, 'teacher_teaching_years', TeacherProfileItemModel.fromJson);
    m.teacherCharacter = listOrNull(o, 'teacher_character', TeacherProfileItemModel.fromJson);
    return m;
  }

  toJson(): JsonObject {
    return {
      teacher_qualifications: itemsJson(this.teacherQualifications),
      teacher_certificate: itemsJson(this.teacherCertificate),
      teacher_teaching_years: itemsJson(this.teacherTeachingYears),
      teacher_character: itemsJson(this.teacherCharacter),
    };
  }
}
