// The main page's back-press guard: the app is left only by a second back press within
// 2000 ms of the previous one. Time comes from a monotonic clock, so a change of the wall
// clock can neither trap the teacher nor make one press leave the app.

export const DOUBLE_BACK_WINDOW_MS = 2000;

export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/** `_doubleExit`: each call is one back press; true means the main page may close. */
export function createDoubleExit(now: MonotonicClock = monotonicNow): () => boolean {
  let lastBackPress: number | null = null;
  return () => {
    const t = Math.floor(now());
    if (lastBackPress !== null && t - lastBackPress < DOUBLE_BACK_WINDOW_MS) return true;
    lastBackPress = t;
    return false;
  };
}
