import { describe, expect, it } from 'vitest';
import { applyFrame, h, measureFrame, sp, w } from './ScreenUtil';

describe('design-grid frame', () => {
  it.each([
    [390, 844, { width: 390, height: 844, framed: false }],
    [375, 667, { width: 375, height: 667, framed: false }],
    [1440, 900, { width: 390, height: 844, framed: true }],
    [1440, 700, { width: 390, height: 700, framed: true }],
  ])('viewport %i x %i', (vw, vh, frame) => {
    expect(measureFrame(vw, vh)).toEqual(frame);
  });

  it('scales units from the desktop frame, not the window', () => {
    Object.assign(window, { innerWidth: 1600, innerHeight: 1000 });
    applyFrame();
    expect(w(750)).toBeCloseTo(390);
    expect(h(1334)).toBeCloseTo(844);
    expect(sp(30)).toBeCloseTo(15.6);
    expect(document.documentElement.classList.contains('framed')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--uw')).toBe(`${390 / 750}px`);
  });
});
