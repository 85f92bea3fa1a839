// Tab 2 of the main page, the profile tab: the teacher's card (name, introduction, badge,
// hexagon avatar, tags), three business figures and the menu. It loads once, when first shown
// (again on a later showing only if that load failed), and stays as it was while the teacher
// comes and goes; a new main page brings a new tab.
import { useEffect, useRef, useState } from 'react';
import { SixAvatar } from '../../components/common/CommonAvatar';
import { MenuRow } from '../../components/common/MenuRow';
import { ArticleSlot } from '../../mixins/articleSlot';
import { usePageLoad } from '../../mixins/pageLoad';
import { useTabShown } from '../../mixins/tabShown';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { MineProfileListResp, MineProfileModel } from '../../models/mine';
import { numText, numValue } from '../../models/json';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { openArticle } from '../other/openArticle';

const IMG = 'assets/images/mine/';

export interface Statistic {
  title: string;
  num: string;
  subtitle: string;
}

/** The three business figures, in display order; "--" without a "total" part. */
export function statisticsOf(total: MineProfileModel | null): Statistic[] {
  const figure = (value: unknown) => (total ? numText(value) : '--');
  return [
    { title: '上架课程数', num: figure(total?.totalCourseNum), subtitle: '本' },
    { title: '总下单人数', num: figure(total?.totalCourseOrderNum), subtitle: '人' },
    { title: '总试看人数', num: figure(total?.totalTryLook), subtitle: '人' },
  ];
}

/** Always four tags: education, level, teaching years, personality; empty where missing. */
export function tagsOf(tag: MineProfileModel | null): { title: string }[] {
  return [tag?.qualifications, tag?.certificate, tag?.teachingYears, tag?.characterTitle].map((t) => ({
    title: t ?? '',
  }));
}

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
  usePageLoad(async () => {
    await getSetting();
    if (hasLogin) await loadProfile();
    else mixin.toLoginPopup();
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
    <div
      data-testid="tab-mine"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: Theme.primaryColor }}
    >
      <img
        src={`${IMG}bg_header.png`}
        alt=""
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block', pointerEvents: 'none' }}
      />
      <div
        className="wc-scroll"
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'none' }}
      >
        <header style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center', paddingLeft: uw(20) }}>
            <button
              type="button"
              aria-label="设置"
              onClick={() => void NavigatorUtils.pushNamed(nav, '/setting')}
              style={iconButton(uw(80))}
            >
              <img src={`${IMG}icon_setting.png`} alt="" style={{ width: uw(44), height: uw(44), display: 'block' }} />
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
        <div style={{ ...Styles.normalDecoration, width: uw(690), margin: `${uw(30)} auto ${uw(40)}` }}>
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
            onTap={needsLogin(() => about.open((a) => openArticle(nav, a)))}
          />
        </div>
      </div>
    </div>
  );
}

const iconButton = Styles.iconButton;

const AVATAR = 188;
const EDIT = 40;

function TeacherCard({
  hasLogin,
  info,
  tags,
  onName,
  onEdit,
}: {
  hasLogin: boolean;
  info: MineProfileModel | null;
  tags: { title: string }[];
  onName(): void;
  onEdit(): void;
}) {
  const chips = hasLogin ? tags.map((t) => t.title) : ['3年教龄', '3年教龄', '3年教龄', '3年教龄'];
  return (
    <section
      data-testid="mine-card"
      style={{
        position: 'relative',
        width: uw(690),
        margin: `${uw(AVATAR / 2 + 40)} auto 0`,
        background: '#fff',
        borderRadius: uw(24),
        boxShadow: `0 ${uw(6)} ${uw(16)} 0 rgba(45, 60, 80, 0.12)`,
        padding: `${uw(AVATAR / 2 + 24)} ${uw(30)} ${uw(44)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* the bottom picture and the corner ribbon stay within the card's rounded corners */}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          overflow: 'hidden',
          pointerEvents: 'none',
          backgroundImage: `url(${IMG}bg_info.png)`,
          backgroundRepeat: 'no-repeat',
          backgroundPosition: 'bottom',
          backgroundSize: '100% auto',
        }}
      />
      {hasLogin && <Badge certified={info !== null && numValue(info.isCheck) === 1} />}
      <div style={{ position: 'absolute', top: uw(-AVATAR / 2), left: '50%', transform: 'translateX(-50%)' }}>
        <SixAvatar size={w(AVATAR)} url={info?.avatar ?? ''} />
      </div>
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', maxWidth: '100%' }}>
        <span style={{ width: uw(EDIT), height: uw(EDIT), flex: 'none' }} />
        {hasLogin ? (
          <span data-testid="mine-name" className={Styles.oneLine} style={{ ...nameFont, padding: `0 ${uw(16)}` }}>
            {info?.teacherName ?? ''}
          </span>
        ) : (
          <button
            type="button"
            onClick={onName}
            style={{
              ...nameFont,
              ...Styles.normalFont({ fontSize: 36, fontWeight: 700, decoration: 'underline' }),
              border: 0,
              background: 'transparent',
              padding: `0 ${uw(16)}`,
              cursor: 'pointer',
            }}
          >
            去登录
          </button>
        )}
        {hasLogin ? (
          <button type="button" aria-label="修改资料" onClick={onEdit} style={iconButton(uw(EDIT))}>
            <img src={`${IMG}icon_edit.png`} alt="" style={{ width: uw(EDIT), height: uw(EDIT), display: 'block' }} />
          </button>
        ) : (
          <span style={{ width: uw(EDIT), height: uw(EDIT), flex: 'none' }} />
        )}
      </div>
      <p
        data-testid="mine-introduce"
        className={Styles.oneLine}
        style={{
          ...Styles.normalFont({ fontSize: 26, color: '#8A9AA3' }),
          position: 'relative',
          margin: `${uw(18)} 0 0`,
          maxWidth: '100%',
          minHeight: '1.1em',
        }}
      >
        {hasLogin ? (info?.introduce ?? '') : ''}
      </p>
      <div
        data-testid="mine-tags"
        style={{
          position: 'relative',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: `${uw(16)} ${uw(16)}`,
          marginTop: uw(26),
          filter: hasLogin ? undefined : 'blur(3px)',
        }}
      >
        {chips.map((title, i) => (
          <span
            key={i}
            data-testid="mine-tag"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: uw(8),
              // a tag too long for one line wraps inside its plate, which grows with it
              minHeight: uw(48),
              maxWidth: '100%',
              padding: `${uw(8)} ${uw(18)}`,
              borderRadius: uw(24),
              background: 'rgba(65, 166, 170, 0.1)',
            }}
          >
            <img
              src={`${IMG}icon_tag.png`}
              alt=""
              style={{ width: uw(26), height: uw(26), display: 'block', flex: 'none' }}
            />
            <span style={{ ...Styles.normalFont({ fontSize: 24, color: Theme.accentColor }), minWidth: 0 }}>
              {title}
            </span>
          </span>
        ))}
      </div>
    </section>
  );
}

const nameFont = Styles.normalFont({ fontSize: 36, fontWeight: 700 });

/** The ribbon in the card's top-left corner. */
function Badge({ certified }: { certified: boolean }) {
  return (
    <div
      data-testid="mine-badge"
      style={{ position: 'absolute', inset: 0, borderRadius: uw(24), overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: uw(130),
          height: uw(130),
          backgroundImage: `url(${IMG}label_confirm.png)`,
          backgroundSize: '100% 100%',
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: uw(27.6),
            top: uw(27.6),
            transform: 'translate(-50%, -50%) rotate(-45deg)',
            whiteSpace: 'nowrap',
            ...Styles.normalFont({ fontSize: 20, color: '#FFFFFF', fontWeight: 700 }),
          }}
        >
          {certified ? '已认证' : '审核中'}
        </span>
      </div>
    </div>
  );
}

function StatisticsRow({ statistics }: { statistics: Statistic[] }) {
  return (
    <div
      data-testid="mine-statistics"
      style={{ display: 'flex', gap: uw(20), width: uw(690), margin: `${uw(30)} auto 0` }}
    >
      {statistics.map((s) => (
        <div
          key={s.title}
          style={{
            ...Styles.normalDecoration,
            flex: '1 1 0',
            minWidth: 0,
            padding: `${uw(28)} 0`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: uw(16),
          }}
        >
          <span style={Styles.normalFont({ fontSize: 24, color: '#8A9AA3' })}>{s.title}</span>
          <span className={Styles.oneLine} style={{ maxWidth: '100%' }}>
            <b style={Styles.normalFont({ fontSize: 36, fontWeight: 700 })}>{s.num}</b>
            <span style={Styles.normalFont({ fontSize: 22, color: '#8A9AA3' })}>({s.subtitle})</span>
          </span>
        </div>
      ))}
    </div>
  );
}
