// Tab 2 of the main page, the profile tab: the teacher's card (name, introduction, badge,
// hexagon avatar, tags), three business figures and the menu. It loads once, when first shown
// (again on a later showing only if that load failed), and stays as it was while the teacher
// comes and goes; a new main page brings a new tab.
import { useEffect, useRef, useState } from 'react';
import { MenuRow } from '../../components/common/MenuRow';
import { ArticleSlot } from '../../mixins/articleSlot';
import { usePageLoad } from '../../mixins/pageLoad';
import { useTabShown } from '../../mixins/tabShown';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { MineProfileListResp } from '../../models/mine';
import { numText } from '../../models/json';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { openArticle } from '../other/openArticle';
import { StatisticsRow, statisticsOf, type Statistic } from './profile/StatisticsRow';
import { TeacherCard, tagsOf } from './profile/TeacherCard';
import './mine.css';

const IMG = 'assets/images/mine/';

/** The wealth and share rows' suffixes: the figures of "total", or "0.00" and "0" without it. */
export function menuSuffixes(hasLogin: boolean, profile: MineProfileListResp | null) {
  const total = hasLogin ? (profile?.total ?? null) : null;
  return {
    wealth: `总资产¥${total ? numText(total.totalMoney) : '0.00'}`,
    share: `${total ? numText(total.totalTeacherShare) : '0'}条`,
  };
}

export function MinePage() {
  const nav = useNavigator();
  const user = useProvider(UserState, { listen: false });
  const mixin = useUtilsMixin();
  // the login flag is copied once, when the tab is made
  const [hasLogin] = useState(() => user.hasLogin);
  const [profile, setProfile] = useState<MineProfileListResp | null>(null);
  const [tags, setTags] = useState<{ title: string }[]>([]);
  const [statistics, setStatistics] = useState<Statistic[]>([]);
  const [about] = useState(() => new ArticleSlot('about'));

  // The bar lies on the dark header picture: light status-bar icons while this page is on top.
  useStatusBarWhileTop(true);

  /** `_getSetting`: a failed article leaves the row to fetch it on a tap */
  const getSetting = () => about.load();
  /** `_load` */
  const load = async () => {
    await user.getUser();
    const info = user.userInfo;
    setProfile(info);
    setStatistics(statisticsOf(info?.total ?? null));
    setTags(tagsOf(info?.teacherTag ?? null));
  };
  // a failed profile reload has been reported by the network layer; the tab keeps its look and
  // loads the profile again the next time it is shown
  const loadFailed = useRef(false);
  const loadProfile = async () => {
    loadFailed.current = false;
    try {
      await load();
    } catch (e) {
      loadFailed.current = true;
      throw e;
    }
  };
  // the login sheet of a logged-out start waits for the article: by then the tab may have gone
  const pageLoad = usePageLoad(async () => {
    await getSetting();
    if (hasLogin) await loadProfile();
    else if (pageLoad.isOpen()) mixin.toLoginPopup();
  }, 'profile load');
  const tabShown = useTabShown();
  useEffect(() => {
    if (!tabShown || !loadFailed.current) return;
    loadProfile().catch((e: unknown) => console.log('profile load:', e instanceof Error ? e.message : e));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a return to the tab reloads
  }, [tabShown]);

  const needsLogin = (action: () => unknown) => () => {
    if (hasLogin) void action();
    else mixin.toLoginPopup();
  };
  const info = hasLogin ? (profile?.teacherInfo ?? null) : null;
  const suffix = menuSuffixes(hasLogin, profile);

  return (
    <div data-testid="tab-mine" className="mine-tab">
      <img src={`${IMG}bg_header.png`} alt="" className="mine-tab-picture" />
      <div className="wc-scroll mine-tab-scroll">
        <header className="mine-tab-header">
          <div className="mine-tab-bar">
            <button
              type="button"
              aria-label="设置"
              onClick={() => void NavigatorUtils.pushNamed(nav, '/setting')}
              className="mine-setting-button wc-icon-button"
            >
              <img src={`${IMG}icon_setting.png`} alt="" className="mine-setting-icon" />
            </button>
          </div>
        </header>
        <TeacherCard
          hasLogin={hasLogin}
          info={info}
          tags={tags}
          onName={() => {
            if (!hasLogin) mixin.toLoginPopup();
          }}
          onEdit={() => void NavigatorUtils.pushNamed(nav, '/mine.modify.data')}
        />
        {hasLogin && <StatisticsRow statistics={statistics} />}
        <div className="wc-card mine-menu">
          <MenuRow
            title="我的财富"
            icon={`${IMG}icon_worth.png`}
            suffix={suffix.wealth}
            onTap={needsLogin(() => NavigatorUtils.pushNamed(nav, '/mine.wealth'))}
          />
          <MenuRow
            title="我的分享"
            icon={`${IMG}icon_share.png`}
            suffix={suffix.share}
            onTap={needsLogin(() => NavigatorUtils.pushNamed(nav, '/mine.share'))}
          />
          <MenuRow
            title="待批改作业"
            icon={`${IMG}icon_info.png`}
            onTap={needsLogin(() => NavigatorUtils.pushNamed(nav, '/mine.homework.list'))}
          />
          <MenuRow
            title="关于苇澄"
            icon={`${IMG}icon_info.png`}
            last
            onTap={needsLogin(() => about.open((a) => pageLoad.isOpen() && openArticle(nav, a)))}
          />
        </div>
      </div>
    </div>
  );
}
