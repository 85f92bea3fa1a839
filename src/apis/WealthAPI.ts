// The teacher's money: wallet, money log, withdrawals and bank cards.
import { dataOrEmpty, decodeList, realText } from '../models/json';
import { BankCardModel, WealthLogListResp, WealthWalletModel } from '../models/wealth';
import type { Amount } from '../utils/amount';
import { http } from '../utils/net/HttpManager';
import { DataResult, guard } from './DataResult';

export class WealthAPI {
  static wallet(): Promise<DataResult<WealthWalletModel>> {
    return guard(async () => WealthWalletModel.fromJson(dataOrEmpty((await http.post('/teacherwallet')).data)));
  }

  /** `type` 3 all, 2 withdrawals, 1 income. */
  static logList({
    type,
    page,
    listRow = 10,
  }: {
    type: number;
    page: number;
    listRow?: number;
  }): Promise<DataResult<WealthLogListResp>> {
    return guard(async () => {
      const r = await http.post('/teachermoneyloglist', [
        ['type', type],
        ['page', page],
        ['list_row', listRow],
      ]);
      return WealthLogListResp.fromJson(dataOrEmpty(r.data));
    });
  }

  /**
   * `money` goes out with a decimal point: 100 as "100.0", 12.5 as "12.5"; a typed `Amount`
   * goes out as its own validated text.
   */
  static cashSubmit({
    teacherIdcardId,
    money,
  }: {
    teacherIdcardId: number;
    money: number | Amount;
  }): Promise<DataResult> {
    return guard(async () => {
      if (typeof money === 'number' && !Number.isFinite(money)) throw new TypeError('"money" must be a finite number');
      const r = await http.post('/teacherwithdrawal', [
        ['teacher_idcard_id', teacherIdcardId],
        ['money', typeof money === 'number' ? realText(money) : money.text],
      ]);
      return dataOrEmpty(r.data);
    });
  }

  static bankList(): Promise<DataResult<BankCardModel[]>> {
    return guard(async () => decodeList((await http.post('/teacheridcardlist')).data, BankCardModel.fromJson));
  }

  static selectBanklist(): Promise<DataResult<BankCardModel[]>> {
    return guard(async () => decodeList((await http.post('/getbanklist')).data, BankCardModel.fromJson));
  }

  static bankAdd(a: {
    idcardId: number | null;
    idcardName: string;
    /** null: no value (a bare name on the wire) */
    idcard: string | null;
    isAuthorize?: 1;
    mobile: string | null;
    code: string;
  }): Promise<DataResult> {
    return guard(async () => {
      const r = await http.post('/createteacheridcard', [
        ['idcard_id', a.idcardId],
        ['idcard_name', a.idcardName],
        ['idcard', a.idcard],
        ['is_authorize', 1],
        ['mobile', a.mobile],
        ['code', a.code],
      ]);
      return dataOrEmpty(r.data);
    });
  }

  static delCard({ id }: { id: number | null }): Promise<DataResult> {
    return guard(async () => dataOrEmpty((await http.post('/delteacheridcard', [['id', id]])).data));
  }
}
