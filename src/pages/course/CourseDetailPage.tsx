// One course: its card, and under three section tabs the introduction picture with the
// off-sale button, the lessons, and the finance figures.
import { useRef, useState } from 'react';
import { CourseAPI } from '../../apis/CourseAPI';
import { CourseCard } from '../../components/card/CourseCard';
import { CourseTabbar } from '../../components/card/CourseTabbar';
import { CommonBtn } from '../../components/common/CommonBtn';
import { NetworkImage } from '../../components/common/NetworkImage';
import { S } from '../../generated/l10n';
import { usePagedList } from '../../mixins/pagedList';
import { usePageLoad } from '../../mixins/pageLoad';
import type { CourseDetailModel, CourseFinanceModel, LessonModel } from '../../models/course';
import { numText, numValue } from '../../models/json';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { showDialog, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { DateText } from '../../utils/DateText';
import { CourseRemovalPage } from './lazy';
import './course.css';

export interface CourseDetailPageProps {
  /** the course id, sent as "course_id" */
  id?: number | null;
  /** the sale status as the course list knew it; 1 on sale */
  isSale?: number | null;
}

const tabTitles = ['课程简介', '课程内容', '财务'];

/** The finance cells in their order: label, figure, unit. */
const FINANCE_CELLS: [string, keyof CourseFinanceModel, string][] = [
  ['总下单人数', 'totalCourseOrderNum', '人'],
  ['普通模式付费金额', 'totalOrdinaryCourseOrderMoney', '元'],
  ['VIP付费金额', 'totalVipCourseOrderMoney', '元'],
  ['团购付费人数', 'totalSpellGroupCourseOrderNum', '人'],
  ['退款人数', 'totalRefundCourseOrderNum', '人'],
  ['普通模式退款人数', 'totalOrdinaryRefundCourseOrderNum', '人'],
  ['总金额', 'totalCourseOrderMoney', '元'],
  ['冻结金额', 'totalFrozenMoney', '元'],
  ['VIP付费人数', 'totalVipCourseOrderNum', '人'],
  ['抽成比例', 'extractionRatio', ''],
  ['团购付费金额', 'totalSpellGroupCourseOrderMoney', '元'],
  ['退款金额', 'totalRefundCourseOrderMoney', '元'],
  ['VIP模式退款人数', 'totalVipRefundCourseOrderNum', '人'],
];

interface FinanceView {
  /** the request of the latest choice of the section is under way */
  loading: boolean;
  finance: CourseFinanceModel | null;
}

export function CourseDetailPage({ id = null, isSale = null }: CourseDetailPageProps) {
  const nav = useNavigator();
  // a new object at every tap, so each tap draws the page (the selected section's too)
  const [{ tabIndex }, setSection] = useState({ tabIndex: 0 });
  // what the opening sequence stores shows at the page's next drawing: its last step's, or a
  // tap on a section after a step has failed
  const opening = useRef<{ course: CourseDetailModel | null; courseDesc: string | null }>({
    course: null,
    courseDesc: null,
  });
  const [lessonList, setLessonList] = useState<(LessonModel | null)[] | null>(null);
  /** a new lesson list is drawn each time section 1 is chosen from another section */
  const [lessonListKey, setLessonListKey] = useState(0);
  const [financeView, setFinanceView] = useState<FinanceView>({ loading: true, finance: null });
  /** One course-detail request; the record, or null when it failed or the page has closed. */
  const request = async (): Promise<CourseDetailModel | null> => {
    const res = await CourseAPI.courseDetail(id);
    return res.result && pageLoad.isOpen() ? res.data : null;
  };
  const _getCourseDetail = request;
  const _getCourseIntroduction = async () => (await request())?.courseDesc ?? null;
  const _getCourseContent = async () => (await request())?.courseCatalogue ?? null;
  /** the figures, or null when the request failed or the reply has none */
  const _getfinance = async () => (await request())?.finance ?? null;

  // `_load`: three requests in a row; a failed step ends it without a drawing.
  const pageLoad = usePageLoad(async () => {
    const detail = await _getCourseDetail();
    if (!detail) return;
    opening.current.course = detail;
    const desc = await _getCourseIntroduction();
    if (desc === null) return;
    opening.current.courseDesc = desc;
    const lessons = await _getCourseContent();
    if (lessons === null) return;
    setLessonList(lessons);
  });
  const { course, courseDesc } = opening.current;

  const loadFinance = async () => {
    const turn = pageLoad.begin();
    setFinanceView({ loading: true, finance: null });
    const finance = await _getfinance();
    // each choice of the section shows only the reply of its own request
    if (turn.current()) setFinanceView({ loading: false, finance });
  };

  // the lessons, reloaded each time their list is drawn and by its pull-down; the list is whole
  const _onRefresh = async () => {
    const lessons = await _getCourseContent();
    if (lessons === null) return false;
    setLessonList(lessons);
    return true;
  };
  const lessons = usePagedList({ reload: _onRefresh, pullUp: 'noMore' });

  const _onChanged = (index: number) => {
    if (index === 1) {
      lessons.controller.refreshCompleted();
      if (tabIndex !== 1) setLessonListKey((k) => k + 1);
    }
    // the figures are asked for when the section is chosen, not at every drawing
    if (index === 2) void loadFinance();
    setSection({ tabIndex: index });
  };

  const _showDialog = () =>
    void showDialog(nav, <LearningDialog onClose={() => NavigatorUtils.pop(nav)} />, { barrierDismissible: false });

  const onRemoval = () => {
    const c = course;
    if (!c) return;
    if (numValue(c.courseLearningNum) !== 0) _showDialog();
    else void NavigatorUtils.push(nav, <CourseRemovalPage courseId={c.id} />);
  };

  const _courseIntroduction = () => (
    <div className="wc-scroll course-scroll">
      <div className="course-intro">
        <div className="wc-card course-panel course-intro-picture">
          {courseDesc !== null && <NetworkImage src={courseDesc} style={FILL} testId="course-desc" />}
        </div>
        <div className="course-intro-gap" />
        {isSale === 1 ? <CommonBtn text="申请下架" onTap={onRemoval} /> : <CommonBtn text="已下架" disabled />}
      </div>
    </div>
  );

  const _courseContent = () => (
    <RefreshList key={lessonListKey} {...lessons.listProps}>
      <div data-testid="lesson-list" className="course-lessons">
        {(lessonList ?? []).map((lesson, i) => (
          <LessonCard key={i} lesson={lesson} />
        ))}
      </div>
    </RefreshList>
  );

  const _finance = () => {
    const f = financeView.loading ? null : financeView.finance;
    return (
      <div className="wc-scroll course-scroll">
        <div className="course-finance-box">
          <div data-testid="finance-card" data-loading={financeView.loading} className="wc-card course-panel course-finance">
            {f &&
              FINANCE_CELLS.map(([label, key, unit]) => {
                const value = f[key];
                if (value === null) return null;
                return (
                  <FinanceCell
                    key={key}
                    label={label}
                    value={typeof value === 'string' ? value : numText(value)}
                    unit={unit}
                  />
                );
              })}
          </div>
        </div>
      </div>
    );
  };

  return (
    <ScaffoldWithAppbar title={S.current.courseDetail} backgroundColor="#F6F7F9">
      <div className="course-detail">
        <div aria-hidden="true" className="course-detail-arc" />
        <div className="course-detail-head">
          <CourseCard data={course} showStatus={false} tappable={false} />
          <div className="wc-card course-panel course-tabs">
            <CourseTabbar itemList={tabTitles} onChanged={_onChanged} isCenter activeWidth={0.5} />
          </div>
        </div>
        {tabIndex === 0 && _courseIntroduction()}
        {tabIndex === 1 && _courseContent()}
        {tabIndex === 2 && _finance()}
      </div>
    </ScaffoldWithAppbar>
  );
}

/** The pictures fill their boxes (the picture component takes its box as a style). */
const FILL = { width: '100%', height: '100%' } as const;
const LESSON_PICTURE = { width: '100%', height: uw(320) } as const;

function LessonCard({ lesson }: { lesson: LessonModel | null }) {
  return (
    <div data-testid="lesson-card" className="wc-card course-panel course-lesson">
      <NetworkImage src={lesson?.image ?? ''} style={LESSON_PICTURE} />
      <div className="course-lesson-body">
        <div className="course-lesson-row">
          <span className={`${Styles.oneLine} course-lesson-arrangement`}>{lesson?.courseArrangement ?? ''}</span>
          <span className="course-lesson-duration">
            课程时长：{_trasfromTime(lesson ? numValue(lesson.duration) : 0)}
          </span>
        </div>
        <span className="course-lesson-title">{lesson?.courseCatalogueTitle ?? ''}</span>
      </div>
    </div>
  );
}

/** The lesson length text of a duration taken as whole seconds. */
function _trasfromTime(duration: number): string {
  return DateText.trasfromTime(Math.trunc(duration));
}

function FinanceCell({ label, value, unit }: { label: string; value: string; unit: string }) {
  return (
    <span data-testid="finance-cell" className="course-finance-cell">
      {`${label}：${value}${unit}`}
    </span>
  );
}

/** `_showDialog`: students are still learning the course; only the close button closes it. */
function LearningDialog({ onClose }: { onClose(): void }) {
  return (
    <div data-testid="learning-dialog" className="course-dialog">
      <p className="course-dialog-title">
        还有学生<b>正在学习中，</b>
      </p>
      <p className="course-dialog-note">需要等截止日期结束后可以申请</p>
      <button
        type="button"
        aria-label="关闭"
        data-testid="learning-dialog-close"
        className="course-dialog-close"
        onClick={onClose}
      />
    </div>
  );
}
