// The round clear badge of the inputs.
import { uw } from '../../styles/units';
import { CloseIcon } from '../../ui/Icons';

export function ClearButton({ onTap }: { onTap: () => void }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', maxHeight: uw(56), paddingRight: uw(40) }}>
      <button
        type="button"
        aria-label="清除"
        data-testid="clear-btn"
        // keep the focus (and the keyboard) in the field
        onPointerDown={(e) => e.preventDefault()}
        onMouseDown={(e) => e.preventDefault()}
        onClick={onTap}
        style={{
          width: uw(36),
          height: uw(36),
          borderRadius: uw(36),
          border: 0,
          padding: 0,
          background: 'rgba(67, 67, 67, 0.33)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <CloseIcon size={uw(24)} color="#fff" />
      </button>
    </span>
  );
}
