// The lesson report: three star ratings of the student's homework, the verdict they give,
// one or two photos of the homework, and "提交".
import { useRef, useState, type ReactNode } from 'react';
import { CourseAPI } from '../../apis/CourseAPI';
import { MineAPI } from '../../apis/MineAPI';
import { RatingBar } from '../../components/card/RatingBar';
import { CommonBtn } from '../../components/common/CommonBtn';
import { NetworkImage } from '../../components/common/NetworkImage';
import { ScaffoldWithAppbar } from '../../components/common/ScaffoldWithAppbar';
import { usePageLoad } from '../../mixins/pageLoad';
import { pickImageFile, uploadPictureSlot } from '../../mixins/pictureSlot';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import { argb } from '../../styles/Theme';
import { w } from '../../styles/ScreenUtil';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator, withBusy } from '../../ui/navigator';
import './chat.css';

export interface ChatReportPageProps {
  courseId?: number | null;
  /** the student's user id */
  id?: number | null;
  /** the student's display name */
  name?: string;
  /** the lesson the report is about */
  courseCatId?: number | null;
}

type PhotoKey = 'image' | 'image1';

/** The verdict of the three ratings' sum. */
export function verdictOf(sum: number): string {
  if (sum <= 5) return '差';
  if (sum <= 10) return '良';
  return '优秀';
}

/** The "/submituserreport" values: whole stars (the fraction dropped) and both photo addresses. */
export function reportFields(
  p: ChatReportPageProps,
  ratings: { integrity: number; neatness: number; beauty: number },
  imageMap: Partial<Record<PhotoKey, string>>,
) {
  return {
    userId: p.id ?? null,
    courseId: p.courseId ?? null,
    courseCatalogueId: p.courseCatId ?? null,
    integrity: Math.trunc(ratings.integrity),
    neatness: Math.trunc(ratings.neatness),
    beauty: Math.trunc(ratings.beauty),
    image: `${imageMap.image ?? ''},${imageMap.image1 ?? ''}`,
  };
}

const STAR_ICON = 'assets/images/common/icon_star_border.png';
/** The add mark of an empty photo tile. Given in the markup: a page-relative address, which a style sheet would resolve against its own. */
const ADD_MASK = 'url(assets/images/mine/add.png)';

export function ChatReportPage(props: ChatReportPageProps) {
  const { courseId = null, name = '', courseCatId = null } = props;
  const nav = useNavigator();
  const { showToast } = useUtilsMixin();
  const [_integrity, setIntegrity] = useState(0);
  const [_neatness, setNeatness] = useState(0);
  const [_beauty, setBeauty] = useState(0);
  const [_imageMap, setImageMap] = useState<Partial<Record<PhotoKey, string>>>({});
  const [_lessonTitle, setLessonTitle] = useState<string | null>(null);
  const sending = useRef(false);

  const _load = async () => {
    const r = await CourseAPI.courseCatalogList(courseId);
    if (!r.result) return;
    const lesson = r.data.find((l) => l !== null && l.id === courseCatId);
    if (lesson) setLessonTitle(lesson.courseCatalogueTitle);
  };
  const pageLoad = usePageLoad(_load);

  // a failed upload stores nothing, so the tile keeps the photo it had
  const _upload = async (key: PhotoKey) => {
    const link = await uploadPictureSlot(pickImageFile);
    if (link !== null) setImageMap((m) => ({ ...m, [key]: link }));
  };

  const _submitReport = async () => {
    // one report at a time; the form keeps what was entered when the send fails
    if (sending.current) return;
    sending.current = true;
    try {
      const fields = reportFields(props, { integrity: _integrity, neatness: _neatness, beauty: _beauty }, _imageMap);
      const r = await withBusy(() => MineAPI.submitReport(fields));
      if (r.result) {
        showToast('提交成功');
        // the result replaces this page only: a teacher who has gone back meanwhile stays where they are
        if (pageLoad.isOpen()) NavigatorUtils.pushReplacementName(nav, '/chat.report.result');
      }
    } finally {
      sending.current = false;
    }
  };

  const stars = (set: (v: number) => void) => (
    <RatingBar color={argb(0xffefc26c)} icon={STAR_ICON} size={w(43)} spacing={w(7)} onRatingCallback={(v) => set(v)} />
  );

  return (
    <div data-testid="chat-report-page" className="chat-report">
      <ScaffoldWithAppbar title="编辑报告" appbarColor="transparent" backgroundColor="transparent">
        <div className="chat-report-body">
          {_widgetWrapper([
            _widgetItem('学生姓名:', null, <span className="chat-report-value">{name}</span>),
            _widgetItem('报告课时：', null, <span className="chat-report-value">{_lessonTitle ?? ''}</span>),
          ])}
          {_widgetWrapper([
            _widgetItem('完整度', null, stars(setIntegrity)),
            _widgetItem('工整度', null, stars(setNeatness)),
            _widgetItem('美观度', null, stars(setBeauty)),
            _widgetItem(
              '评判',
              '（根据星星数自动生成）',
              <span className="chat-report-value" data-testid="verdict">
                {verdictOf(_integrity + _beauty + _neatness)}
              </span>,
            ),
          ])}
          {_widgetWrapper([
            _widgetItem('作业照片', '（1-2张）', null),
            <div key="tiles" className="chat-report-tiles">
              {_widgetUpload('image', _imageMap, (k) => void _upload(k))}
              {_widgetUpload('image1', _imageMap, (k) => void _upload(k))}
            </div>,
          ])}
        </div>
        <div className="chat-report-submit">
          <CommonBtn text="提交" onTap={() => void _submitReport()} />
        </div>
      </ScaffoldWithAppbar>
    </div>
  );
}

function _widgetItem(title: string, subtitle: string | null, suffix: ReactNode) {
  return (
    <div key={title} className="chat-report-item">
      <div className="chat-report-item-head">
        <span className="chat-report-value">{title}</span>
        <span className="chat-report-item-gap" />
        <span className="chat-report-item-note">{subtitle ?? ''}</span>
      </div>
      {suffix}
    </div>
  );
}

function _widgetWrapper(children: ReactNode[]) {
  return <div className="wc-card chat-report-card">{children}</div>;
}

function _widgetUpload(image: PhotoKey, imageMap: Partial<Record<PhotoKey, string>>, onTap: (key: PhotoKey) => void) {
  const url = imageMap[image];
  return (
    <button
      type="button"
      data-testid={`report-photo-${image}`}
      onClick={() => onTap(image)}
      className="chat-report-photo"
    >
      {url === undefined ? (
        <>
          <span aria-hidden className="chat-report-add" style={{ WebkitMaskImage: ADD_MASK, maskImage: ADD_MASK }} />
          <span className="chat-report-add-text" />
        </>
      ) : (
        <NetworkImage src={url} fit="cover" style={{ position: 'absolute', inset: 0 }} testId="report-photo-picture" />
      )}
    </button>
  );
}
