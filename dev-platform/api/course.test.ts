import { describe, expect, it } from 'vitest';
import { operationTables, paged, standIn, type Check } from '../testing';

const s = standIn();

const COURSE = [
  'id',
  'running_time',
  'course_learning_num',
  'total_hours',
  'is_sale',
  'course_title',
  'course_cate_title',
  'typeface_title',
  'total_try_look_num',
  'total_course_order_num',
  'total_course_collection_num',
];
const LESSON = ['id', 'course_catalogue_title', 'course_arrangement', 'image', 'duration'];

// every read: the reply's data has the fields its model reads, with the wire types
const reads: [string, string, Check][] = [
  [
    '/courselist',
    'type=1&page=1&list_row=10',
    paged(null, (d) => {
      expect(Object.keys(d)).toEqual(['total', 'is_sale', 'no_sale', 'per_page', 'current_page', 'last_page', 'data']);
      expect(Object.keys(d.data[0])).toEqual(COURSE);
      expect([d.total, d.is_sale, d.no_sale, d.last_page, d.data.length]).toEqual([12, 8, 4, 2, 10]);
    }),
  ],
  ['/courselist', 'type=1&page=2&list_row=10', (d) => expect([d.current_page, d.data.length]).toEqual([2, 2])],
  [
    '/coursedetail',
    'course_id=301',
    (d, text) => {
      expect(Object.keys(d)).toEqual([...COURSE, 'course_desc', 'course_catalogue', 'finance']);
      expect(Object.keys(d.course_catalogue[0])).toEqual(LESSON);
      expect(typeof d.finance.extraction_ratio).toBe('string');
      expect(text).toContain('"total_course_order_money":1980.0'); // a real written with its fraction
    },
  ],
  [
    '/coursedetail',
    'course_id=303',
    // money figures are whole cents, as the platform books them
    (_d, text) => expect(text.match(/_money":\d+\.\d{3,}/)).toBeNull(),
  ],
  ['/coursedetail', 'course_id=312', (d) => expect('finance' in d).toBe(false)],
  ['/coursecataloguelist', 'course_id=302', (d) => expect(Object.keys(d[0])).toEqual(LESSON)],
];

const refused: [string, string, string][] = [
  ['/courselist', 'type=1&page=x&list_row=10', '页码格式不正确'],
  ['/coursedetail', 'course_id=999', '课程不存在'],
  ['/courseoffsale', 'course_id=301', '该课程还有学员在学习，暂不能下架'],
];

const writes: [string, string, string[] | undefined][] = [['/courseoffsale', 'course_id=306', undefined]];

describe('course operations', () => {
  operationTables(s, { reads, refused, writes });

  const { get, ok } = s;

  it('an off-sale request takes the course off sale', async () => {
    await ok('/courseoffsale', 'course_id=303');
    expect((await get('/courselist', 'type=1&page=1&list_row=10')).is_sale).toBe(7);
  });
});
