// Who is logged in: the login flag, the profile, the wallet and the certification option lists.
import { UserAPI } from '../apis/UserAPI';
import { MineProfileListResp } from '../models/mine';
import type { TeacherProfileModel } from '../models/user';
import type { WealthWalletModel } from '../models/wealth';
import { LocalStorage } from '../utils/LocalStorage';
import { ChangeNotifier } from './ChangeNotifier';
import { ReloadError } from './ReloadError';
import type { ProviderRegistry } from './registry';

export class UserState extends ChangeNotifier {
  userInfo: MineProfileListResp | null = null;
  hasLogin = false;
  /** never changed; read by the account-cancellation page */
  readonly isLogout = false;
  userwallet: WealthWalletModel | null = null;
  verification: TeacherProfileModel | null = null;

  constructor(private readonly registry?: ProviderRegistry) {
    super();
  }

  /** A stored "token" means logged in. */
  async getLogin(): Promise<void> {
    const token = await LocalStorage.getJSON('token');
    this.hasLogin = token !== undefined && token !== null;
    this.notifyListeners();
  }

  /** Logged in at once; the token's write is started, not waited for. */
  async updateToken(token: string): Promise<void> {
    this.hasLogin = true;
    void LocalStorage.setJSON('token', token);
    this.notifyListeners();
  }

  /**
   * Removes the stored secrets, then every holder forgets what it keeps of this teacher, so the
   * next teacher on the phone sees none of it. No server call.
   */
  async logOut(): Promise<void> {
    await LocalStorage.remove('token');
    // the login is gone with the token: a failed removal of the other two does not keep it
    const others = ['imToken', 'rtcSign'] as const;
    const removed = await Promise.allSettled(others.map((key) => LocalStorage.remove(key)));
    removed.forEach((r, i) => {
      if (r.status === 'rejected') console.log(`removal of "${others[i]}" failed`);
    });
    if (this.registry) this.registry.clearAll();
    else this.forget();
  }

  /** Logged out in memory: no profile and no wallet (the option lists are nobody's own). */
  override clear(): void {
    this.hasLogin = false;
    this.userInfo = new MineProfileListResp();
    this.userwallet = null;
    this.notifyListeners();
  }

  async getUser(): Promise<void> {
    const res = await this.sameLogin('profile', () => UserAPI.getUser());
    if (!res.result || !(res.data instanceof MineProfileListResp)) throw new ReloadError('profile', res.data);
    this.userInfo = res.data;
    this.notifyListeners();
  }

  async getVerification(): Promise<void> {
    const res = await this.sameLogin('option lists', () => UserAPI.getVerification());
    const { TeacherProfileModel } = await import('../models/user');
    if (!res.result || !(res.data instanceof TeacherProfileModel)) throw new ReloadError('option lists', res.data);
    this.verification = res.data;
    this.notifyListeners();
  }

  /** Asked for by the withdrawal page only, so the wallet's code loads with it, not at start. */
  async getWallet(): Promise<void> {
    const res = await this.sameLogin('wallet', async () => (await import('../apis/WealthAPI')).WealthAPI.wallet());
    const { WealthWalletModel } = await import('../models/wealth');
    if (!res.result || !(res.data instanceof WealthWalletModel)) throw new ReloadError('wallet', res.data);
    this.userwallet = res.data;
    this.notifyListeners();
  }
}
