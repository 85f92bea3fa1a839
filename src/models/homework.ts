// Homework waiting to be corrected.
import { PagedList } from './paged';
import { JsonNum, asObject, intJson, intOpt, num, numOpt, str, type JsonObject } from './json';

const zero = () => new JsonNum('0');

export class HomeworkModel {
  id: number | null = null;
  title = '';
  likes = zero();
  /** the picture of the student's work */
  image = '';
  /** stored correction data; not read by the app */
  json = '';
  userId: JsonNum | null = null;
  status: JsonNum | null = null;
  name = '';
  avatar = '';
  mobile = '';
  age = zero();
  gender = zero();
  runtime = zero();
  totalLike = zero();
  totalWall = zero();
  courseId: JsonNum | null = null;
  courseCatalogueId: JsonNum | null = null;
  courseTitle = '';
  courseCatalogueTitle = '';

  static fromJson(json: unknown): HomeworkModel {
    const o = asObject(json);
    const m = new HomeworkModel();
    m.id = intOpt(o, 'id');
    m.title = str(o, 'title');
    m.likes = num(o, 'likes');
    m.image = str(o, 'image');
    m.json = str(o, 'json');
    m.userId = numOpt(o, 'user_id');
    m.status = numOpt(o, 'status');
    m.name = str(o, 'name');
    m.avatar = str(o, 'avatar');
    m.mobile = str(o, 'mobile');
    m.age = num(o, 'age');
    m.gender = num(o, 'gender');
    m.runtime = num(o, 'runtime');
    m.totalLike = num(o, 'total_like');
    m.totalWall = num(o, 'total_wall');
    m.courseId = numOpt(o, 'course_id');
    m.courseCatalogueId = numOpt(o, 'course_catalogue_id');
    m.courseTitle = str(o, 'course_title');
    m.courseCatalogueTitle = str(o, 'course_catalogue_title');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      title: this.title,
      likes: this.likes,
      image: this.image,
      json: this.json,
      user_id: this.userId,
      status: this.status,
      name: this.name,
      avatar: this.avatar,
      mobile: this.mobile,
      age: this.age,
      gender: this.gender,
      runtime: this.runtime,
      total_like: this.totalLike,
      total_wall: this.totalWall,
      course_id: this.courseId,
      course_catalogue_id: this.courseCatalogueId,
      course_title: this.courseTitle,
      course_catalogue_title: this.courseCatalogueTitle,
    };
  }
}

export class HomeworkModelListResp extends PagedList<HomeworkModel> {
  static fromJson(json: unknown): HomeworkModelListResp {
    return PagedList.decode(new HomeworkModelListResp(), json, HomeworkModel.fromJson);
  }
}
