// The teacher's bound bank cards and the catalogue of selectable banks.
import { WealthAPI } from '../apis/WealthAPI';
import { BankCardModel } from '../models/wealth';
import { ChangeNotifier } from './ChangeNotifier';
import { ReloadError } from './ReloadError';

function isCardList(v: unknown): v is BankCardModel[] {
  return Array.isArray(v) && v.every((c) => c instanceof BankCardModel);
}

export class BankcardState extends ChangeNotifier {
  bankList: BankCardModel[] | null = null;
  selectBankList: BankCardModel[] | null = null;

  /** Fails (holder unchanged, nobody notified) when the reload fails. */
  async getBankList(): Promise<void> {
    const res = await this.sameLogin('bank cards', () => WealthAPI.bankList());
    if (!res.result || !isCardList(res.data)) throw new ReloadError('bank cards', res.data);
    this.bankList = res.data;
    this.notifyListeners();
  }

  async getSelectBankList(): Promise<void> {
    const res = await this.sameLogin('bank catalogue', () => WealthAPI.selectBanklist());
    if (!res.result || !isCardList(res.data)) throw new ReloadError('bank catalogue', res.data);
    this.selectBankList = res.data;
    this.notifyListeners();
  }

  /** Forgets the teacher's cards (logout); the bank catalogue is nobody's own. */
  override clear(): void {
    this.bankList = null;
    this.notifyListeners();
  }
}
