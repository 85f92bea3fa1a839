// The app's icon font "iconfont": glyphs addressed by code point, drawn as SVG at the size and
// colour asked for (the size is the glyph's em box, as a font's would be).
import type { CSSProperties, ReactNode } from 'react';
import './icons.css';

export const IconFontGlyph = {
  search: 0xe653,
  gallery: 0xe65b,
  camera: 0xe632,
  videoCall: 0xe604,
} as const;

const S = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const GLYPHS: Record<number, ReactNode> = {
  [IconFontGlyph.search]: (
    <g {...S}>
      <circle cx="11" cy="11" r="7" />
      <path d="M16.2 16.2 21 21" />
    </g>
  ),
  [IconFontGlyph.gallery]: (
    <g {...S}>
      <rect x="3" y="4" width="18" height="16" rx="2.5" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="m4 18 5.5-5.5 3.5 3.5 2.5-2.5L20 18" />
    </g>
  ),
  [IconFontGlyph.camera]: (
    <g {...S}>
      <path d="M4 8h3.2l1.6-2.5h6.4L16.8 8H20a1 1 0 0 1 1 1v9.5a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13.5" r="3.6" />
    </g>
  ),
  [IconFontGlyph.videoCall]: (
    <g {...S}>
      <rect x="3" y="6.5" width="12.5" height="11" rx="2" />
      <path d="m15.5 10.5 5.5-3v9l-5.5-3z" />
    </g>
  ),
};

export function IconFont({
  codePoint,
  size,
  color,
  style,
}: {
  codePoint: number;
  /** CSS length of the em box */
  size: string | number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph={codePoint.toString(16)}
      className="ui-icon"
      style={{ width: size, height: size, color, ...style }}
    >
      {GLYPHS[codePoint] ?? null}
    </svg>
  );
}
