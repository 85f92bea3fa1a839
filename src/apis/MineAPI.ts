// Ratings, homework waiting for correction, shares and lesson reports.
import { HomeworkModelListResp } from '../models/homework';
import { dataOrEmpty } from '../models/json';
import { MineRateListResp, MineShareListResp } from '../models/mine';
import { http } from '../utils/net/HttpManager';
import { DataResult, guard } from './DataResult';

/** Decodes when the data has the record's shape; else keeps the data as it came. */
function decodedOrRaw<T>(data: unknown, decode: (j: unknown) => T): T | unknown {
  try {
    return decode(data);
  } catch {
    return data;
  }
}

export class MineAPI {
  static rateList({
    courseId,
    page,
    listRow = 10,
  }: {
    courseId: number | null;
    page: number;
    listRow?: number;
  }): Promise<DataResult<MineRateListResp>> {
    return guard(async () => {
      const r = await http.post('/usercourseevaluatelist', [
        ['course_id', courseId],
        ['page', page],
        ['list_row', listRow],
      ]);
      return MineRateListResp.fromJson(dataOrEmpty(r.data));
    });
  }

  /** "status" is sent without a value unless given. */
  static homeworkList({
    page,
    listRow = 10,
    status = null,
  }: {
    page: number;
    listRow?: number;
    status?: number | null;
  }): Promise<DataResult<HomeworkModelListResp>> {
    return guard(async () => {
      const r = await http.post('/worklist', [
        ['page', page],
        ['list_row', listRow],
        ['status', status],
      ]);
      return HomeworkModelListResp.fromJson(dataOrEmpty(r.data));
    });
  }

  static shareList({ page, listRow = 10 }: { page: number; listRow?: number }): Promise<DataResult<MineShareListResp>> {
    return guard(async () => {
      const r = await http.post('/teachersharelist', [
        ['page', page],
        ['list_row', listRow],
      ]);
      return MineShareListResp.fromJson(dataOrEmpty(r.data));
    });
  }

  /** Publishes a share; succeeds on envelope code 1 whatever "data" holds (callers read `result`). */
  static shareSubmit({
    shareTitle,
    image,
  }: {
    shareTitle: string;
    image: string | null;
    type?: 1;
  }): Promise<DataResult> {
    return guard(async () => {
      const r = await http.post('/releaseteachershare', [
        ['share_title', shareTitle],
        ['type', 1],
        ['image', image],
      ]);
      return decodedOrRaw(dataOrEmpty(r.data), MineShareListResp.fromJson);
    });
  }

  /** Files a lesson report; succeeds on envelope code 1 whatever "data" holds. */
  static submitReport(a: {
    userId: number | null;
    courseId: number | null;
    courseCatalogueId: number | null;
    integrity: number;
    neatness: number;
    beauty: number;
    image: string;
  }): Promise<DataResult> {
    return guard(async () => {
      const r = await http.post('/submituserreport', [
        ['user_id', a.userId],
        ['course_id', a.courseId],
        ['course_catalogue_id', a.courseCatalogueId],
        ['integrity', a.integrity],
        ['neatness', a.neatness],
        ['beauty', a.beauty],
        ['image', a.image],
      ]);
      return decodedOrRaw(dataOrEmpty(r.data), MineRateListResp.fromJson);
    });
  }
}
