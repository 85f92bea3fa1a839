// Certification step 2: both sides of the degree and of the level certificate, and the
// education, level and years of teaching chosen from the lists the service supplies.
import { useState } from 'react';
import { CardUpload } from '../../components/card/CardUpload';
import { CheckStepFrame } from '../../components/card/CheckProgress';
import { CommonBtn } from '../../components/common/CommonBtn';
import { pickImageFile, uploadPictureSlot } from '../../mixins/pictureSlot';
import type { TeacherProfileItemModel, TeacherProfileModel } from '../../models/user';
import { Styles } from '../../styles/Styles';
import { uw } from '../../styles/units';
import { ChevronIcon } from '../../ui/Icons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator } from '../../ui/navigator';
import { showPickerDialog } from '../../ui/pickerWheel';
import { useOptionLists } from './optionLists';
import { useCheckForm } from './checkForm';
import { isFilled, type CheckParams, type CheckParamsKey } from './params';
import { CheckThirdPage } from './lazy';
import './check.css';

type Label = 'qualifications' | 'certificate' | 'teaching_years';

interface Picker {
  prompt: string;
  key: 'teacher_qualifications_id' | 'teacher_certificate_id' | 'teacher_teaching_years_id';
  label: Label;
  options(p: TeacherProfileModel): (TeacherProfileItemModel | null)[];
  text(o: TeacherProfileItemModel): string;
}

const PICKERS: Record<Label, Picker> = {
  qualifications: {
    prompt: '请选择您的学历',
    key: 'teacher_qualifications_id',
    label: 'qualifications',
    options: (p) => p.teacherQualifications,
    text: (o) => o.qualifications,
  },
  certificate: {
    prompt: '请选择您的等级',
    key: 'teacher_certificate_id',
    label: 'certificate',
    options: (p) => p.teacherCertificate,
    text: (o) => o.certificate,
  },
  teaching_years: {
    prompt: '请选择您的教龄',
    key: 'teacher_teaching_years_id',
    label: 'teaching_years',
    options: (p) => p.teacherTeachingYears,
    text: (o) => o.teachingYears,
  },
};

const SLOTS = {
  front_qualifications: ['内侧面', '请上传学位证内侧面'],
  reverse_side_qualifications: ['外侧面', '请上传学位证外侧面'],
  front_certificate: ['内侧面', '请上传等级证书内侧面'],
  reverse_side_certificate: ['外侧面', '请上传等级证书外侧面'],
} as const;

type SlotKey = keyof typeof SLOTS;

const REQUIRED: CheckParamsKey[] = [...(Object.keys(SLOTS) as SlotKey[]), ...Object.values(PICKERS).map((p) => p.key)];

export interface CheckSecondPageProps {
  /** the certification form of step 1 (a page opened without one starts an empty form) */
  params?: CheckParams;
}

export function CheckSecondPage({ params: given }: CheckSecondPageProps) {
  const nav = useNavigator();
  const { form, shown: params, fill } = useCheckForm(given);
  // reloaded each time the page opens
  const profile = useOptionLists(null);
  const [shown, setShown] = useState<Record<Label, string>>({
    qualifications: '',
    certificate: '',
    teaching_years: '',
  });

  const _upload = async (name: SlotKey) => {
    const link = await uploadPictureSlot(pickImageFile);
    if (link === null) return;
    fill((p) => (p[name] = link));
  };

  const choose = async (picker: Picker) => {
    const options = profile ? picker.options(profile).filter((o): o is TeacherProfileItemModel => o !== null) : [];
    const picked = await showPickerDialog(nav, {
      title: picker.prompt,
      items: options.map(picker.text),
      selected: picker.prompt,
      maxLongSide: 750,
    });
    if (picked === undefined) return;
    setShown((s) => ({ ...s, [picker.label]: picked }));
    const option = options.find((o) => picker.text(o) === picked);
    fill((p) => {
      if (option) p[picker.key] = option.id;
    });
  };

  const slot = (key: SlotKey) => (
    <CardUpload
      title={SLOTS[key][0]}
      subtitle={SLOTS[key][1]}
      uploadedImg={params[key] ?? undefined}
      onTap={() => void _upload(key)}
    />
  );
  const row = (label: Label) => (
    <PickerRow
      text={shown[label] || PICKERS[label].prompt}
      chosen={shown[label] !== ''}
      onTap={() => void choose(PICKERS[label])}
    />
  );
  const canNext = REQUIRED.every((key) => isFilled(params, key));

  return (
    <CheckStepFrame step={2}>
      <div data-testid="check-second" className="check-step-body">
        <Heading text="请上传学位证内外面" />
        {slot('front_qualifications')}
        <Gap />
        {slot('reverse_side_qualifications')}
        <Gap />
        {row('qualifications')}
        <div className="check-section-gap" />
        <Heading text="请上传等级证书内外面" />
        {slot('front_certificate')}
        <Gap />
        {slot('reverse_side_certificate')}
        <Gap />
        {row('certificate')}
        <Gap />
        {row('teaching_years')}
        <div className="check-button-gap" />
        <div className="check-actions">
          <CommonBtn
            text="下一步"
            disabled={!canNext}
            onTap={() => void NavigatorUtils.push(nav, <CheckThirdPage params={form} profile={profile} />)}
          />
        </div>
      </div>
    </CheckStepFrame>
  );
}

const Gap = () => <div className="check-gap" />;

function Heading({ text }: { text: string }) {
  return <div className="check-heading">{text}</div>;
}

/** A light grey band: the chosen label (or the prompt) and a chevron; the whole row is a tap target. */
function PickerRow({ text, chosen, onTap }: { text: string; chosen: boolean; onTap: () => void }) {
  return (
    <div role="button" data-testid="picker-row" className="check-picker-row" onClick={onTap}>
      {/* the band's height is fixed: a label too long for it is cut */}
      <div className={`${Styles.oneLine} check-picker-text${chosen ? ' is-chosen' : ''}`}>{text}</div>
      <ChevronIcon size={uw(32)} color="#9AA9B0" />
    </div>
  );
}
