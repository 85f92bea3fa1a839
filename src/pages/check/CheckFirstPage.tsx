// Certification step 1: both sides of the ID card; the portrait side is recognised and the
// recognised name, sex and number are shown for the teacher to confirm. The page makes the
// certification form and hands it to step 2.
import { useState } from 'react';
import { UserAPI } from '../../apis/UserAPI';
import { CardUpload } from '../../components/card/CardUpload';
import { CheckStepFrame } from '../../components/card/CheckProgress';
import { CommonBtn } from '../../components/common/CommonBtn';
import { pickImageFile, uploadedLink, uploadPictureSlot } from '../../mixins/pictureSlot';
import { useUtilsMixin } from '../../mixins/UtilsMixin';
import type { IDCardModel } from '../../models/user';
import { NavigatorUtils } from '../../ui/NavigatorUtils';
import { useNavigator, withBusy } from '../../ui/navigator';
import { useCheckForm } from './checkForm';
import { clearIdentity, isFilled, writeIdentity } from './params';
import { CheckSecondPage } from './lazy';
import './check.css';

export const MISMATCH_TOAST = '姓名和身份证号不一致';

export function CheckFirstPage() {
  const nav = useNavigator();
  const mixin = useUtilsMixin();
  const { form, shown: params, fill } = useCheckForm();
  const [identity, setIdentity] = useState<IDCardModel | null>(null);

  // The portrait side: upload, then recognise. Whatever is not recognised of a new picture
  // leaves no identity, so no card's picture goes out with another card's name and number.
  const _upload = async () => {
    const path = await pickImageFile();
    if (!path) return;
    try {
      await withBusy(async () => {
        const link = await uploadedLink(path);
        if (link === null) return;
        fill((p) => (p.front_idcard = link));
        let recognised: IDCardModel | null = null;
        try {
          const res = await UserAPI.verifiyIDCard({ imageUrl: link });
          if (res.result) {
            if (res.data.result === '0') recognised = res.data;
            else mixin.showToast(MISMATCH_TOAST);
          }
        } finally {
          fill((p) => (recognised ? writeIdentity(p, recognised) : clearIdentity(p)));
          setIdentity(recognised);
        }
      });
    } catch (e) {
      console.log('error:', e instanceof Error ? e.message : e);
    }
  };

  const _uploadBack = async () => {
    const link = await uploadPictureSlot(pickImageFile);
    if (link === null) return;
    fill((p) => (p.reverse_side_idcard = link));
  };

  const canNext = isFilled(params, 'front_idcard') && isFilled(params, 'reverse_side_idcard') && identity !== null;

  return (
    <CheckStepFrame step={1}>
      <div data-testid="check-first" className="check-id-cards">
        <div className="check-heading">请上传身份证正反面</div>
        <CardUpload
          title="头像面"
          subtitle="请上传身份证头像面"
          sample="assets/images/common/idcard_up.png"
          uploadedImg={params.front_idcard ?? undefined}
          onTap={() => void _upload()}
        />
        <div className="check-gap" />
        <CardUpload
          title="国徽面"
          subtitle="请上传身份证国徽面"
          sample="assets/images/common/idcard_down.png"
          uploadedImg={params.reverse_side_idcard ?? undefined}
          onTap={() => void _uploadBack()}
        />
      </div>
      <div data-testid="check-identity" className="check-identity">
        <div className="check-identity-head">
          <div className="check-identity-dot" />
          <div className="check-identity-title">请确认身份信息</div>
        </div>
        <IdentityRow label="姓名" value={identity?.name} />
        <IdentityRow label="性别" value={identity?.sex} />
        <IdentityRow label="身份证号" value={identity?.idCard} />
        <div className="check-button-gap" />
        <div className="check-actions">
          <CommonBtn
            text="下一步"
            disabled={!canNext}
            onTap={() => void NavigatorUtils.push(nav, <CheckSecondPage params={form} />)}
          />
        </div>
      </div>
    </CheckStepFrame>
  );
}

function IdentityRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="check-identity-row">
      <div className="check-identity-label">{label}</div>
      <div data-testid={`identity-${label}`} className="check-identity-value">
        {value ?? ''}
      </div>
    </div>
  );
}
