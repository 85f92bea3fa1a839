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
import { argb, Theme } from '../../styles/Theme';
import { Styles } from '../../styles/Styles';
import { w } from '../../styles/ScreenUtil';
import { usp, uw } from '../../styles/units';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator, withBusy } from '../../ui/navigator';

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
  usePageLoad(_load);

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
        NavigatorUtils.pushReplacementName(nav, '/chat.report.result');
      }
    } finally {
      sending.current = false;
    }
  };

  const stars = (set: (v: number) => void) => (
    <RatingBar color={argb(0xffefc26c)} icon={STAR_ICON} size={w(43)} spacing={w(7)} onRatingCallback={(v) => set(v)} />
  );
  const bold24: React.CSSProperties = { ...Styles.normalFont({ fontSize: 24 }), fontWeight: 700 };

  return (
    <div
      data-testid="chat-report-page"
      style={{
        width: '100%',
        height: '100%',
        background: `linear-gradient(to bottom, ${Theme.accentColor}, ${argb(0xfff7fbfc)})`,
      }}
    >
      <ScaffoldWithAppbar title="编辑报告" appbarColor="transparent" backgroundColor="transparent">
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${uw(30)} ${uw(170)}` }}>
          {_widgetWrapper([
            _widgetItem('学生姓名:', null, <span style={bold24}>{name}</span>),
            _widgetItem('报告课时：', null, <span style={bold24}>{_lessonTitle ?? ''}</span>),
          ])}
          {_widgetWrapper([
            _widgetItem('完整度', null, stars(setIntegrity)),
            _widgetItem('工整度', null, stars(setNeatness)),
            _widgetItem('美观度', null, stars(setBeauty)),
            _widgetItem(
              '评判',
              '（根据星星数自动生成）',
              <span style={bold24} data-testid="verdict">
                {verdictOf(_integrity + _beauty + _neatness)}
              </span>,
            ),
          ])}
          {_widgetWrapper([
            _widgetItem('作业照片', '（1-2张）', null),
            <div
              key="tiles"
              style={{
                marginTop: uw(30),
                padding: `0 ${uw(27)} ${uw(30)}`,
                display: 'flex',
                justifyContent: 'space-between',
              }}
            >
              {_widgetUpload('image', _imageMap, (k) => void _upload(k))}
              {_widgetUpload('image1', _imageMap, (k) => void _upload(k))}
            </div>,
          ])}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: `max(${uw(30)}, env(safe-area-inset-bottom, 0px))`,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <CommonBtn text="提交" onTap={() => void _submitReport()} />
        </div>
      </ScaffoldWithAppbar>
    </div>
  );
}

function _widgetItem(title: string, subtitle: string | null, suffix: ReactNode) {
  return (
    <div
      key={title}
      style={{
        height: uw(88),
        padding: `0 ${uw(27)}`,
        borderBottom: '0.5px solid rgba(0, 0, 0, 0.05)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'baseline', flex: 'none' }}>
        <span style={{ ...Styles.normalFont({ fontSize: 24 }), fontWeight: 700 }}>{title}</span>
        <span style={{ width: uw(10) }} />
        <span style={Styles.normalFont({ fontSize: 20, color: argb(0xff8498a1) })}>{subtitle ?? ''}</span>
      </div>
      {suffix}
    </div>
  );
}

function _widgetWrapper(children: ReactNode[]) {
  return (
    <div style={{ ...Styles.normalDecoration, marginBottom: uw(33), display: 'flex', flexDirection: 'column' }}>
      {children}
    </div>
  );
}

function _widgetUpload(image: PhotoKey, imageMap: Partial<Record<PhotoKey, string>>, onTap: (key: PhotoKey) => void) {
  const url = imageMap[image];
  return (
    <button
      type="button"
      data-testid={`report-photo-${image}`}
      onClick={() => onTap(image)}
      style={{
        width: uw(304),
        height: uw(152),
        borderRadius: 5,
        background: argb(0xffe9e9e9),
        border: 0,
        padding: 0,
        overflow: 'hidden',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {url === undefined ? (
        <>
          <span
            aria-hidden
            style={{
              width: uw(67),
              height: uw(67),
              background: argb(0xffa3a3a3),
              WebkitMaskImage: 'url(assets/images/mine/add.png)',
              maskImage: 'url(assets/images/mine/add.png)',
              WebkitMaskSize: '100% 100%',
              maskSize: '100% 100%',
            }}
          />
          <span style={{ fontSize: usp(24) }} />
        </>
      ) : (
        <NetworkImage src={url} fit="cover" style={{ position: 'absolute', inset: 0 }} testId="report-photo-picture" />
      )}
    </button>
  );
}
