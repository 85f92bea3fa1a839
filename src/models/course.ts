// Course records: a course in full, its lessons and finance figures, and (from courseList.ts)
// the course list's. Only the course detail page reads a course in full, so these decoders
// load with its first reply rather than at start.
import { CourseModel } from './courseList';
import {
  JsonNum,
  asObject,
  intJson,
  intOpt,
  listOrNull,
  num,
  numOpt,
  objOpt,
  str,
  strOpt,
  type JsonObject,
  type JsonValue,
} from './json';

export * from './courseList';

const zero = () => new JsonNum('0');

export class LessonModel {
  id: number | null = null;
  courseCatalogueTitle = '';
  courseArrangement = '';
  image = '';
  /** length in seconds */
  duration = zero();

  static fromJson(json: unknown): LessonModel {
    const o = asObject(json);
    const m = new LessonModel();
    m.id = intOpt(o, 'id');
    m.courseCatalogueTitle = str(o, 'course_catalogue_title');
    m.courseArrangement = str(o, 'course_arrangement');
    m.image = str(o, 'image');
    m.duration = num(o, 'duration');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      course_catalogue_title: this.courseCatalogueTitle,
      course_arrangement: this.courseArrangement,
      image: this.image,
      duration: this.duration,
    };
  }
}

const FINANCE_NUMBERS = [
  ['total_course_order_num', 'totalCourseOrderNum'],
  ['total_course_order_money', 'totalCourseOrderMoney'],
  ['total_frozen_money', 'totalFrozenMoney'],
  ['total_ordinary_course_order_num', 'totalOrdinaryCourseOrderNum'],
  ['total_ordinary_course_order_money', 'totalOrdinaryCourseOrderMoney'],
  ['total_vip_course_order_num', 'totalVipCourseOrderNum'],
  ['total_vip_course_order_money', 'totalVipCourseOrderMoney'],
  ['extraction_ratio', 'extractionRatio'],
  ['total_spell_group_course_order_num', 'totalSpellGroupCourseOrderNum'],
  ['total_spell_group_course_order_money', 'totalSpellGroupCourseOrderMoney'],
  ['total_refund_course_order_num', 'totalRefundCourseOrderNum'],
  ['total_refund_course_order_money', 'totalRefundCourseOrderMoney'],
  ['total_ordinary_refund_course_order_num', 'totalOrdinaryRefundCourseOrderNum'],
  ['total_vip_refund_course_order_num', 'totalVipRefundCourseOrderNum'],
] as const;

/** Finance figures of one course; every field is absent when the reply lacks it. */
export class CourseFinanceModel {
  totalCourseOrderNum: JsonNum | null = null;
  totalCourseOrderMoney: JsonNum | null = null;
  totalFrozenMoney: JsonNum | null = null;
  totalOrdinaryCourseOrderNum: JsonNum | null = null;
  totalOrdinaryCourseOrderMoney: JsonNum | null = null;
  totalVipCourseOrderNum: JsonNum | null = null;
  totalVipCourseOrderMoney: JsonNum | null = null;
  /** the platform's share, sent as text */
  extractionRatio: string | null = null;
  totalSpellGroupCourseOrderNum: JsonNum | null = null;
  totalSpellGroupCourseOrderMoney: JsonNum | null = null;
  totalRefundCourseOrderNum: JsonNum | null = null;
  totalRefundCourseOrderMoney: JsonNum | null = null;
  totalOrdinaryRefundCourseOrderNum: JsonNum | null = null;
  totalVipRefundCourseOrderNum: JsonNum | null = null;

  static fromJson(json: unknown): CourseFinanceModel {
    const o = asObject(json);
    const m = new CourseFinanceModel();
    const fields = m as unknown as Record<string, JsonNum | string | null>;
    for (const [key, field] of FINANCE_NUMBERS) {
      fields[field] = key === 'extraction_ratio' ? strOpt(o, key) : numOpt(o, key);
    }
    return m;
  }

  toJson(): JsonObject {
    const fields = this as unknown as Record<string, JsonNum | string | null>;
    const out: JsonObject = {};
    for (const [key, field] of FINANCE_NUMBERS) out[key] = fields[field];
    return out;
  }
}

export class CourseDetailModel extends CourseModel {
  /** address of the introduction picture */
  courseDesc = '';
  courseCatalogue: (LessonModel | null)[] = [];
  finance: CourseFinanceModel | null = null;

  static override fromJson(json: unknown): CourseDetailModel {
    const o = asObject(json);
    const m = new CourseDetailModel().fill(o);
    m.courseDesc = str(o, 'course_desc');
    m.courseCatalogue = listOrNull(o, 'course_catalogue', LessonModel.fromJson);
    m.finance = objOpt(o, 'finance', CourseFinanceModel.fromJson);
    return m;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      course_desc: this.courseDesc,
      course_catalogue: this.courseCatalogue.map((l) => (l === null ? null : l.toJson())) as JsonValue[],
      finance: this.finance === null ? null : this.finance.toJson(),
    };
  }
}
