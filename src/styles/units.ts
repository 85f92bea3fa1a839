// CSS lengths in design units of the 750 x 1334 grid (see ScreenUtil.ts for the numbers).
/** width units */
export const uw = (n: number) => `calc(${n} * var(--uw))`;
/** height units */
export const uh = (n: number) => `calc(${n} * var(--uh))`;
/** font units (system font scaling ignored) */
export const usp = (n: number) => `calc(${n} * var(--usp))`;
/** logical pixels */
export const px = (n: number) => `${n}px`;
