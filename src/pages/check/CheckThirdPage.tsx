// Certification step 3: the professional photo, a one-line introduction and the tags; then the
// whole form goes to the service. A refused submission returns to step 1 with the form intact.
import { useRef, useState } from 'react';
import { UserAPI } from '../../apis/UserAPI';
import { CheckStepFrame } from '../../components/card/CheckProgress';
import { CommonBtn } from '../../components/common/CommonBtn';
import { usePageLoad } from '../../mixins/pageLoad';
import { pickImageFile, uploadPictureSlot } from '../../mixins/pictureSlot';
import type { TeacherProfileItemModel, TeacherProfileModel } from '../../models/user';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import { HttpFailure } from '../../utils/net/HttpClient';
import { useOptionLists } from './optionLists';
import { useCheckForm } from './checkForm';
import { isFilled, submitArgs, type CheckParams } from './params';
import '../../components/common/inputs.css';
import './check.css';

export const INTRODUCE_MAX = 20;

export interface CheckThirdPageProps {
  /** the certification form of step 1 (a page opened without one starts an empty form) */
  params?: CheckParams;
  /** the option lists step 2 loaded; without them the page loads them itself */
  profile?: TeacherProfileModel | null;
}

export function CheckThirdPage({ params: given, profile: givenProfile }: CheckThirdPageProps) {
  const nav = useNavigator();
  const pageLoad = usePageLoad();
  const { form, shown: params, fill } = useCheckForm(given);
  const profile = useOptionLists(givenProfile);
  // a tag without an id could not be sent
  const tags = (profile?.teacherCharacter ?? []).filter(
    (o): o is TeacherProfileItemModel & { id: number } => o !== null && o.id !== null,
  );
  /** positions in `tags` of the chosen chips, in the order they were chosen */
  const [chosen, setChosen] = useState<number[]>([]);
  const [introduce, setIntroduce] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const pending = useRef(false);

  const _upload = async () => {
    const link = await uploadPictureSlot(pickImageFile);
    if (link === null) return;
    fill((p) => (p.image = link));
  };

  const onIntroduce = (text: string) => {
    setIntroduce(text);
    fill((p) => (p.introduce = text));
  };

  const tapTag = (index: number) => {
    const next = chosen.includes(index) ? chosen.filter((i) => i !== index) : [...chosen, index];
    setChosen(next);
    fill((p) => (p.teacher_character_id = next.map((i) => tags[i].id).join(',')));
  };

  const canSubmit =
    isFilled(params, 'image') &&
    isFilled(params, 'introduce') &&
    params.introduce !== '' &&
    isFilled(params, 'teacher_character_id') &&
    chosen.length > 0;

  // one submission at a time: taps while it runs are ignored
  const _submitVerifiy = async () => {
    if (pending.current) return;
    pending.current = true;
    setSubmitting(true);
    try {
      const res = await UserAPI.submitVerifiy(submitArgs(form));
      // accepted: the result page is the hand-in's only confirmation, so it opens also when the
      // teacher has left this page meanwhile
      if (res.result) void NavigatorUtils.pushNamed(nav, '/check.result');
      // refused: back to step 1, unless the teacher has already left this page (two more pages
      // would then close step 1 and lose the form); a hand-in that never got the service's
      // answer (no connection, a time-out, an error status, an unreadable reply) stays here
      // with everything filled in, to be sent again
      else if (isRefusal(res.data) && pageLoad.isOpen()) NavigatorUtils.goBack(nav, 2);
    } catch (e) {
      console.log('error:', e instanceof Error ? e.message : e);
    } finally {
      pending.current = false;
      setSubmitting(false);
    }
  };

  return (
    <CheckStepFrame step={3}>
      <div data-testid="check-third" className="check-step-body">
        <div className="check-photo-row">
          <div
            role="button"
            aria-label="上传职业照片"
            data-testid="photo-frame"
            className="check-photo-frame"
            onClick={() => void _upload()}
          >
            {isFilled(params, 'image') ? (
              <img src={params.image ?? ''} alt="" data-testid="photo" className="check-photo" />
            ) : (
              <>
                <img src="assets/images/mine/add.png" alt="" className="check-photo-add" />
                <div className="check-photo-hint">{'上传\n职业照片'}</div>
              </>
            )}
          </div>
          <div className="check-photo-rules">
            {'照片上传要求：\n职业照大小：'}
            <span className="check-photo-rules-value">{'1英寸大（33毫米×48毫米)\n'}</span>
            {'职业照底色：'}
            <span className="check-photo-rules-value">白底</span>
          </div>
        </div>
        <IntroduceField value={introduce} onChanged={onIntroduce} />
        <div className="check-section-gap" />
        <div data-testid="check-tags" className="check-tags">
          <span className="check-tags-heading">选择您的标签</span>
          {tags.map((tag, i) => (
            <TagChip key={i} text={tag.characterTitle} chosen={chosen.includes(i)} onTap={() => tapTag(i)} />
          ))}
        </div>
        <div className="check-submit-gap" />
        <div className="check-actions">
          <CommonBtn text="确认提交" disabled={!canSubmit || submitting} onTap={() => void _submitVerifiy()} />
        </div>
      </div>
    </CheckStepFrame>
  );
}

/** A failure that is the service's own refusal of the hand-in (an envelope with another "code"). */
const isRefusal = (e: unknown) => !(e instanceof HttpFailure) || e.rejected;

function IntroduceField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  return (
    <div className="check-introduce">
      <input
        className="wc-input check-introduce-input"
        type="text"
        data-testid="introduce"
        aria-label="一句话介绍"
        placeholder="请输入一句话突出自己的优势。"
        maxLength={INTRODUCE_MAX}
        value={value}
        onChange={(e) => onChanged(e.target.value)}
      />
      <span data-testid="introduce-counter" className="check-introduce-counter">
        {value.length}/{INTRODUCE_MAX}
      </span>
    </div>
  );
}

function TagChip({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <span
      role="checkbox"
      aria-checked={chosen}
      data-testid="tag-chip"
      className={chosen ? 'check-tag is-chosen' : 'check-tag'}
      onClick={onTap}
    >
      {text}
    </span>
  );
}
