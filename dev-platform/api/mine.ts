// The teacher's own lists: ratings of a course, homework to correct, shares, lesson reports.
import { ApiError } from '../query';
import { findCourse, nowText, paged, type Handlers } from './shared';

export const mineHandlers: Handlers = {
  '/usercourseevaluatelist': ({ q, teacher }) => {
    const c = findCourse(teacher, q);
    const { page, listRow } = q.paging();
    return { data: paged(c.ratings, page, listRow, (r) => ({ ...r })) };
  },
  '/worklist': ({ q, teacher }) => {
    const { page, listRow } = q.paging();
    const status = q.optInt('status', '作业状态') ?? 0;
    const list = teacher.homework.filter((h) => h.status === status);
    return { data: paged(list, page, listRow, (h) => ({ ...h })) };
  },
  '/teachersharelist': ({ q, teacher }) => {
    const { page, listRow } = q.paging();
    return {
      data: paged(teacher.shares, page, listRow, (s) => ({
        id: s.id,
        share_title: s.share_title,
        type: s.type,
        image: s.image,
        video: s.video,
        visite_num: s.visite_num,
        praise_num: s.praise_num,
        create_time: s.create_time,
        teacher_name: teacher.teacher_name,
        avatar: teacher.avatar,
      })),
    };
  },
  '/releaseteachershare': ({ q, world, teacher }) => {
    const title = q.text('share_title', '分享内容');
    if (title.length > 500) throw new ApiError('分享内容不能超过500字');
    const type = q.int('type', '分享类型', { min: 1, max: 2 });
    const images = (q.get('image') ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    if (images.length > 9) throw new ApiError('最多上传9张图片');
    if (images.some((u) => !/^https?:\/\//.test(u))) throw new ApiError('图片地址不正确');
    const id = world.nextId();
    teacher.shares.unshift({
      id,
      share_title: title,
      type,
      image: images,
      video: '',
      visite_num: 0,
      praise_num: 0,
      create_time: nowText(),
    });
    return { data: { id }, msg: '发布成功' };
  },
  '/submituserreport': ({ q, world, teacher }) => {
    const userId = q.whole('user_id', '学员');
    const course = findCourse(teacher, q);
    const lessonId = q.whole('course_catalogue_id', '课时');
    if (!course.lessons.some((l) => l.id === lessonId)) throw new ApiError('课时不存在');
    const stars = ['integrity', 'neatness', 'beauty'].map((name, i) =>
      q.whole(name, ['完整度', '工整度', '美观度'][i], { min: 0, max: 5 }),
    );
    const image = q.text('image', '作业图片');
    const id = world.nextId();
    teacher.reports.push({
      id: String(id),
      user_id: String(userId),
      course_id: String(course.id),
      course_catalogue_id: String(lessonId),
      integrity: String(stars[0]),
      neatness: String(stars[1]),
      beauty: String(stars[2]),
      image,
    });
    return { data: { id }, msg: '提交成功' };
  },
};
