// The teacher's courses.
import type { CourseDetailModel, LessonModel } from '../models/course';
import { CourseListResp } from '../models/courseList';
import { dataOrEmpty, decodeList } from '../models/json';
import { http } from '../utils/net/HttpManager';
import { DataResult, guard } from './DataResult';

/** A course in full is read on its detail page only: its decoders load along with the request. */
const courseDecoders = () => import('../models/course');

export class CourseAPI {
  static courseList({
    page,
    listRow = 10,
    type = 1,
  }: {
    page: number;
    listRow?: number;
    type?: number;
  }): Promise<DataResult<CourseListResp>> {
    return guard(async () => {
      const r = await http.post('/courselist', [
        ['type', type],
        ['page', page],
        ['list_row', listRow],
      ]);
      return CourseListResp.fromJson(dataOrEmpty(r.data));
    });
  }

  static courseDetail(courseId: number | null): Promise<DataResult<CourseDetailModel>> {
    return guard(async () => {
      const [r, { CourseDetailModel }] = await Promise.all([
        http.post('/coursedetail', [['course_id', courseId]]),
        courseDecoders(),
      ]);
      return CourseDetailModel.fromJson(dataOrEmpty(r.data));
    });
  }

  static courseCatalogList(courseId: number | null): Promise<DataResult<LessonModel[]>> {
    return guard(async () => {
      const [r, { LessonModel }] = await Promise.all([
        http.post('/coursecataloguelist', [['course_id', courseId]]),
        courseDecoders(),
      ]);
      return decodeList(r.data, LessonModel.fromJson);
    });
  }

  static courseOffsale(courseId: number | null): Promise<DataResult> {
    return guard(async () => dataOrEmpty((await http.post('/courseoffsale', [['course_id', courseId]])).data));
  }
}
