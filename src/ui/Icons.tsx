// Small line icons drawn as SVG (back arrow, close, check, arrows, delete, undo).
import type { CSSProperties } from 'react';
import './icons.css';

interface IconProps {
  size: string | number;
  color?: string;
  style?: CSSProperties;
}

const box = (size: string | number): CSSProperties => ({ width: size, height: size });

/** One rounded stroke path on the 24-unit grid. */
function LineIcon({ size, color = 'currentColor', style, d, width }: IconProps & { d: string; width: number }) {
  return (
    <svg viewBox="0 0 24 24" className="ui-icon" style={{ ...box(size), ...style }} aria-hidden="true">
      <path d={d} fill="none" stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function BackIcon(props: IconProps) {
  return <LineIcon {...props} d="M15.5 3.5 7 12l8.5 8.5" width={2.2} />;
}

export function CloseIcon({ size, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" className="ui-icon" style={{ ...box(size), ...style }} aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function CheckIcon(props: IconProps) {
  return <LineIcon {...props} d="M4.5 12.5l5 5L19.5 7" width={2.4} />;
}

export function ArrowIcon({ size, color = 'currentColor', style, down }: IconProps & { down?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      className={down ? 'ui-icon is-down' : 'ui-icon'}
      style={{ ...box(size), ...style }}
      aria-hidden="true"
    >
      <path
        d="M12 4v16M5 11l7-7 7 7"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A right-pointing chevron, ending a row that opens a choice. */
export function ChevronIcon(props: IconProps) {
  return <LineIcon {...props} d="M9 4.5 16.5 12 9 19.5" width={2.2} />;
}

/** A bin, for removing the chosen thing. */
export function DeleteIcon(props: IconProps) {
  return <LineIcon {...props} d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" width={1.8} />;
}

/** A hooked arrow back, for taking the last step back. */
export function UndoIcon(props: IconProps) {
  return <LineIcon {...props} d="M9 5 4 10l5 5M4.5 10H14a6 6 0 0 1 0 12h-3" width={2} />;
}
