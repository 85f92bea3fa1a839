// The teacher's account: login, profile, certification, profile changes, cancellation, call signature.
import { dataOrEmpty } from '../models/json';
import { MineProfileListResp } from '../models/mine';
import type { IDCardModel, TeacherProfileModel } from '../models/user';
import { http } from '../utils/net/HttpManager';
import { DataResult, guard } from './DataResult';

export interface SubmitVerifiyArgs {
  frontIdcard: string;
  reverseSideIdcard: string;
  teacherName: string;
  /** 1 male, 2 female */
  gender: number;
  /** the ID-card number as recognised: a text, never a number (18 digits, may end in "X") */
  idcard: string;
  frontQualifications: string;
  reverseSideQualifications: string;
  teacherQualificationsId: number | null;
  frontCertificate: string;
  reverseSideCertificate: string;
  teacherCertificateId: number | null;
  teacherTeachingYearsId: number | null;
  introduce: string;
  /** ids of the chosen tags joined by "," */
  teacherCharacterId: string;
  image: string;
  nation: string;
  birth: string;
  address: string;
}

export interface EditUserInfoArgs {
  avatar: string | null;
  introduce: string | null;
  teacherCharacterId: string | null;
  frontQualifications: string | null;
  reverseSideQualifications: string | null;
  teacherQualificationsId: number | null;
  frontCertificate: string | null;
  reverseSideCertificate: string | null;
  teacherCertificateId: number | null;
  teacherTeachingYearsId: number | null;
  image: string | null;
}

/** What `cancelLation` hands back on success: the reply's status and data, no headers. */
export interface CancelLationReply {
  status: number;
  data: unknown;
}

/**
 * The option lists and the identity card are read by the certification and profile pages only:
 * their decoders load along with the request, not at start.
 */
const certificationDecoders = () => import('../models/user');

export class UserAPI {
  /** "/registerorlogin": its "token" is the login token, "is_check" 1 a certified teacher. */
  static async login({ mobile, code }: { mobile: string; code: string }): Promise<DataResult> {
    let msg: string | null | undefined;
    const res = await guard(async () => {
      const r = await http.post('/registerorlogin', [
        ['mobile', mobile],
        ['code', code],
      ]);
      msg = r.msg;
      return dataOrEmpty(r.data);
    });
    return res.result ? new DataResult(res.data, true, msg) : res;
  }

  static getUser(): Promise<DataResult<MineProfileListResp>> {
    return guard(async () => MineProfileListResp.fromJson(dataOrEmpty((await http.post('/profile')).data)));
  }

  static getVerification(): Promise<DataResult<TeacherProfileModel>> {
    return guard(async () => {
      const [r, { TeacherProfileModel }] = await Promise.all([http.post('/profileinfo'), certificationDecoders()]);
      return TeacherProfileModel.fromJson(dataOrEmpty(r.data));
    });
  }

  static verifiyIDCard({ imageUrl }: { imageUrl: string }): Promise<DataResult<IDCardModel>> {
    return guard(async () => {
      const [r, { IDCardModel }] = await Promise.all([
        http.post('/idcardocrverification', [['image_url', imageUrl]]),
        certificationDecoders(),
      ]);
      return IDCardModel.fromJson(dataOrEmpty(r.data));
    });
  }

  static submitVerifiy(a: SubmitVerifiyArgs): Promise<DataResult> {
    return guard(async () => {
      if (typeof a.idcard !== 'string') throw new TypeError('"idcard" must be the recognised text');
      const r = await http.post('/teacherauthentication', [
        ['front_idcard', a.frontIdcard],
        ['reverse_side_idcard', a.reverseSideIdcard],
        ['teacher_name', a.teacherName],
        ['gender', a.gender],
        ['idcard', a.idcard],
        ['is_authorize', 1],
        ['front_qualifications', a.frontQualifications],
        ['reverse_side_qualifications', a.reverseSideQualifications],
        ['teacher_qualifications_id', a.teacherQualificationsId],
        ['front_certificate', a.frontCertificate],
        ['reverse_side_certificate', a.reverseSideCertificate],
        ['teacher_certificate_id', a.teacherCertificateId],
        ['teacher_teaching_years_id', a.teacherTeachingYearsId],
        ['introduce', a.introduce],
        ['teacher_character_id', a.teacherCharacterId],
        ['image', a.image],
        ['nation', a.nation],
        ['birth', a.birth],
        ['address', a.address],
      ]);
      return dataOrEmpty(r.data);
    });
  }

  static editUserInfo(a: EditUserInfoArgs): Promise<DataResult> {
    return guard(async () => {
      const r = await http.post('/modifyprofile', [
        ['avatar', a.avatar],
        ['introduce', a.introduce],
        ['teacher_character_id', a.teacherCharacterId],
        ['front_qualifications', a.frontQualifications],
        ['reverse_side_qualifications', a.reverseSideQualifications],
        ['teacher_qualifications_id', a.teacherQualificationsId],
        ['front_certificate', a.frontCertificate],
        ['reverse_side_certificate', a.reverseSideCertificate],
        ['teacher_certificate_id', a.teacherCertificateId],
        ['teacher_teaching_years_id', a.teacherTeachingYearsId],
        ['image', a.image],
      ]);
      return dataOrEmpty(r.data);
    });
  }

  /** "/cancellation": deletes the account. */
  static cancelLation({ mobile, code }: { mobile: string; code: string }): Promise<DataResult<CancelLationReply>> {
    return guard(async () => {
      const r = await http.post('/cancellation', [
        ['mobile', mobile],
        ['code', code],
      ]);
      return { status: r.status, data: r.data };
    });
  }

  /** "/videosign": the reply's data as it came; its "sign" is the call signature. */
  static rtcSign(): Promise<DataResult> {
    return guard(async () => (await http.post('/videosign')).data);
  }
}
