// Course replies of the service for page tests, written as JSON text so that numbers keep
// their written form (12 and 12.0 differ).

export interface CourseFields {
  id: number;
  is_sale?: number | string;
  [key: string]: unknown;
}

/**
 * One course record; fields not given take believable values. A text that starts with a digit
 * ("12.0") is written as that number, as the service would write it.
 */
export function courseJson({ id, ...rest }: CourseFields): string {
  const fields: Record<string, unknown> = {
    id,
    running_time: 90000,
    course_learning_num: 0,
    total_hours: 6,
    is_sale: 1,
    course_title: `课程${id}`,
    course_cate_title: '入门',
    typeface_title: '楷书',
    total_try_look_num: 10,
    total_course_order_num: 5,
    total_course_collection_num: 3,
    ...rest,
  };
  return `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${typeof v === 'string' && !/^-?\d/.test(v) ? JSON.stringify(v) : String(v)}`)
    .join(',')}}`;
}

/** A "/courselist" envelope: one page of courses with the platform's counts. */
export function courseListReply(
  courses: CourseFields[],
  { lastPage = 1, page = 1, total = courses.length, isSale = 0, noSale = 0 } = {},
): string {
  return (
    `{"code":1,"data":{"total":${total},"is_sale":${isSale},"no_sale":${noSale},"per_page":10,` +
    `"current_page":${page},"last_page":${lastPage},"data":[${courses.map(courseJson).join(',')}]}}`
  );
}

/** A "/coursedetail" envelope; `extra` holds raw JSON members ("finance", "course_catalogue", ...). */
export function courseDetailReply(course: CourseFields, extra: Record<string, string> = {}): string {
  const members = Object.entries(extra).map(([k, v]) => `,"${k}":${v}`);
  return `{"code":1,"data":${courseJson(course).slice(0, -1)}${members.join('')}}}`;
}
