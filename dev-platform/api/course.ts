// Courses: the list by sale status, a course with its lessons and finance figures, the off-sale request.
import type { Teacher } from '../fixtures/seed';
import type { Json } from '../json';
import { ApiError } from '../query';
import { findCourse, paged, type Handlers } from './shared';

function courseJson(c: Teacher['courses'][number]) {
  return {
    id: c.id,
    running_time: c.running_time,
    course_learning_num: c.course_learning_num,
    total_hours: c.lessons.length,
    is_sale: c.is_sale,
    course_title: c.course_title,
    course_cate_title: c.course_cate_title,
    typeface_title: c.typeface_title,
    total_try_look_num: c.total_try_look_num,
    total_course_order_num: c.total_course_order_num,
    total_course_collection_num: c.total_course_collection_num,
  };
}
const lessonJson = (l: Teacher['courses'][number]['lessons'][number]): Json => ({ ...l });

export const courseHandlers: Handlers = {
  '/courselist': ({ q, teacher }) => {
    const type = q.int('type', '课程类型');
    const { page, listRow } = q.paging();
    const filter: Record<number, (sale: number) => boolean> = { 1: () => true, 2: (s) => s === 1, 3: (s) => s === 2 };
    if (!filter[type]) throw new ApiError('课程类型不正确');
    const list = teacher.courses.filter((c) => filter[type](c.is_sale));
    return {
      data: paged(list, page, listRow, courseJson, {
        is_sale: teacher.courses.filter((c) => c.is_sale === 1).length,
        no_sale: teacher.courses.filter((c) => c.is_sale === 2).length,
      }),
    };
  },
  '/coursedetail': ({ q, teacher }) => {
    const c = findCourse(teacher, q);
    return {
      data: {
        ...courseJson(c),
        course_desc: c.course_desc,
        course_catalogue: c.lessons.map(lessonJson),
        finance: c.finance,
      },
    };
  },
  '/coursecataloguelist': ({ q, teacher }) => ({ data: findCourse(teacher, q).lessons.map(lessonJson) }),
  '/courseoffsale': ({ q, teacher }) => {
    const c = findCourse(teacher, q);
    if (c.is_sale !== 1) throw new ApiError('该课程已下架');
    if (c.course_learning_num > 0) throw new ApiError('该课程还有学员在学习，暂不能下架');
    c.is_sale = 2;
    return { msg: '下架申请已提交' };
  },
};
