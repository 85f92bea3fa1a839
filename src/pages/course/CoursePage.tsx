// Tab 0 of the main page: the teacher's courses under three sale-status tabs, with pull-down
// refresh and pull-up load more. It loads by itself only when a login token is stored, and
// starts anew each time its tab is shown.
import { useEffect, useReducer, useRef, useState } from 'react';
import { CourseAPI } from '../../apis/CourseAPI';
import { CourseCard, saleStatus } from '../../components/card/CourseCard';
import { CourseTabbar } from '../../components/card/CourseTabbar';
import { NoData } from '../../components/common/NoData';
import { TitleBar } from '../../components/common/TitleBar';
import { S } from '../../generated/l10n';
import { pagingAfter, settleFooter, usePagedList } from '../../mixins/paging';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { CourseListResp, CourseModel } from '../../models/course';
import { numText } from '../../models/json';
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { lazyPage, useNavigator, useStatusBarWhileTop } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { LocalStorage } from '../../utils/LocalStorage';

const CourseDetailPage = lazyPage(() => import('./CourseDetailPage').then((m) => m.CourseDetailPage));
const CourseRemovalPage = lazyPage(() => import('./CourseRemovalPage').then((m) => m.CourseRemovalPage));

export const NO_DATA_COURSE = 'assets/images/course/no_data_course.png';
const INITIAL_TITLES = ['全部·0', '已上架·0', '已下架·0'];

interface CoursePageState {
  courseList: CourseModel[];
  onSaleList: CourseModel[];
  offSaleList: CourseModel[];
}

const present = (list: (CourseModel | null)[]) => list.filter((c): c is CourseModel => c !== null);

export function CoursePage() {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  // light status-bar icons over the accent-coloured bar, again whenever the main page is back on top
  useStatusBarWhileTop(true);
  // `paging` holds the page last requested and the last reply stored (`courseListResp`)
  const { controller: refreshController, paging } = usePagedList<CourseListResp>({ initialRefresh: false });
  const [tabTitles, setTabTitles] = useState(INITIAL_TITLES);
  const [tabIndex, setTabIndex] = useState(0);
  const state = useRef<CoursePageState>({ courseList: [], onSaleList: [], offSaleList: [] });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // First load, after the first frame: only with a stored login token.
  useEffect(() => {
    void mixin.delayed(async () => {
      const token = await LocalStorage.getJSON('token');
      if (token !== undefined) refreshController.requestRefresh({ needMove: false });
    });
  }, [mixin, refreshController]);

  const s = state.current;

  /** The request of one page; the reply, or null when it failed. */
  const _getCourseList = async (page: number): Promise<CourseListResp | null> => {
    const res = await CourseAPI.courseList({ page, listRow: 10, type: 1 });
    return res.result ? res.data : null;
  };

  const _getCourseNum = () => {
    s.onSaleList = s.courseList.filter((c) => saleStatus(c) === 1);
    s.offSaleList = s.courseList.filter((c) => saleStatus(c) === 2);
  };

  const _onRefresh = async () => {
    paging.page = 1;
    const turn = paging.beginRefresh();
    const reply = await _getCourseList(1);
    if (!paging.isCurrent(turn)) return;
    if (reply && paging.refreshed(turn, reply)) {
      s.courseList = present(reply.data);
      refreshController.refreshCompleted();
    } else {
      refreshController.refreshFailed();
    }
    settleFooter(refreshController, pagingAfter(1, reply).footer);
    _getCourseNum();
    const r = paging.lastReply;
    if (r) setTabTitles([`全部·${r.total}`, `已上架·${numText(r.isSale)}`, `已下架·${numText(r.noSale)}`]);
    redraw();
  };

  const _onLoading = async () => {
    await paging.loadNext({
      controller: refreshController,
      fetch: _getCourseList,
      apply: (reply) => {
        // "全部" only: the status tabs are filled at a refresh, so a load-more adds no card there
        s.courseList = [...s.courseList, ...present(reply.data)];
      },
      // no reply yet: no pages to go on with
      beforeFirstReply: 'noMore',
    });
    redraw();
  };

  const _onChanged = (index: number) => {
    paging.page = 1;
    setTabIndex(index);
    s.courseList = [];
    refreshController.requestRefresh({ needMove: true });
    refreshController.loadComplete();
    redraw();
  };

  const openDetail = (c: CourseModel) =>
    void NavigatorUtils.push(nav, <CourseDetailPage id={c.id} isSale={saleStatus(c)} />);
  const openRemoval = (c: CourseModel) => void NavigatorUtils.push(nav, <CourseRemovalPage courseId={c.id} />);

  const _listContent = (courseList: CourseModel[]) => {
    if (courseList.length === 0) {
      return <NoData url={NO_DATA_COURSE} text="暂无数据" showBtn={false} />;
    }
    const shownList = [s.courseList, s.onSaleList, s.offSaleList][tabIndex];
    return (
      <div
        data-testid="course-list"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uw(24), padding: `${uw(24)} 0` }}
      >
        {shownList.map((c, i) => (
          <CourseCard
            key={`${c.id ?? 'x'}-${i}`}
            data={c}
            showStatus
            tappable
            onOpen={openDetail}
            onRemoval={openRemoval}
          />
        ))}
      </div>
    );
  };

  return (
    <div
      data-testid="tab-course"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F7F9' }}
    >
      <TitleBar title={S.current.mineCourse} background={Theme.accentColor} />
      <div style={{ flex: 'none', height: uw(88), background: '#FFFFFF' }}>
        <CourseTabbar itemList={tabTitles} onChanged={_onChanged} isCenter={false} activeWidth={1.0} />
      </div>
      <RefreshList
        controller={refreshController}
        enablePullDown
        enablePullUp
        header={mixin.myCustomHeader()}
        footer={mixin.myCustomFooter()}
        onRefresh={() => void _onRefresh()}
        onLoading={() => void _onLoading()}
      >
        {_listContent(s.courseList)}
      </RefreshList>
    </div>
  );
}
