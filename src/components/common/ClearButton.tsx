// The round clear badge of the inputs.
import { uw } from '../../styles/units';
import { CloseIcon } from '../../ui/Icons';
import './common.css';

export function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <span className="common-clear">
      <button
        type="button"
        className="common-clear-btn"
        aria-label="清除"
        data-testid="clear-btn"
        // keep the focus (and the keyboard) in the field
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onTap}
      >
        <CloseIcon size={uw(24)} color="#fff" />
      </button>
    </span>
  );
}
