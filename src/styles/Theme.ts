// The app theme's colours by role, and the app palette.
export const Theme = {
  primaryColor: '#FFFFFF',
  accentColor: '#41A6AA',
  buttonColor: '#41A6AA',
  /** the body text colour at 30 % opacity (0x4C325463) */
  disabledColor: 'rgba(50, 84, 99, 0.298)',
  /** lime 500, used by nothing of the app's own */
  primarySwatch: '#CDDC39',
} as const;

export const Palette = {
  bodyText: '#325463',
  currentTab: '#2D394D',
  otherTab: '#C7C7C7',
} as const;

/** An ARGB colour number (0xAARRGGBB) as a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
