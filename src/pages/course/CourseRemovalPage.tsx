// The request to take one course off sale: four sentences about the course, shown one after
// another and then together, over a form with phone number, SMS code and the confirm button.
// A successful request ends on a fresh main page.
import { useRef, useState } from 'react';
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
import { w } from '../../styles/ScreenUtil';
import { useStatusBarWhileTop, useNavigator } from '../../ui/navigator';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { RemovalSentences, removalSentences, useSentenceCarousel } from './RemovalSentences';
import './course.css';

export interface CourseRemovalPageProps {
  /** the course to take off sale */
  courseId?: number | null;
}

export function CourseRemovalPage({ courseId = null }: CourseRemovalPageProps) {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const countdown = useSmsCountdown();
  const carousel = useSentenceCarousel();
  const submitting = useRef(false);
  const [busy, setBusy] = useState(false);

  // The title stands in white on the dark picture: light status-bar icons while on top.
  useStatusBarWhileTop(true);

  const _getCourseIntroduction = async (): Promise<CourseDetailModel | null> => {
    const res = await CourseAPI.courseDetail(courseId);
    return res.result ? res.data : null;
  };

  const pageLoad = usePageLoad(async () => {
    const detail = await _getCourseIntroduction();
    if (!detail || !pageLoad.isOpen()) return;
    const texts = removalSentences(detail);
    if (texts.length === 0) return;
    carousel.start(texts);
  });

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
        // a teacher who has left the page meanwhile stays where they went
        if (pageLoad.isOpen()) NavigatorUtils.pushNamedAndRemoveUntil(nav, '/');
      }
    } finally {
      submitting.current = false;
      setBusy(false);
    }
  };

  return (
    <div data-testid="course-removal-page" className="removal-page">
      <TitleBar title={S.current.courseRemoval} />
      <div className="wc-scroll removal-scroll">
        <div className="removal-panel">
          <RemovalSentences carousel={carousel} />
          <div className="removal-form">
            <div className="removal-field">
              <CommonInput
                hintText="输入手机号码"
                keyboardType="phone"
                bgColor={FIELD_COLOR}
                onChanged={setPhone}
                suffix={
                  <button type="button" data-testid="code-button" className="removal-code" onClick={_getCode}>
                    {countdown.codeText}
                  </button>
                }
              />
            </div>
            <div className="removal-field">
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
