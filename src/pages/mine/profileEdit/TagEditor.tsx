// The personality tags of profile editing: one chip per tag the service offers, pressed while
// selected (white on the gradient), the gradient showing through faintly while not.
import type { TeacherProfileItemModel } from '../../../models/user';
import '../mine.css';

export function TagEditor({
  tags,
  selected,
  onToggle,
}: {
  tags: (TeacherProfileItemModel | null)[];
  selected: boolean[];
  onToggle(index: number): void;
}) {
  return (
    <div data-testid="tag-chips" className="mine-edit-chips">
      {tags.slice(0, selected.length).map((item, i) => (
        <button key={i} type="button" aria-pressed={selected[i]} onClick={() => onToggle(i)} className="mine-edit-chip">
          {!selected[i] && <span className="mine-edit-chip-veil" />}
          <span className={selected[i] ? 'mine-edit-chip-text is-selected' : 'mine-edit-chip-text'}>
            {item?.characterTitle ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}
