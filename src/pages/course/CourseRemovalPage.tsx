// The request to take one course off sale: four sentences about the course, shown one after
// another and then together, over a form with phone number, SMS code and the confirm button.
// A successful request ends on a fresh main page.
import { useEffect, useRef, useState } from 'react';
import { CommonAPI } from '../../apis/CommonAPI';
import { CourseAPI } from '../../apis/CourseAPI';
import type { DataResult } from '../../apis/DataResult';
import { CommonBtn } from '../../components/common/CommonBtn';
import { CommonInput } from '../../components/common/CommonInput';
import { TitleBar } from '../../components/common/TitleBar';
import { S } from '../../generated/l10n';
import { usePageLoad } from '../../mixins/pageLoad';
import { useSmsCountdown } from '../../mixins/useSmsCountdown';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { CourseDetailModel } from '../../models/course';
import { numText, type JsonNum } from '../../models/json';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { DateText } from '../../utils/DateText';
import './course.css';

export interface CourseRemovalPageProps {
  /** the course to take off sale */
  courseId?: number | null;
}

const IMG = 'assets/images/course/';
/** How long each sentence shows, and how long its change takes. */
export const SENTENCE_MS = 3000;

/** A finance figure as the reply wrote it; a figure the reply lacks reads "0". */
const figure = (value: JsonNum | null) => (value === null ? '0' : numText(value));

/** The four sentences about a course, or none when its detail has no finance record. */
export function removalSentences(course: CourseDetailModel): string[] {
  const f = course.finance;
  if (!f) return [];
  const runningTime = DateText.getDuration(course.runningTime);
  return [
    `您将申请下架“${course.courseTitle}”\n该课程运营了“${runningTime}”`,
    `一共${figure(f.totalCourseOrderNum)}人学习了该课程\n其中普通课程${figure(f.totalOrdinaryCourseOrderNum)}人，VIP课程${figure(f.totalVipCourseOrderNum)}人`,
    `您一共收获了${figure(f.totalCourseOrderMoney)}元`,
    '感谢您这段时间的辛勤授课\n期待您下一课程',
  ];
}

export function CourseRemovalPage({ courseId = null }: CourseRemovalPageProps) {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const [sentences, setSentences] = useState<string[]>([]);
  const [sentenceIndex, setSentenceIndex] = useState(0);
  const [showAll, setShowAll] = useState(false);
  const carousel = useRef<ReturnType<typeof setInterval> | null>(null);
  const submitting = useRef(false);
  const [busy, setBusy] = useState(false);

  // The title stands in white on the dark picture: light status-bar icons while on top.
  useStatusBarWhileTop(true);

  const _stopCarousel = () => {
    if (carousel.current !== null) clearInterval(carousel.current);
    carousel.current = null;
  };

  /** `countdown`: a step every 3 seconds, then all four sentences together. */
  const startCarousel = (count: number) => {
    _stopCarousel();
    let index = 0;
    carousel.current = setInterval(() => {
      if (!pageLoad.isOpen()) return;
      index += 1;
      setSentenceIndex(index);
      if (index === count) {
        _stopCarousel();
        setShowAll(true);
      }
    }, SENTENCE_MS);
  };

  const _getCourseIntroduction = async (): Promise<CourseDetailModel | null> => {
    const res = await CourseAPI.courseDetail(courseId);
    return res.result ? res.data : null;
  };

  const pageLoad = usePageLoad(async () => {
    const detail = await _getCourseIntroduction();
    if (!detail || !pageLoad.isOpen()) return;
    const texts = removalSentences(detail);
    if (texts.length === 0) return;
    setSentences(texts);
    startCarousel(texts.length);
  });
  // the carousel's timer stops with the page
  useEffect(() => () => _stopCarousel(), []);

  const _getCode = () => {
    if (phone === '') {
      mixin.showToast('请输入手机号');
      return;
    }
    // a tap while the code request is under way or the countdown runs sends nothing
    void countdown.request(() => CommonAPI.getCode(phone), 'finished');
  };

  /** The request carries the course alone: the service takes no phone number or code here. */
  const _courseOffsale = (): Promise<DataResult> => CourseAPI.courseOffsale(courseId);

  const _onTab = async () => {
    if (submitting.current) return;
    if (phone === '') {
      mixin.showToast('请输入正确的手机号');
      return;
    }
    if (code === '') {
      mixin.showToast('请输入验证码');
      return;
    }
    submitting.current = true;
    setBusy(true);
    try {
      const res = await _courseOffsale();
      if (res.result) {
        mixin.showToast('课程下架成功');
        NavigatorUtils.pushNamedAndRemoveUntil(nav, '/');
      }
    } finally {
      submitting.current = false;
      setBusy(false);
    }
  };

  const sentenceArea = () => {
    if (sentences.length === 0) return null;
    if (showAll) {
      return (
        <div data-testid="sentences-all" className="removal-all">
          {sentences.map((t, i) => (
            <p key={i} style={{ ...sentenceText(30), margin: 0 }}>
              {t}
            </p>
          ))}
        </div>
      );
    }
    // the new sentence grows and fades in where the old one shrinks and fades out
    return (
      <div className="removal-stack" data-testid="sentence">
        {sentenceIndex > 0 && (
          <p key={`out-${sentenceIndex}`} className="removal-out" aria-hidden="true" style={sentenceText(40)}>
            {sentences[sentenceIndex - 1]}
          </p>
        )}
        <p
          key={`in-${sentenceIndex}`}
          className={sentenceIndex > 0 ? 'removal-in' : undefined}
          data-testid="sentence-current"
          style={sentenceText(40)}
        >
          {sentences[sentenceIndex]}
        </p>
      </div>
    );
  };

  return (
    <div
      data-testid="course-removal-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `#2B8589 url(${IMG}bg_remove.png) center / cover no-repeat`,
      }}
    >
      <TitleBar title={S.current.courseRemoval} />
      <div style={Styles.scrollBody}>
        <div
          style={{
            width: uw(690),
            // a sentence too long for the panel makes it taller, and the page scrolls
            minHeight: uw(1045),
            margin: `${uw(20)} auto ${uw(40)}`,
            display: 'flex',
            flexDirection: 'column',
            background: `url(${IMG}bg_content.png) center / 100% 100% no-repeat`,
          }}
        >
          <div
            data-testid="sentence-area"
            style={{
              flex: '1 0 auto',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-evenly',
              alignItems: 'center',
              padding: `0 ${uw(40)}`,
              overflow: 'hidden',
            }}
          >
            {sentenceArea()}
          </div>
          <div
            style={{
              width: uw(690),
              height: uw(414),
              flex: 'none',
              boxSizing: 'border-box',
              padding: `${uw(50)} ${uw(40)}`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
              background: `url(${IMG}bg_opacity.png) center / 100% 100% no-repeat`,
            }}
          >
            <div style={{ width: '100%' }}>
              <CommonInput
                hintText="输入手机号码"
                keyboardType="phone"
                bgColor={FIELD_COLOR}
                onChanged={setPhone}
                suffix={
                  <button
                    type="button"
                    data-testid="code-button"
                    onClick={_getCode}
                    style={{
                      flex: 'none',
                      margin: `0 ${uw(16)}`,
                      border: '1px solid #FFFFFF',
                      borderRadius: uw(30),
                      padding: `${uw(8)} ${uw(18)}`,
                      background: 'transparent',
                      cursor: 'pointer',
                      whiteSpace: 'nowrap',
                      ...Styles.normalFont({ fontSize: 24, color: '#FFFFFF', height: 1.2 }),
                    }}
                  >
                    {countdown.codeText}
                  </button>
                }
              />
            </div>
            <div style={{ width: '100%' }}>
              <CommonInput hintText="输入验证码" keyboardType="number" bgColor={FIELD_COLOR} onChanged={setCode} />
            </div>
            <CommonBtn width={w(610)} text="确认下架" disabled={busy} onTap={() => void _onTab()} />
          </div>
        </div>
      </div>
    </div>
  );
}

const FIELD_COLOR = 'rgba(255, 255, 255, 0.22)';

function sentenceText(fontSize: number) {
  return {
    ...Styles.normalFont({ fontSize, color: '#FFFFFF', height: 1.6, fontWeight: fontSize > 30 ? 700 : 400 }),
    margin: 0,
    textAlign: 'center',
    whiteSpace: 'pre-line',
  } as const;
}
