// The settings: the "about" article and the privacy policy, the cache size and its clearing,
// the update check with the installed version and, for a logged-in teacher, account
// cancellation and logging out.
import { useRef, useState } from 'react';
import { CommonAPI } from '../../apis/CommonAPI';
import { CommonBtn } from '../../components/common/CommonBtn';
import { MenuRow } from '../../components/common/MenuRow';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { ArticleSlot } from '../../mixins/articleSlot';
import { usePageLoad } from '../../mixins/pageLoad';
import { isAndroid, isIOS } from '../../platform/device';
import { getPackageInfo, type PackageInfo } from '../../platform/packageInfo';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { showDialog, useEntry, useNavigator } from '../../ui/navigator';
import { CacheUtil } from '../../utils/CacheUtil';
import { openArticle } from '../other/openArticle';
import './mine.css';

export function SettingPage() {
  const nav = useNavigator();
  const user = useProvider(UserState, { listen: false });
  const [about] = useState(() => new ArticleSlot('about'));
  const [privacy] = useState(() => new ArticleSlot('privacypolicy'));
  // the login flag is copied once, when the page is made
  const [hasLogin] = useState(() => user.hasLogin);
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const clearing = useRef(false);
  const checking = useRef(false);
  const leaving = useRef(false);

  /** `_getSetting`: each article row fetches its article on a tap when its request failed */
  const getSetting = async () => {
    await about.load();
    await privacy.load();
  };
  const pageLoad = usePageLoad(async () => {
    try {
      setPackageInfo(await getPackageInfo());
    } catch (e) {
      console.log('package information:', e instanceof Error ? e.message : e);
    }
    await getSetting();
  });

  /** `_clear`: the size, then the dialog; taps meanwhile open no second one. */
  const clear = async () => {
    if (clearing.current) return;
    clearing.current = true;
    try {
      const size = await CacheUtil.getSize();
      if (pageLoad.isOpen()) await showDialog(nav, <CacheDialog size={size} />, { barrierDismissible: true });
    } finally {
      clearing.current = false;
    }
  };

  /** `_checkUpdate`: the updater's dialog on Android, the store page on iOS, nothing elsewhere. */
  const checkUpdate = async () => {
    if (checking.current || !(isAndroid() || isIOS())) return;
    checking.current = true;
    try {
      const { checkForUpdate, SETTINGS_UPDATE_DISPLAY } = await import('../../ui/updater');
      await checkForUpdate({ getVersion: () => CommonAPI.getVersion(), display: SETTINGS_UPDATE_DISPLAY });
    } catch (e) {
      // a build number or version record that cannot be read ends the check
      console.log('update check:', e instanceof Error ? e.message : e);
    } finally {
      checking.current = false;
    }
  };

  /** Log out: every holder forgets the teacher, then a fresh main page on a cleared stack. */
  const logOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await user.logOut();
    } catch (e) {
      // the stored login could not be removed: the teacher stays logged in
      leaving.current = false;
      console.log('logout:', e instanceof Error ? e.message : e);
      return;
    }
    NavigatorUtils.pushNamedAndRemoveUntil(nav, '/');
  };

  return (
    <ScaffoldWithAppbar title="设置" backgroundColor="#F5F6F8">
      <div data-testid="setting-page" className="wc-scroll mine-settings">
        <div className="mine-settings-rows">
          <MenuRow title="关于苇澄" onTap={() => void about.open((a) => pageLoad.isOpen() && openArticle(nav, a))} />
          <MenuRow title="隐私策略" onTap={() => void privacy.open((a) => pageLoad.isOpen() && openArticle(nav, a))} />
          <MenuRow title="清除缓存" onTap={() => void clear()} />
          <MenuRow title={`检查更新(v${packageInfo?.version ?? ''})`} onTap={() => void checkUpdate()} />
          {hasLogin && (
            <MenuRow title="注销账户" onTap={() => void NavigatorUtils.pushNamed(nav, '/mine.cancellation')} />
          )}
        </div>
        {hasLogin && (
          <div className="mine-settings-logout">
            <CommonBtn text="退出登录" onTap={() => void logOut()} />
          </div>
        )}
      </div>
    </ScaffoldWithAppbar>
  );
}

/** "缓存大小：" + size + "，是否清除?": "确定" clears, then closes; taps while it clears do nothing. */
function CacheDialog({ size }: { size: string }) {
  const nav = useNavigator();
  const entry = useEntry();
  const [cleaning, setCleaning] = useState(false);
  // closes this dialog only: a tap outside may have closed it while the cache was cleared
  const close = () => {
    if (entry && nav.top === entry) NavigatorUtils.pop(nav);
  };
  const confirm = async () => {
    if (cleaning) return;
    setCleaning(true);
    await CacheUtil.clean();
    close();
  };
  return (
    <div role="dialog" aria-label="确认" data-testid="cache-dialog" className="mine-cache-dialog">
      <div className="mine-cache-title">确认</div>
      <p className="mine-cache-text">缓存大小：{size}，是否清除?</p>
      <div className="mine-cache-actions">
        <button type="button" className="mine-cache-action is-cancel" onClick={() => !cleaning && close()}>
          取消
        </button>
        <button type="button" className="mine-cache-action" aria-busy={cleaning} onClick={() => void confirm()}>
          确定
        </button>
      </div>
    </div>
  );
}
