// How the benchmark sees a screen: the frame that shows an element, read from the browser's own
// paint timing, and the frames dropped while something scrolls.
//
// A frame "shows" an element when the element is in the document and neither it nor an ancestor
// is transparent or hidden (a page fading in from opacity 0 is not shown by its first frames).
// The time is the presentation time the browser reports for that frame: in the frame's
// animation-frame callback a tiny mark is added with an `elementtiming` attribute, and the element
// timing entry of that mark tells when the frame reached the screen. The mark is one nearly
// transparent pixel outside the page's layout, added the same way on every page measured.

/** Page script (a plain text, so nothing of the loader comes along) defining `window.__benchShown`. */
export const SHOWN_SCRIPT = `(() => {
  if (window.__benchShown) return;
  const waiting = new Map();
  let next = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const done = waiting.get(e.identifier);
      if (done) done(e.presentationTime || e.renderTime || e.startTime);
    }
  }).observe({ type: 'element', buffered: true });
  // not shown: display none, hidden, or opacity 0 on the element or an ancestor (animations included)
  const seen = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** The presentation time of the frame being drawn now (call it from an animation-frame callback). */
  const presented = () =>
    new Promise((resolve, reject) => {
      const id = 'bench-frame-' + next++;
      const mark = document.createElement('div');
      mark.setAttribute('elementtiming', id);
      mark.setAttribute('aria-hidden', 'true');
      mark.textContent = '.';
      mark.style.cssText =
        'position:fixed;left:0;top:0;font-size:2px;line-height:2px;color:rgba(0,0,0,0.02);pointer-events:none;z-index:2147483647';
      const late = setTimeout(() => reject(new Error('no paint timing came for the frame')), 20000);
      waiting.set(id, (t) => {
        clearTimeout(late);
        waiting.delete(id);
        mark.remove();
        resolve(t);
      });
      document.documentElement.appendChild(mark);
    });
  /**
   * Resolves once a frame shows the element of \`selector\`: { insertedAt, frameAt, shownAt }, the
   * time it was first in the document, the animation frame that first shows it and that frame's
   * presentation, in milliseconds of the page's clock.
   */
  window.__benchShown = (selector) =>
    new Promise((resolve, reject) => {
      let insertedAt = 0;
      const frame = () => {
        const el = document.querySelector(selector);
        if (!el || !seen(el)) {
          requestAnimationFrame(frame);
          return;
        }
        const frameAt = performance.now();
        presented().then((shownAt) => resolve({ insertedAt, frameAt, shownAt }), reject);
      };
      const inserted = () => {
        insertedAt = performance.now();
        requestAnimationFrame(frame);
      };
      if (document.querySelector(selector)) return inserted();
      const obs = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        obs.disconnect();
        inserted();
      });
      obs.observe(document, { childList: true, subtree: true });
    });
})();`;

export interface Shown {
  insertedAt: number;
  frameAt: number;
  shownAt: number;
}

/** One 60 Hz frame, in milliseconds. */
export const FRAME_MS = 1000 / 60;

/**
 * The share of frames dropped, from the intervals between animation frames: an interval of n
 * frame periods (rounded) is one frame shown and n - 1 dropped.
 */
export function droppedShare(intervals: number[]): number {
  let slots = 0;
  let dropped = 0;
  for (const dt of intervals) {
    const n = Math.max(1, Math.round(dt / FRAME_MS));
    slots += n;
    dropped += n - 1;
  }
  return slots ? dropped / slots : 0;
}

/**
 * Page script: scrolls the scrolling element of `selector` (the element itself or its descendant
 * that scrolls furthest) by `step` pixels (negative: up) in each of `frames` animation frames and
 * resolves with the intervals between them.
 */
export const scrollFramesScript = (selector: string, step: number, frames: number) => `new Promise((resolve) => {
  const root = document.querySelector(${JSON.stringify(selector)});
  const list = [root, ...root.querySelectorAll('*')]
    .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY))
    .sort((a, b) => (b.scrollHeight - b.clientHeight) - (a.scrollHeight - a.clientHeight))[0] || root;
  const out = [];
  let last = 0;
  let n = 0;
  const tick = (t) => {
    if (last) out.push(t - last);
    last = t;
    list.scrollTop += ${step};
    if (++n < ${frames + 1}) requestAnimationFrame(tick);
    else resolve(out);
  };
  requestAnimationFrame(tick);
})`;
