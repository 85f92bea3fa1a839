// Design units of the 750 x 1334 grid as CSS lengths, for a length of the markup that changes
// with state, props or data. A fixed length is written in the CSS itself, in the same form:
// `calc(N * var(--uw))` (width units), `--uh` (height units), `--usp` (font units); applyFrame
// (ScreenUtil.ts) sets the three properties. ScreenUtil's w/h/sp give the same units as numbers
// of logical pixels, for where a number is needed (canvas drawing, geometry, gesture
// thresholds, props that take a number).
/** width units */
export const uw = (n: number) => `calc(${n} * var(--uw))`;
/** height units */
export const uh = (n: number) => `calc(${n} * var(--uh))`;
/** font units (system font scaling ignored) */
export const usp = (n: number) => `calc(${n} * var(--usp))`;
