// Small line icons drawn as SVG (back arrow, close, check, search).
import type { CSSProperties } from 'react';

interface IconProps {
  size: string | number;
  color?: string;
  style?: CSSProperties;
}

const box = (size: string | number): CSSProperties => ({ width: size, height: size, display: 'block', flex: 'none' });

export function BackIcon({ size, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" style={{ ...box(size), ...style }} aria-hidden="true">
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CloseIcon({ size, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" style={{ ...box(size), ...style }} aria-hidden="true">
      <path d="M6 6l12 12M18 6 6 18" fill="none" stroke={color} strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

export function CheckIcon({ size, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" style={{ ...box(size), ...style }} aria-hidden="true">
      <path
        d="M4.5 12.5l5 5L19.5 7"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ArrowIcon({ size, color = 'currentColor', style, down }: IconProps & { down?: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      style={{ ...box(size), transform: down ? 'rotate(180deg)' : undefined, ...style }}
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
export function ChevronIcon({ size, color = 'currentColor', style }: IconProps) {
  return (
    <svg viewBox="0 0 24 24" style={{ ...box(size), ...style }} aria-hidden="true">
      <path
        d="M9 4.5 16.5 12 9 19.5"
        fill="none"
        stroke={color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
