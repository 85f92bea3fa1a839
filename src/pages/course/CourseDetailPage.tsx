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
import { Theme } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { showDialog, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RefreshList } from '../../ui/refresh/RefreshList';
import { DateText } from '../../utils/DateText';
import { CourseRemovalPage } from './lazy';

export interface CourseDetailPageProps {
  /** the course id, sent as "course_id" */
  id?: number | null;
  /** the sale status as the course list knew it; 1 on sale */
  isSale?: number | null;
}

const IMG = 'assets/images/course/';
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
    <div style={Styles.scrollBody}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 0 ${uw(40)}` }}>
        <div style={{ ...Styles.normalDecoration, ...card, height: uw(760), overflow: 'hidden' }}>
          {courseDesc !== null && (
            <NetworkImage src={courseDesc} style={{ width: '100%', height: '100%' }} testId="course-desc" />
          )}
        </div>
        <div style={{ height: uw(40) }} />
        {isSale === 1 ? <CommonBtn text="申请下架" onTap={onRemoval} /> : <CommonBtn text="已下架" disabled />}
      </div>
    </div>
  );

  const _courseContent = () => (
    <RefreshList key={lessonListKey} {...lessons.listProps}>
      <div
        data-testid="lesson-list"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: uw(24), paddingBottom: uw(24) }}
      >
        {(lessonList ?? []).map((lesson, i) => (
          <LessonCard key={i} lesson={lesson} />
        ))}
      </div>
    </RefreshList>
  );

  const _finance = () => {
    const f = financeView.loading ? null : financeView.finance;
    return (
      <div style={Styles.scrollBody}>
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: uw(40) }}>
          <div
            data-testid="finance-card"
            data-loading={financeView.loading}
            style={{
              ...Styles.normalDecoration,
              ...card,
              minHeight: uw(120),
              padding: `${uw(20)} ${uw(30)}`,
              display: 'flex',
              flexWrap: 'wrap',
            }}
          >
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
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: uw(200),
            background: Theme.accentColor,
            borderBottomLeftRadius: '50% 30%',
            borderBottomRightRadius: '50% 30%',
          }}
        />
        <div
          style={{
            position: 'relative',
            flex: 'none',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: uw(24),
            padding: `${uw(20)} 0 ${uw(24)}`,
          }}
        >
          <CourseCard data={course} showStatus={false} tappable={false} />
          <div style={{ ...Styles.normalDecoration, ...card, height: uw(88) }}>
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

const card = { width: uw(690), maxWidth: '100%', boxSizing: 'border-box', flex: 'none' } as const;

function LessonCard({ lesson }: { lesson: LessonModel | null }) {
  return (
    <div
      data-testid="lesson-card"
      style={{ ...Styles.normalDecoration, ...card, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <NetworkImage src={lesson?.image ?? ''} style={{ width: '100%', height: uw(320) }} />
      <div style={{ padding: `${uw(20)} ${uw(24)} ${uw(26)}`, display: 'flex', flexDirection: 'column', gap: uw(16) }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: uw(16) }}>
          <span className={Styles.oneLine} style={Styles.normalFont({ fontSize: 24, color: '#8C9BA3' })}>
            {lesson?.courseArrangement ?? ''}
          </span>
          <span
            style={{
              ...Styles.normalFont({ fontSize: 22, color: '#FFFFFF' }),
              background: Theme.accentColor,
              borderRadius: uw(20),
              padding: `${uw(8)} ${uw(18)}`,
              whiteSpace: 'nowrap',
              flex: 'none',
            }}
          >
            课程时长：{_trasfromTime(lesson ? numValue(lesson.duration) : 0)}
          </span>
        </div>
        <span style={{ ...Styles.normalFont({ fontSize: 28, fontWeight: 700 }), textAlign: 'left' }}>
          {lesson?.courseCatalogueTitle ?? ''}
        </span>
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
    <span
      data-testid="finance-cell"
      style={{ ...Styles.normalFont({ fontSize: 24, height: 1.4 }), width: '50%', padding: `${uw(14)} 0` }}
    >
      {`${label}：${value}${unit}`}
    </span>
  );
}

/** `_showDialog`: students are still learning the course; only the close button closes it. */
function LearningDialog({ onClose }: { onClose(): void }) {
  return (
    <div
      data-testid="learning-dialog"
      style={{
        position: 'relative',
        width: uw(560),
        height: uw(520),
        background: `url(${IMG}bg_dialog.png) center / 100% 100% no-repeat`,
        borderRadius: uw(20),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        gap: uw(14),
        paddingBottom: uw(110),
        boxSizing: 'border-box',
      }}
    >
      <p style={{ ...Styles.normalFont({ fontSize: 30 }), margin: 0, textAlign: 'center' }}>
        还有学生<b>正在学习中，</b>
      </p>
      <p style={{ ...Styles.normalFont({ fontSize: 26, color: '#8C9BA3' }), margin: 0, textAlign: 'center' }}>
        需要等截止日期结束后可以申请
      </p>
      <button
        type="button"
        aria-label="关闭"
        data-testid="learning-dialog-close"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: uw(16),
          right: uw(16),
          width: uw(60),
          height: uw(60),
          border: 0,
          padding: 0,
          background: `url(${IMG}close.png) center / contain no-repeat`,
          cursor: 'pointer',
        }}
      />
    </div>
  );
}
