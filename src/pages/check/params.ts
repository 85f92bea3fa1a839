// The certification form: one mutable map that the three steps fill and step 3 sends. Step 1
// makes it and hands the very same object on, so what a later step writes is seen by all.
import type { SubmitVerifiyArgs } from '../../apis/UserAPI';
import type { IDCardModel } from '../../models/user';

export interface CheckParams {
  front_idcard?: string | null;
  reverse_side_idcard?: string | null;
  teacher_name?: string | null;
  /** 1 male, 2 otherwise */
  gender?: number | null;
  /** the ID-card number exactly as recognised (it may end in "X" or start with 0) */
  idcard?: string | null;
  nation?: string | null;
  birth?: string | null;
  address?: string | null;
  front_qualifications?: string | null;
  reverse_side_qualifications?: string | null;
  teacher_qualifications_id?: number | null;
  front_certificate?: string | null;
  reverse_side_certificate?: string | null;
  teacher_certificate_id?: number | null;
  teacher_teaching_years_id?: number | null;
  image?: string | null;
  introduce?: string | null;
  /** ids of the chosen tags in the order they were chosen, joined by "," */
  teacher_character_id?: string | null;
}

export type CheckParamsKey = keyof CheckParams;

/** A key is filled when it is present and not null. */
export function isFilled(params: CheckParams, key: CheckParamsKey): boolean {
  return params[key] !== undefined && params[key] !== null;
}

/** The form keys that come from the recognised identity. */
export const IDENTITY_KEYS = ['teacher_name', 'gender', 'idcard', 'nation', 'birth', 'address'] as const;

/** Writes a recognised identity into the form. */
export function writeIdentity(params: CheckParams, id: IDCardModel): void {
  params.teacher_name = id.name;
  params.gender = id.sex === '男' ? 1 : 2;
  params.idcard = id.idCard;
  params.nation = id.nation;
  params.birth = id.birth;
  params.address = id.address;
}

/**
 * Empties the identity keys (they stay present, as null), so a new portrait-side picture that
 * was not recognised is never sent with the name and number of the card before it.
 */
export function clearIdentity(params: CheckParams): void {
  for (const key of IDENTITY_KEYS) params[key] = null;
}

const text = (v: string | null | undefined) => v ?? '';
const num = (v: number | null | undefined) => v ?? null;

/** The submission's arguments, each from the form key of the same name. */
export function submitArgs(p: CheckParams): SubmitVerifiyArgs {
  return {
    frontIdcard: text(p.front_idcard),
    reverseSideIdcard: text(p.reverse_side_idcard),
    teacherName: text(p.teacher_name),
    gender: p.gender ?? 2,
    idcard: text(p.idcard),
    frontQualifications: text(p.front_qualifications),
    reverseSideQualifications: text(p.reverse_side_qualifications),
    teacherQualificationsId: num(p.teacher_qualifications_id),
    frontCertificate: text(p.front_certificate),
    reverseSideCertificate: text(p.reverse_side_certificate),
    teacherCertificateId: num(p.teacher_certificate_id),
    teacherTeachingYearsId: num(p.teacher_teaching_years_id),
    introduce: text(p.introduce),
    teacherCharacterId: text(p.teacher_character_id),
    image: text(p.image),
    nation: text(p.nation),
    birth: text(p.birth),
    address: text(p.address),
  };
}
