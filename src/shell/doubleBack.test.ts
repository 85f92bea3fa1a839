import { describe, expect, it } from 'vitest';
import { createDoubleExit } from './doubleBack';

describe('double back press', () => {
  it.each([
    ['1999 ms apart leaves', [0, 1999], [false, true]],
    ['2000 ms apart stays and starts a new window', [0, 2000, 3999], [false, false, true]],
    ['a leaving press does not move the window', [0, 1000, 1500], [false, true, true]],
    ['fractions count in whole milliseconds', [0.9, 2000.4], [false, false]],
    ['single press stays', [5000], [false]],
  ])('%s', (_name, times, results) => {
    let i = 0;
    const exit = createDoubleExit(() => times[i++]);
    expect(times.map(() => exit())).toEqual(results);
  });

  it('uses a monotonic clock by default, not the wall clock', () => {
    const exit = createDoubleExit();
    const realNow = Date.now;
    try {
      exit();
      Date.now = () => realNow() + 10 * 60_000;
      expect(exit()).toBe(true);
    } finally {
      Date.now = realNow;
    }
  });
});
