// The course list's records: a course as the list shows it, and the paged list with its counts.
import { PagedList } from './paged';
import { JsonNum, asObject, intJson, intOpt, num, str, type JsonObject } from './json';

const zero = () => new JsonNum('0');

export class CourseModel {
  id: number | null = null;
  runningTime = zero();
  courseLearningNum = zero();
  totalHours = zero();
  isSale = zero();
  courseTitle = '';
  courseCateTitle = '';
  typefaceTitle = '';
  totalTryLookNum = zero();
  totalCourseOrderNum = zero();
  totalCourseCollectionNum = zero();

  protected fill(o: JsonObject): this {
    this.id = intOpt(o, 'id');
    this.runningTime = num(o, 'running_time');
    this.courseLearningNum = num(o, 'course_learning_num');
    this.totalHours = num(o, 'total_hours');
    this.isSale = num(o, 'is_sale');
    this.courseTitle = str(o, 'course_title');
    this.courseCateTitle = str(o, 'course_cate_title');
    this.typefaceTitle = str(o, 'typeface_title');
    this.totalTryLookNum = num(o, 'total_try_look_num');
    this.totalCourseOrderNum = num(o, 'total_course_order_num');
    this.totalCourseCollectionNum = num(o, 'total_course_collection_num');
    return this;
  }

  static fromJson(json: unknown): CourseModel {
    return new CourseModel().fill(asObject(json));
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      running_time: this.runningTime,
      course_learning_num: this.courseLearningNum,
      total_hours: this.totalHours,
      is_sale: this.isSale,
      course_title: this.courseTitle,
      course_cate_title: this.courseCateTitle,
      typeface_title: this.typefaceTitle,
      total_try_look_num: this.totalTryLookNum,
      total_course_order_num: this.totalCourseOrderNum,
      total_course_collection_num: this.totalCourseCollectionNum,
    };
  }
}

export class CourseListResp extends PagedList<CourseModel> {
  /** courses on sale */
  isSale = zero();
  /** courses off sale */
  noSale = zero();

  static fromJson(json: unknown): CourseListResp {
    const o = asObject(json);
    const m = PagedList.decode(new CourseListResp(), o, CourseModel.fromJson);
    m.isSale = num(o, 'is_sale');
    m.noSale = num(o, 'no_sale');
    return m;
  }

  override toJson(): JsonObject {
    const base = super.toJson();
    return {
      total: base.total,
      is_sale: this.isSale,
      no_sale: this.noSale,
      per_page: base.per_page,
      current_page: base.current_page,
      last_page: base.last_page,
      data: base.data,
    };
  }
}
