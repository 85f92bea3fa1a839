// The second card of profile editing: the professional photo with its size and colour rules;
// a tap picks a new one.
import { NetworkImage } from '../../../components/common/NetworkImage';
import '../mine.css';

export function PhotoCard({ url, onTap }: { url: string; onTap(): void }) {
  return (
    <button type="button" data-testid="professional-photo" onClick={onTap} className="wc-card mine-edit-photo">
      <span className="mine-edit-photo-text">
        <span className="mine-edit-label">更换职业照</span>
        <span className="mine-edit-hint">
          职业照大小：<b>1英寸大（33毫米x48毫米）</b>
        </span>
        <span className="mine-edit-hint">
          职业照底色：<b>白底</b>
        </span>
      </span>
      <span className="mine-edit-photo-frame">
        <NetworkImage src={url} fit="cover" className="common-image-full" />
      </span>
    </button>
  );
}
