// The profile editing form: the wire keys of its pictures, its three options and what the
// third card holds, the tag selection, and the "/modifyprofile" arguments of what was changed.
import type { MineProfileModel } from '../../../models/mine';
import type { TeacherProfileItemModel, TeacherProfileModel } from '../../../models/user';

/** Wire keys of the pictures uploaded on this page. */
export type UploadKey =
  | 'avatar'
  | 'image'
  | 'front_qualifications'
  | 'reverse_side_qualifications'
  | 'front_certificate'
  | 'reverse_side_certificate';

export type Item = TeacherProfileItemModel | null;
export type OptionKind = 'qualifications' | 'certificate' | 'teachingYears';

export const PICKERS: Record<OptionKind, { row: string; title: string; list: (v: TeacherProfileModel) => Item[] }> = {
  qualifications: { row: '更换学历', title: '选择学历', list: (v) => v.teacherQualifications },
  certificate: { row: '更换等级', title: '选择等级', list: (v) => v.teacherCertificate },
  teachingYears: { row: '更换教龄', title: '选择教龄', list: (v) => v.teacherTeachingYears },
};

/**
 * The third card: each picker row above its two certificate slots. The part under the education
 * picker holds the level certificate and the part under the level picker the qualification, and
 * all four hints name the level certificate.
 */
export const CERTIFICATE_PARTS: { kind: OptionKind; slots: [UploadKey, string, string][] }[] = [
  {
    kind: 'qualifications',
    slots: [
      ['front_certificate', '内侧面', '请上传等级证内侧面'],
      ['reverse_side_certificate', '外侧面', '请上传等级证外侧面'],
    ],
  },
  {
    kind: 'certificate',
    slots: [
      ['front_qualifications', '内侧面', '请上传等级证内侧面'],
      ['reverse_side_qualifications', '外侧面', '请上传等级证外侧面'],
    ],
  },
  { kind: 'teachingYears', slots: [] },
];

export const ID_FIELD = {
  qualifications: 'qualificationsId',
  certificate: 'certificateId',
  teachingYears: 'teachingYearsId',
} as const;

export const labelOf = (kind: OptionKind, item: Item) => (item ? item[kind] : '');

/** Where the profile keeps the picture of each wire key. */
export const STORED_FIELD = {
  avatar: 'avatar',
  image: 'image',
  front_qualifications: 'frontQualifications',
  reverse_side_qualifications: 'reverseSideQualifications',
  front_certificate: 'frontCertificate',
  reverse_side_certificate: 'reverseSideCertificate',
} as const satisfies Record<UploadKey, keyof MineProfileModel>;

/** Tags in the order they were selected: selecting appends, unselecting drops the first match. */
export function toggleTag(
  state: { selected: boolean[]; ids: number[] },
  index: number,
  id: number | null,
): { selected: boolean[]; ids: number[] } {
  const selected = [...state.selected];
  selected[index] = !selected[index];
  let ids = state.ids;
  if (id !== null) {
    if (selected[index]) ids = [...ids, id];
    else {
      const at = ids.indexOf(id);
      if (at >= 0) ids = [...ids.slice(0, at), ...ids.slice(at + 1)];
    }
  }
  return { selected, ids };
}

export interface EditForm {
  uploads: Partial<Record<UploadKey, string>>;
  introduce: string;
  characterIds: number[];
  qualificationsId: number | null;
  certificateId: number | null;
  teachingYearsId: number | null;
}

export const EMPTY_FORM: EditForm = {
  uploads: {},
  introduce: '',
  characterIds: [],
  qualificationsId: null,
  certificateId: null,
  teachingYearsId: null,
};

/** The "/modifyprofile" arguments: only what changed here carries a value. */
export function editArgs(f: EditForm) {
  const pic = (key: UploadKey) => f.uploads[key] ?? '';
  return {
    avatar: pic('avatar'),
    introduce: f.introduce,
    teacherCharacterId: f.characterIds.join(','),
    frontQualifications: pic('front_qualifications'),
    reverseSideQualifications: pic('reverse_side_qualifications'),
    teacherQualificationsId: f.qualificationsId,
    frontCertificate: pic('front_certificate'),
    reverseSideCertificate: pic('reverse_side_certificate'),
    teacherCertificateId: f.certificateId,
    teacherTeachingYearsId: f.teachingYearsId,
    image: pic('image'),
  };
}
