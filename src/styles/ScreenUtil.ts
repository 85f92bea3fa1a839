// Design-grid scaling: sizes are given in units of a 750 x 1334 grid and scaled to the
// app frame. On a phone the frame is the viewport; on a wider screen (a desktop browser)
// the app renders in a centred portrait phone frame and all units derive from that frame.

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
/** Frame used when the viewport is wider than a phone. */
export const DESKTOP_FRAME = { width: 390, height: 844 };
const PHONE_MAX_WIDTH = 600;

export interface FrameSize {
  width: number;
  height: number;
  /** true when the app is drawn in the centred desktop frame */
  framed: boolean;
}

export function measureFrame(viewportWidth: number, viewportHeight: number): FrameSize {
  if (viewportWidth > PHONE_MAX_WIDTH) {
    return {
      width: DESKTOP_FRAME.width,
      height: Math.min(DESKTOP_FRAME.height, viewportHeight),
      framed: true,
    };
  }
  return { width: viewportWidth, height: viewportHeight, framed: false };
}

let current: FrameSize = { width: DESIGN_WIDTH / 2, height: DESIGN_HEIGHT / 2, framed: false };

/** Logical pixels per design unit, horizontally. */
export const scaleWidth = () => current.width / DESIGN_WIDTH;
/** Logical pixels per design unit, vertically. */
export const scaleHeight = () => current.height / DESIGN_HEIGHT;
/** Design width units to logical pixels. */
export const w = (units: number) => units * scaleWidth();
/** Design height units to logical pixels. */
export const h = (units: number) => units * scaleHeight();
/** Logical pixels per font unit: the smaller of the two scale factors. */
export const scaleText = () => Math.min(scaleWidth(), scaleHeight());
/** Font units to logical pixels; the system font scale is ignored. */
export const sp = (units: number) => units * scaleText();
export const frameSize = () => current;

/** Applies the frame to the document: CSS custom properties and the framed class. */
export function applyFrame(doc: Document = document, win: Window = window): FrameSize {
  current = measureFrame(win.innerWidth, win.innerHeight);
  const root = doc.documentElement;
  root.style.setProperty('--frame-w', `${current.width}px`);
  root.style.setProperty('--frame-h', `${current.height}px`);
  root.style.setProperty('--uw', `${scaleWidth()}px`);
  root.style.setProperty('--uh', `${scaleHeight()}px`);
  root.style.setProperty('--usp', `${scaleText()}px`);
  root.classList.toggle('framed', current.framed);
  return current;
}
