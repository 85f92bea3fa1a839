// Profile editing: avatar, introduction, tags, professional photo, and education, level and
// teaching years with their certificate pictures. Pictures upload as soon as they are picked;
// "提交" sends what was changed on this page in one request (untouched pictures as "", options
// not chosen as null, the tags selected here).
import { useRef, useState, type ReactNode } from 'react';
import { UserAPI } from '../../apis/UserAPI';
import { CardUpload } from '../../components/card/CardUpload';
import { ClearButton } from '../../components/common/ClearButton';
import { CommonBtn } from '../../components/common/CommonBtn';
import { NetworkImage } from '../../components/common/NetworkImage';
import { usePageLoad } from '../../mixins/pageLoad';
import { pickCroppedImage, uploadPictureSlot } from '../../mixins/pictureSlot';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { MineProfileListResp } from '../../models/mine';
import type { TeacherProfileItemModel, TeacherProfileModel } from '../../models/user';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { S } from '../../generated/l10n';
import { w } from '../../styles/ScreenUtil';
import { Styles } from '../../styles/Styles';
import { Palette } from '../../styles/Theme';
import { usp, uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useEntry, useNavigator } from '../../ui/navigator';
import { showPickerDialog } from '../../ui/pickerWheel';
import '../../components/common/inputs.css';

/** Wire keys of the pictures uploaded on this page. */
export type UploadKey =
  | 'avatar'
  | 'image'
  | 'front_qualifications'
  | 'reverse_side_qualifications'
  | 'front_certificate'
  | 'reverse_side_certificate';

type Item = TeacherProfileItemModel | null;
type OptionKind = 'qualifications' | 'certificate' | 'teachingYears';

const PICKERS: Record<OptionKind, { row: string; title: string; list: (v: TeacherProfileModel) => Item[] }> = {
  qualifications: { row: '更换学历', title: '选择学历', list: (v) => v.teacherQualifications },
  certificate: { row: '更换等级', title: '选择等级', list: (v) => v.teacherCertificate },
  teachingYears: { row: '更换教龄', title: '选择教龄', list: (v) => v.teacherTeachingYears },
};
/**
 * The third card: each picker row above its two certificate slots. The part under the education
 * picker holds the level certificate and the part under the level picker the qualification, and
 * all four hints name the level certificate.
 */
const CERTIFICATE_PARTS: { kind: OptionKind; slots: [UploadKey, string, string][] }[] = [
  {
    kind: 'qualifications',
    slots: [
      ['front_certificate', '内侧面', '请上传等级证内侧面'],
      ['reverse_side_certificate', '外侧面', '请上传等级证外侧面'],
    ],
  },
  {
    kind: 'certificate',
    slots: [
      ['front_qualifications', '内侧面', '请上传等级证内侧面'],
      ['reverse_side_qualifications', '外侧面', '请上传等级证外侧面'],
    ],
  },
  { kind: 'teachingYears', slots: [] },
];

const ID_FIELD = {
  qualifications: 'qualificationsId',
  certificate: 'certificateId',
  teachingYears: 'teachingYearsId',
} as const;
const labelOf = (kind: OptionKind, item: Item) => (item ? item[kind] : '');

/** Tags in the order they were selected: selecting appends, unselecting drops the first match. */
export function toggleTag(
  state: { selected: boolean[]; ids: number[] },
  index: number,
  id: number | null,
): { selected: boolean[]; ids: number[] } {
  const selected = [...state.selected];
  selected[index] = !selected[index];
  let ids = state.ids;
  if (id !== null) {
    if (selected[index]) ids = [...ids, id];
    else {
      const at = ids.indexOf(id);
      if (at >= 0) ids = [...ids.slice(0, at), ...ids.slice(at + 1)];
    }
  }
  return { selected, ids };
}

export interface EditForm {
  uploads: Partial<Record<UploadKey, string>>;
  introduce: string;
  characterIds: number[];
  qualificationsId: number | null;
  certificateId: number | null;
  teachingYearsId: number | null;
}

/** The "/modifyprofile" arguments: only what changed here carries a value. */
export function editArgs(f: EditForm) {
  const pic = (key: UploadKey) => f.uploads[key] ?? '';
  return {
    avatar: pic('avatar'),
    introduce: f.introduce,
    teacherCharacterId: f.characterIds.join(','),
    frontQualifications: pic('front_qualifications'),
    reverseSideQualifications: pic('reverse_side_qualifications'),
    teacherQualificationsId: f.qualificationsId,
    frontCertificate: pic('front_certificate'),
    reverseSideCertificate: pic('reverse_side_certificate'),
    teacherCertificateId: f.certificateId,
    teacherTeachingYearsId: f.teachingYearsId,
    image: pic('image'),
  };
}

export function MineModifyDataPage() {
  const nav = useNavigator();
  const entry = useEntry();
  const user = useProvider(UserState, { listen: false });
  const mixin = useUtilsMixin();
  const [userInfo, setUserInfo] = useState<MineProfileListResp | null>(null);
  const [verification, setVerification] = useState<TeacherProfileModel | null>(null);
  const [introText, setIntroText] = useState('');
  const [labels, setLabels] = useState<Record<OptionKind, string>>({
    qualifications: '',
    certificate: '',
    teachingYears: '',
  });
  const [form, setForm] = useState<EditForm>({
    uploads: {},
    introduce: '',
    characterIds: [],
    qualificationsId: null,
    certificateId: null,
    teachingYearsId: null,
  });
  const [selected, setSelected] = useState<boolean[]>([]);
  const [uploading, setUploading] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef({ uploads: 0, submit: false, picker: false });
  // a failed reload has been reported by the network layer; the later steps do not run
  const pageLoad = usePageLoad(async () => {
    await user.getUser();
    const info = user.userInfo;
    setUserInfo(info);
    setIntroText(info?.teacherInfo?.introduce ?? '');
    await user.getVerification();
    const options = user.verification;
    setVerification(options);
    const tag = info?.teacherTag;
    setLabels({
      qualifications: tag?.qualifications ?? '',
      certificate: tag?.certificate ?? '',
      teachingYears: tag?.teachingYears ?? '',
    });
    // no tag starts selected, whatever tags the teacher has
    setSelected((options?.teacherCharacter ?? []).map(() => false));
  }, 'profile editing load');

  /** `_uploadAvatar` and `_upload`: pick, crop, upload; the link is kept under the wire key. */
  const upload = async (name: UploadKey) => {
    busy.current.uploads++;
    setUploading((n) => n + 1);
    try {
      const link = await uploadPictureSlot(pickCroppedImage(nav));
      if (link) setForm((f) => ({ ...f, uploads: { ...f.uploads, [name]: link } }));
    } finally {
      busy.current.uploads--;
      setUploading((n) => n - 1);
    }
  };

  const choose = async (kind: OptionKind) => {
    if (!verification || busy.current.picker) return;
    const list = PICKERS[kind].list(verification);
    busy.current.picker = true;
    try {
      const picked = await showPickerDialog(nav, {
        title: PICKERS[kind].title,
        items: list.map((item) => labelOf(kind, item)),
        selected: labels[kind],
        maxLongSide: 750,
      });
      if (picked === undefined) return;
      const id = list.find((item) => labelOf(kind, item) === picked)?.id ?? null;
      setLabels((l) => ({ ...l, [kind]: picked }));
      setForm((f) => ({ ...f, [ID_FIELD[kind]]: id }));
    } finally {
      busy.current.picker = false;
    }
  };

  const toggle = (index: number) => {
    const id = verification?.teacherCharacter[index]?.id ?? null;
    const next = toggleTag({ selected, ids: form.characterIds }, index, id);
    setSelected(next.selected);
    setForm((f) => ({ ...f, characterIds: next.ids }));
  };

  const editIntroduce = (text: string) => {
    setIntroText(text);
    setForm((f) => ({ ...f, introduce: text }));
  };

  /** `_submitChanges`: ignored while a picture uploads or the request runs. */
  const submitChanges = async () => {
    if (busy.current.uploads > 0 || busy.current.submit) return;
    busy.current.submit = true;
    setSubmitting(true);
    try {
      const res = await UserAPI.editUserInfo(editArgs(form));
      if (!res.result) return;
      mixin.showToast('修改成功!');
      if (pageLoad.isOpen() && nav.top === entry) NavigatorUtils.pop(nav);
    } catch (e) {
      mixin.showToast(e instanceof Error ? e.message : String(e));
    } finally {
      busy.current.submit = false;
      setSubmitting(false);
    }
  };

  const info = userInfo?.teacherInfo ?? null;
  // before the load there are no stored pictures; afterwards a missing one is the empty address
  const stored = (key: UploadKey) => (userInfo ? (info?.[storedField[key]] ?? '') : undefined);
  const shown = (key: UploadKey) => form.uploads[key] ?? stored(key) ?? '';

  return (
    <div
      data-testid="modify-data-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F8' }}
    >
      <header style={{ flex: 'none', paddingTop: 'env(safe-area-inset-top, 0px)', background: '#F5F6F8' }}>
        <div style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => NavigatorUtils.pop(nav)}
            style={{ ...plainButton, width: 56, height: 56, justifyContent: 'center', zIndex: 1 }}
          >
            <BackIcon size={uw(33)} color={Palette.bodyText} />
          </button>
          <h1
            style={{
              ...Styles.normalFont({ fontSize: 34 }),
              fontWeight: 400,
              position: 'absolute',
              left: 72,
              right: 72,
              margin: 0,
              textAlign: 'center',
            }}
          >
            {S.current.modifyData}
          </h1>
        </div>
      </header>
      <div
        className="wc-scroll"
        style={{
          ...Styles.scrollColumn,
          alignItems: 'center',
          gap: uw(30),
          padding: `${uw(20)} 0 ${uw(60)}`,
        }}
      >
        {/* `_mineInfo` */}
        <section style={{ ...card, padding: `0 ${uw(30)}` }} data-testid="mine-info">
          <button
            type="button"
            onClick={() => void upload('avatar')}
            style={{ ...plainButton, ...rowLine, height: uw(190) }}
          >
            <span style={{ ...labelFont, flex: 1 }}>更换头像</span>
            <HexagonPicture url={shown('avatar')} />
            <Forward />
          </button>
          <div style={{ ...rowLine, height: uw(110), gap: uw(20) }}>
            <input
              className="wc-input"
              type="text"
              aria-label="个人简介"
              placeholder="请输入一句话突出自己的优势。"
              value={introText}
              onChange={(e) => editIntroduce(e.target.value)}
              style={{
                fontSize: usp(28),
                color: Palette.bodyText,
                ['--hint-color' as string]: '#AAB4BA',
                ['--hint-size' as string]: usp(28),
              }}
            />
            <ClearButton onTap={() => editIntroduce('')} />
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: uw(30), padding: `${uw(34)} 0` }}>
            <span style={{ ...labelFont, flex: 'none', lineHeight: uw(56) }}>更换标签</span>
            <div
              data-testid="tag-chips"
              style={{
                flex: 1,
                minWidth: 0,
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'flex-end',
                gap: uw(20),
              }}
            >
              {(verification?.teacherCharacter ?? []).slice(0, selected.length).map((item, i) => (
                <button
                  key={i}
                  type="button"
                  aria-pressed={selected[i]}
                  onClick={() => toggle(i)}
                  style={{
                    ...plainButton,
                    width: 'auto',
                    // a tag too long for one line wraps inside its chip, which grows with it
                    minHeight: uw(56),
                    maxWidth: '100%',
                    padding: `${uw(8)} ${uw(24)}`,
                    borderRadius: uw(28),
                    background: 'linear-gradient(#47A4AA, #5ED0D5)',
                    position: 'relative',
                    overflow: 'hidden',
                  }}
                >
                  {!selected[i] && (
                    // the unselected chip: the same gradient showing through at about 10 %
                    <span style={{ position: 'absolute', inset: 0, background: 'rgba(255, 255, 255, 0.9)' }} />
                  )}
                  <span
                    style={{
                      position: 'relative',
                      minWidth: 0,
                      ...Styles.normalFont({ fontSize: 24, color: selected[i] ? '#FFFFFF' : Palette.bodyText }),
                    }}
                  >
                    {item?.characterTitle ?? ''}
                  </span>
                </button>
              ))}
            </div>
          </div>
        </section>

        {/* `_professionalPhoto` */}
        <button
          type="button"
          data-testid="professional-photo"
          onClick={() => void upload('image')}
          style={{ ...plainButton, ...card, height: uw(241), padding: `0 ${uw(30)}`, textAlign: 'left' }}
        >
          <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: uw(22) }}>
            <span style={labelFont}>更换职业照</span>
            <span style={hintFont}>
              职业照大小：<b>1英寸大（33毫米x48毫米）</b>
            </span>
            <span style={hintFont}>
              职业照底色：<b>白底</b>
            </span>
          </span>
          <span
            style={{
              width: uw(127),
              height: uw(184),
              flex: 'none',
              background: '#fff',
              boxShadow: '0 0 0 1px #EEF0F2',
              overflow: 'hidden',
            }}
          >
            <NetworkImage src={shown('image')} fit="cover" style={{ width: '100%', height: '100%' }} />
          </span>
        </button>

        {/* `_uploadInformation` */}
        <section
          style={{ ...card, height: uw(1342), display: 'flex', flexDirection: 'column', padding: `0 ${uw(20)}` }}
        >
          {CERTIFICATE_PARTS.map(({ kind, slots }) => (
            <Part key={kind} weight={slots.length ? 7 : 1}>
              <PickerRow
                text={PICKERS[kind].row}
                label={labels[kind]}
                onTap={() => void choose(kind)}
                last={!slots.length}
              />
              {slots.map(([name, title, hint]) => (
                <Slot key={name} title={title} hint={hint} upload={upload} name={name} form={form} stored={stored} />
              ))}
            </Part>
          ))}
        </section>

        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: uw(12), width: uw(690) }}>
          <img src="assets/images/mine/warnning.png" alt="" style={{ width: uw(32), height: uw(32), flex: 'none' }} />
          <span style={Styles.normalFont({ fontSize: 24, color: '#8A9AA3' })}>
            每年只能修改一次 新信息将重新审核 期间展示旧信息
          </span>
        </div>
        <CommonBtn text="提交" disabled={uploading > 0 || submitting} onTap={() => void submitChanges()} />
      </div>
    </div>
  );
}

const storedField = {
  avatar: 'avatar',
  image: 'image',
  front_qualifications: 'frontQualifications',
  reverse_side_qualifications: 'reverseSideQualifications',
  front_certificate: 'frontCertificate',
  reverse_side_certificate: 'reverseSideCertificate',
} as const;

const card = { ...Styles.normalDecoration, width: uw(690), flex: 'none', boxSizing: 'border-box' } as const;
const plainButton = {
  border: 0,
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
  width: '100%',
  textAlign: 'left',
} as const;
const rowLine = { display: 'flex', alignItems: 'center', borderBottom: '1px solid #EEF0F2' } as const;
const labelFont = Styles.normalFont({ fontSize: 30, fontWeight: 700 });
const hintFont = Styles.normalFont({ fontSize: 24, color: '#5F7682' });

function Forward() {
  return (
    <BackIcon size={uw(28)} color={Palette.otherTab} style={{ transform: 'rotate(180deg)', marginLeft: uw(16) }} />
  );
}

/** The avatar in a 131 x 141 frame, inset by 15, cut to a hexagon pointing up and down. */
function HexagonPicture({ url }: { url: string }) {
  const inset = w(15);
  const width = w(131) - 2 * inset;
  const height = w(141) - 2 * inset;
  const d = Math.max(0, (w(141) - 20) / 4);
  const clip = `polygon(50% 0, 100% ${d}px, 100% ${height - d}px, 50% 100%, 0 ${height - d}px, 0 ${d}px)`;
  return (
    <span style={{ width: uw(131), height: uw(141), flex: 'none', padding: inset, boxSizing: 'border-box' }}>
      <NetworkImage src={url} fit="cover" style={{ width, height, clipPath: clip }} testId="avatar-picture" />
    </span>
  );
}

function Part({ weight, children }: { weight: number; children: ReactNode }) {
  return (
    <div style={{ flex: `${weight} 1 0`, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
  );
}

function PickerRow({ text, label, onTap, last }: { text: string; label: string; onTap(): void; last?: boolean }) {
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ ...plainButton, ...(last ? {} : rowLine), padding: `0 ${uw(10)}`, height: '100%' }}
      >
        <span style={{ ...labelFont, flex: '1 0 auto', textAlign: 'left' }}>{text}</span>
        {/* the row's height is fixed: a label too long for it is cut */}
        <span
          data-testid="picker-label"
          className={Styles.oneLine}
          style={Styles.normalFont({ fontSize: 26, color: '#8A9AA3' })}
        >
          {label}
        </span>
        <Forward />
      </button>
    </div>
  );
}

function Slot({
  title,
  hint,
  name,
  upload,
  form,
  stored,
}: {
  title: string;
  hint: string;
  name: UploadKey;
  upload(name: UploadKey): Promise<void>;
  form: EditForm;
  stored(name: UploadKey): string | undefined;
}) {
  return (
    <div
      style={{ flex: '3 1 0', minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
      data-slot={name}
    >
      <CardUpload
        title={title}
        subtitle={hint}
        bgColor="transparent"
        url={stored(name)}
        uploadedImg={form.uploads[name]}
        onTap={() => void upload(name)}
      />
    </div>
  );
}
