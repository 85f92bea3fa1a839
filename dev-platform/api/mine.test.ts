import { describe, expect, it } from 'vitest';
import { operationTables, paged, standIn, type Check } from '../testing';

/* eslint-disable @typescript-eslint/no-explicit-any */
const s = standIn();

// every read: the reply's data has the fields its model reads, with the wire types
const reads: [string, string, Check][] = [
  [
    '/usercourseevaluatelist',
    'course_id=301&page=1&list_row=10',
    paged([
      'teacher_appearance',
      'teacher_literacy',
      'curriculum_arrangement',
      'comprehensive',
      'content',
      'course_arrangement',
      'label_title',
    ]),
  ],
  [
    '/worklist',
    'page=1&list_row=10&status',
    paged(null, (d) => {
      expect(Object.keys(d.data[0])).toEqual(
        expect.arrayContaining([
          'id',
          'user_id',
          'course_id',
          'course_catalogue_id',
          'title',
          'image',
          'name',
          'avatar',
        ]),
      );
      expect(d.total).toBe(13);
    }),
  ],
  [
    '/teachersharelist',
    'page=1&list_row=10',
    paged(
      [
        'id',
        'share_title',
        'type',
        'image',
        'video',
        'visite_num',
        'praise_num',
        'create_time',
        'teacher_name',
        'avatar',
      ],
      (d) => expect(Array.isArray(d.data[0].image)).toBe(true),
    ),
  ],
];

const refused: [string, string, string][] = [
  [
    '/submituserreport',
    'user_id=2001&course_id=301&course_catalogue_id=30101&integrity=6&neatness=1&beauty=1&image=a',
    '完整度超出范围',
  ],
];

const writes: [string, string, string[] | undefined][] = [
  [
    '/submituserreport',
    'user_id=2001&course_id=301&course_catalogue_id=30101&integrity=5&neatness=4&beauty=3&image=a%2Cb',
    ['id'],
  ],
  ['/releaseteachershare', 'share_title=x&type=1&image=http%3A%2F%2Fx%2Fa.png', ['id']],
];

describe("the teacher's own lists", () => {
  operationTables(s, { reads, refused, writes });

  const { get, ok } = s;

  it('a published share heads the share list', async () => {
    await ok('/releaseteachershare', 'share_title=hi&type=1&image=http%3A%2F%2Fx%2F1.png%2Chttp%3A%2F%2Fx%2F2.png');
    await ok('/releaseteachershare', 'share_title=bare&type=1&image');
    const shares = (await get('/teachersharelist', 'page=1&list_row=10')).data;
    expect(shares.slice(0, 2).map((s: any) => [s.share_title, s.image.length])).toEqual([
      ['bare', 0],
      ['hi', 2],
    ]);
  });
});
