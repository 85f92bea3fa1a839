// The teacher's card of the profile tab: the hexagon avatar over its top edge, the badge in its
// corner, the name with the way to editing, the introduction and four tags. Logged out, it shows
// the way to log in over sample tags, blurred.
import { SixAvatar } from '../../../components/common/CommonAvatar';
import type { MineProfileModel } from '../../../models/mine';
import { numValue } from '../../../models/json';
import { w } from '../../../styles/ScreenUtil';
import { Styles } from '../../../styles/Styles';
import '../mine.css';

const IMG = 'assets/images/mine/';
/** the avatar's edge in width units (mine.css places the card around it) */
const AVATAR = 188;

/** Always four tags: education, level, teaching years, personality; empty where missing. */
export function tagsOf(tag: MineProfileModel | null): { title: string }[] {
  return [tag?.qualifications, tag?.certificate, tag?.teachingYears, tag?.characterTitle].map((t) => ({
    title: t ?? '',
  }));
}

export function TeacherCard({
  hasLogin,
  info,
  tags,
  onName,
  onEdit,
}: {
  hasLogin: boolean;
  info: MineProfileModel | null;
  tags: { title: string }[];
  onName(): void;
  onEdit(): void;
}) {
  const chips = hasLogin ? tags.map((t) => t.title) : ['3年教龄', '3年教龄', '3年教龄', '3年教龄'];
  return (
    <section data-testid="mine-card" className="mine-card">
      {/* the bottom picture and the corner ribbon stay within the card's rounded corners */}
      <div aria-hidden className="mine-card-picture" />
      {hasLogin && <Badge certified={info !== null && numValue(info.isCheck) === 1} />}
      <div className="mine-card-avatar">
        <SixAvatar size={w(AVATAR)} url={info?.avatar ?? ''} />
      </div>
      <div className="mine-name-row">
        <span className="mine-name-spacer" />
        {hasLogin ? (
          <span data-testid="mine-name" className={`${Styles.oneLine} mine-name`}>
            {info?.teacherName ?? ''}
          </span>
        ) : (
          <button type="button" onClick={onName} className="mine-login">
            去登录
          </button>
        )}
        {hasLogin ? (
          <button type="button" aria-label="修改资料" onClick={onEdit} className="mine-edit-button wc-icon-button">
            <img src={`${IMG}icon_edit.png`} alt="" className="mine-edit-icon" />
          </button>
        ) : (
          <span className="mine-name-spacer" />
        )}
      </div>
      <p data-testid="mine-introduce" className={`${Styles.oneLine} mine-introduce`}>
        {hasLogin ? (info?.introduce ?? '') : ''}
      </p>
      <div data-testid="mine-tags" className={hasLogin ? 'mine-tags' : 'mine-tags is-blurred'}>
        {chips.map((title, i) => (
          <span key={i} data-testid="mine-tag" className="mine-tag">
            <img src={`${IMG}icon_tag.png`} alt="" className="mine-tag-icon" />
            <span className="mine-tag-text">{title}</span>
          </span>
        ))}
      </div>
    </section>
  );
}

/** The ribbon in the card's top-left corner. */
function Badge({ certified }: { certified: boolean }) {
  return (
    <div data-testid="mine-badge" className="mine-badge">
      <div className="mine-badge-ribbon">
        <span className="mine-badge-text">{certified ? '已认证' : '审核中'}</span>
      </div>
    </div>
  );
}
