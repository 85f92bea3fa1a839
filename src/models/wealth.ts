// Money records: wallet, money log and bank cards.
import { PagedList } from './paged';
import { JsonNum, asObject, intJson, intOpt, num, str, type JsonObject } from './json';

/** A bound card of the teacher, or a bank of the bank catalogue. */
export class BankCardModel {
  id: number | null = null;
  /** the card number; pages show only its last four characters */
  idcard = '';
  idcardTitle = '';
  image = '';
  idcardType = '';

  static fromJson(json: unknown): BankCardModel {
    const o = asObject(json);
    const m = new BankCardModel();
    m.id = intOpt(o, 'id');
    m.idcard = str(o, 'idcard');
    m.idcardTitle = str(o, 'idcard_title');
    m.image = str(o, 'image');
    m.idcardType = str(o, 'idcard_type');
    return m;
  }

  toJson(): JsonObject {
    return {
      id: intJson(this.id),
      idcard: this.idcard,
      idcard_title: this.idcardTitle,
      image: this.image,
      idcard_type: this.idcardType,
    };
  }
}

export class WealthWalletModel {
  totalMoney = new JsonNum('0');
  /** shown as sent */
  totalWithdrawalMoney = '';
  /** shown as sent */
  totalFrozenMoney = '';

  static fromJson(json: unknown): WealthWalletModel {
    const o = asObject(json);
    const m = new WealthWalletModel();
    m.totalMoney = num(o, 'total_money');
    m.totalWithdrawalMoney = str(o, 'total_withdrawal_money');
    m.totalFrozenMoney = str(o, 'total_frozen_money');
    return m;
  }

  toJson(): JsonObject {
    return {
      total_money: this.totalMoney,
      total_withdrawal_money: this.totalWithdrawalMoney,
      total_frozen_money: this.totalFrozenMoney,
    };
  }
}

export class WealthLogModel {
  logTitle = '';
  /** 1 course income, anything else a withdrawal */
  type = new JsonNum('0');
  money = '';
  createTime = '';

  static fromJson(json: unknown): WealthLogModel {
    const o = asObject(json);
    const m = new WealthLogModel();
    m.logTitle = str(o, 'log_title');
    m.type = num(o, 'type');
    m.money = str(o, 'money');
    m.createTime = str(o, 'create_time');
    return m;
  }

  toJson(): JsonObject {
    return { log_title: this.logTitle, type: this.type, money: this.money, create_time: this.createTime };
  }
}

export class WealthLogListResp extends PagedList<WealthLogModel> {
  static fromJson(json: unknown): WealthLogListResp {
    return PagedList.decode(new WealthLogListResp(), json, WealthLogModel.fromJson);
  }
}
