// Profile editing: avatar, introduction, tags, professional photo, and education, level and
// teaching years with their certificate pictures. Pictures upload as soon as they are picked;
// "提交" sends what was changed on this page in one request (untouched pictures as "", options
// not chosen as null, the tags selected here).
import { useRef, useState } from 'react';
import { UserAPI } from '../../apis/UserAPI';
import { CommonBtn } from '../../components/common/CommonBtn';
import { usePageLoad } from '../../mixins/pageLoad';
import { pickCroppedImage, uploadPictureSlot } from '../../mixins/pictureSlot';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { MineProfileListResp } from '../../models/mine';
import type { TeacherProfileModel } from '../../models/user';
import { useProvider } from '../../providers/Providers';
import { UserState } from '../../providers/UserState';
import { S } from '../../generated/l10n';
import { Palette } from '../../styles/Theme';
import { uw } from '../../styles/units';
import { BackIcon } from '../../ui/Icons';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useEntry, useNavigator } from '../../ui/navigator';
import { CertificateCard } from './profileEdit/CertificateCard';
import {
  editArgs,
  EMPTY_FORM,
  ID_FIELD,
  STORED_FIELD,
  toggleTag,
  type EditForm,
  type UploadKey,
} from './profileEdit/editForm';
import { InfoCard } from './profileEdit/InfoCard';
import { PhotoCard } from './profileEdit/PhotoCard';
import { useOptionPickers } from './profileEdit/useOptionPickers';
import './mine.css';

export function MineModifyDataPage() {
  const nav = useNavigator();
  const entry = useEntry();
  const user = useProvider(UserState, { listen: false });
  const mixin = useUtilsMixin();
  const [userInfo, setUserInfo] = useState<MineProfileListResp | null>(null);
  const [verification, setVerification] = useState<TeacherProfileModel | null>(null);
  const [introText, setIntroText] = useState('');
  const [form, setForm] = useState<EditForm>(EMPTY_FORM);
  const [selected, setSelected] = useState<boolean[]>([]);
  const [uploading, setUploading] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef({ uploads: 0, submit: false });
  const pickers = useOptionPickers(verification, (kind, id) => setForm((f) => ({ ...f, [ID_FIELD[kind]]: id })));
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
    pickers.setLabels({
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
  const stored = (key: UploadKey) => (userInfo ? (info?.[STORED_FIELD[key]] ?? '') : undefined);
  const shown = (key: UploadKey) => form.uploads[key] ?? stored(key) ?? '';

  return (
    <div data-testid="modify-data-page" className="mine-edit">
      <header className="mine-edit-header">
        <div className="mine-edit-bar">
          <button type="button" aria-label="返回" onClick={() => NavigatorUtils.pop(nav)} className="mine-edit-back wc-icon-button">
            <BackIcon size={uw(33)} color={Palette.bodyText} />
          </button>
          <h1 className="mine-edit-title">{S.current.modifyData}</h1>
        </div>
      </header>
      <div className="wc-scroll mine-edit-body">
        {/* `_mineInfo` */}
        <InfoCard
          avatar={shown('avatar')}
          onAvatar={() => void upload('avatar')}
          introduce={introText}
          onIntroduce={editIntroduce}
          tags={verification?.teacherCharacter ?? []}
          selected={selected}
          onToggle={toggle}
        />
        {/* `_professionalPhoto` */}
        <PhotoCard url={shown('image')} onTap={() => void upload('image')} />
        {/* `_uploadInformation` */}
        <CertificateCard
          labels={pickers.labels}
          onChoose={(kind) => void pickers.choose(kind)}
          uploaded={(key) => form.uploads[key]}
          stored={stored}
          onUpload={(key) => void upload(key)}
        />
        <div className="mine-edit-warning">
          <img src="assets/images/mine/warnning.png" alt="" className="mine-edit-warning-icon" />
          <span className="mine-edit-warning-text">每年只能修改一次 新信息将重新审核 期间展示旧信息</span>
        </div>
        <CommonBtn text="提交" disabled={uploading > 0 || submitting} onTap={() => void submitChanges()} />
      </div>
    </div>
  );
}
