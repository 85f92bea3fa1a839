// The first card of profile editing: the avatar (tapped to pick a new one), the one-line
// introduction with its clear badge, and the tags.
import { ClearButton } from '../../../components/common/ClearButton';
import { NetworkImage } from '../../../components/common/NetworkImage';
import type { TeacherProfileItemModel } from '../../../models/user';
import { w } from '../../../styles/ScreenUtil';
import { Forward } from './Forward';
import { TagEditor } from './TagEditor';
import '../mine.css';
import '../../../components/common/inputs.css';

export function InfoCard({
  avatar,
  onAvatar,
  introduce,
  onIntroduce,
  tags,
  selected,
  onToggle,
}: {
  /** the avatar shown: the one uploaded here, else the stored one */
  avatar: string;
  onAvatar(): void;
  introduce: string;
  onIntroduce(text: string): void;
  tags: (TeacherProfileItemModel | null)[];
  selected: boolean[];
  onToggle(index: number): void;
}) {
  return (
    <section className="wc-card mine-edit-card mine-edit-info" data-testid="mine-info">
      <button type="button" onClick={onAvatar} className="mine-edit-avatar-row">
        <span className="mine-edit-label mine-edit-avatar-label">更换头像</span>
        <HexagonPicture url={avatar} />
        <Forward />
      </button>
      <div className="mine-edit-intro-row">
        <input
          className="wc-input mine-edit-intro"
          type="text"
          aria-label="个人简介"
          placeholder="请输入一句话突出自己的优势。"
          value={introduce}
          onChange={(e) => onIntroduce(e.target.value)}
        />
        <ClearButton onTap={() => onIntroduce('')} />
      </div>
      <div className="mine-edit-tags-row">
        <span className="mine-edit-label mine-edit-tags-label">更换标签</span>
        <TagEditor tags={tags} selected={selected} onToggle={onToggle} />
      </div>
    </section>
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
    <span className="mine-edit-hexagon">
      <NetworkImage src={url} fit="cover" style={{ width, height, clipPath: clip }} testId="avatar-picture" />
    </span>
  );
}
