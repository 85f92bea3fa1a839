// Tab 0 of the main page: the teacher's courses under three sale-status tabs, with pull-down
// refresh and pull-up load more. It loads by itself only when a login token is stored, and
// starts anew each time its tab is shown.
import { useState } from 'react';
import { CourseAPI } from '../../apis/CourseAPI';
import { CourseCard, saleStatus } from '../../components/card/CourseCard';
import { CourseTabbar } from '../../components/card/CourseTabbar';
import { NoData } from '../../components/common/NoData';
import { TitleBar } from '../../components/common/TitleBar';
import { S } from '../../generated/l10n';
import { usePagedList } from '../../mixins/pagedList';
import { usePageLoad } from '../../mixins/pageLoad';
import type { CourseListResp, CourseModel } from '../../models/course';
import { numText } from '../../models/json';
import { Theme } from '../../styles/Theme';
import { useNavigator, useStatusBarWhileTop } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { WindowedRows } from '../../ui/refresh/WindowedRows';
import { LocalStorage } from '../../utils/LocalStorage';
import { CourseDetailPage, CourseRemovalPage } from './lazy';
import './courseTab.css';

export const NO_DATA_COURSE = 'assets/images/course/no_data_course.png';
const INITIAL_TITLES = ['全部·0', '已上架·0', '已下架·0'];

const sameCourses = (a: readonly CourseModel[], b: readonly CourseModel[]) =>
  a.length === b.length && a.every((c, i) => c === b[i]);

const present = (list: (CourseModel | null)[]) => list.filter((c): c is CourseModel => c !== null);

export function CoursePage() {
  const nav = useNavigator();
  // light status-bar icons over the accent-coloured bar, again whenever the main page is back on top
  useStatusBarWhileTop(true);
  const [tabTitles, setTabTitles] = useState(INITIAL_TITLES);
  const [tabIndex, setTabIndex] = useState(0);
  /** the courses of "全部" on sale and off sale, filled at each refresh */
  const [saleLists, setSaleLists] = useState<{ onSaleList: CourseModel[]; offSaleList: CourseModel[] }>({
    onSaleList: [],
    offSaleList: [],
  });

  /** The request of one page; the reply, or null when it failed. */
  const _getCourseList = async (page: number): Promise<CourseListResp | null> => {
    const res = await CourseAPI.courseList({ page, listRow: 10, type: 1 });
    return res.result ? res.data : null;
  };

  /**
   * The status tabs' lists from the courses of "全部"; lists holding the same courses are kept, so
   * a refresh that changed nothing (a failed one) draws the page no second time.
   */
  const _getCourseNum = (courseList: CourseModel[]) => {
    const onSaleList = courseList.filter((c) => saleStatus(c) === 1);
    const offSaleList = courseList.filter((c) => saleStatus(c) === 2);
    setSaleLists((was) =>
      sameCourses(was.onSaleList, onSaleList) && sameCourses(was.offSaleList, offSaleList)
        ? was
        : { onSaleList, offSaleList },
    );
  };

  // `courseList` is the list's rows: a load-more adds to "全部" only, as the status tabs are
  // filled at a refresh; a refresh that works sets the footer from its reply, and the titles
  // carry the platform's counts of the last reply stored; with no reply yet there are no pages
  // to go on with
  const list = usePagedList({
    fetch: _getCourseList,
    rows: (reply: CourseListResp) => present(reply.data),
    beforeFirstReply: 'noMore',
    initialRefresh: false,
    refresh: { footerFromReply: true },
    onRefreshed: ({ rows, lastReply: r }) => {
      _getCourseNum(rows);
      if (r) setTabTitles([`全部·${r.total}`, `已上架·${numText(r.isSale)}`, `已下架·${numText(r.noSale)}`]);
    },
  });
  const courseList = list.rows;

  // First load, after the first frame: only with a stored login token.
  usePageLoad(async () => {
    const token = await LocalStorage.getJSON('token');
    if (token !== undefined) list.refresh({ needMove: false });
  });

  // every tap, the selected tab's too, empties the list and loads the first page again
  const _onChanged = (index: number) => {
    setTabIndex(index);
    list.restart();
  };

  const openDetail = (c: CourseModel) =>
    void NavigatorUtils.push(nav, <CourseDetailPage id={c.id} isSale={saleStatus(c)} />);
  const openRemoval = (c: CourseModel) => void NavigatorUtils.push(nav, <CourseRemovalPage courseId={c.id} />);

  const _listContent = (courseList: CourseModel[]) => {
    if (courseList.length === 0) {
      return <NoData url={NO_DATA_COURSE} text="暂无数据" showBtn={false} />;
    }
    const shownList = [courseList, saleLists.onSaleList, saleLists.offSaleList][tabIndex];
    return (
      <div data-testid="course-list" className="course-list">
        <WindowedRows data={shownList}>
          {(c, i) => (
            <div key={`${c.id ?? 'x'}-${i}`} className={i > 0 ? 'course-list-row' : 'course-list-row is-first'}>
              <CourseCard data={c} showStatus tappable onOpen={openDetail} onRemoval={openRemoval} />
            </div>
          )}
        </WindowedRows>
      </div>
    );
  };

  return (
    <div data-testid="tab-course" className="course-page">
      <TitleBar title={S.current.mineCourse} background={Theme.accentColor} />
      <div className="course-tabbar">
        <CourseTabbar itemList={tabTitles} onChanged={_onChanged} isCenter={false} activeWidth={1.0} />
      </div>
      <RefreshList {...list.listProps}>{_listContent(courseList)}</RefreshList>
    </div>
  );
}
