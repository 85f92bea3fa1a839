import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '../../testing/pointerEvents';
import { assembleListForHalfRating, getHalfRating, RatingBar, starFill, type RatingLock } from './RatingBar';

installPointerEvents();

// size 40 and spacing 10: stars every 50 px for the drag, quarter points at +10 and +30
const POINTS = [10, 30, 60, 80, 110, 130, 160, 180, 210, 230, 260, 280];

describe('RatingBar geometry', () => {
  it('puts twelve quarter points a step of size + spacing apart, covering a sixth star', () => {
    expect(assembleListForHalfRating(40, 10)).toEqual(POINTS);
  });

  it.each([
    [-30, 0],
    [0, 0],
    [9.9, 0],
    [10, 0], // on a point counts as passed: from q0 to before q1 is 0
    [29.9, 0],
    [30, 0.5],
    [60, 1],
    [79, 1],
    [80, 1.5],
    [130, 2.5],
    [230, 4.5],
    [259, 4.5],
    [260, 5],
    [280, 5], // 5.5 before the clamp
    [5000, 5],
  ])('a drag at x = %s gives %s', (x, rating) => {
    expect(getHalfRating(x, POINTS)).toBe(rating);
  });

  it.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [3, ['full', 'full', 'full', 'empty', 'empty']],
    [2.5, ['full', 'full', 'half', 'empty', 'empty']],
    [5, ['full', 'full', 'full', 'full', 'full']],
  ])('rating %s draws %j', (r, fills) => {
    expect([0, 1, 2, 3, 4].map((i) => starFill(i, r as number))).toEqual(fills);
  });

  it('draws its stars size + 2 x spacing apart', () => {
    render(<RatingBar color="#f00" icon="star.png" size={40} spacing={10} />);
    const row = screen.getByTestId('rating-bar');
    expect(row.style.gap).toBe('10px');
    expect((row.children[0] as HTMLElement).style.paddingRight).toBe('10px');
    expect(screen.getByTestId('rating-star-0').style.width).toBe('40px');
  });
});

function setup(onRatingCallback?: (r: number, lock: RatingLock) => void) {
  render(<RatingBar color="#f00" icon="star.png" size={40} spacing={10} onRatingCallback={onRatingCallback} />);
  const row = screen.getByTestId('rating-bar');
  const star = (i: number) => screen.getByTestId(`rating-star-${i}`);
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: xs[0], pointerType: 'touch' });
    for (const x of xs.slice(1)) fireEvent.pointerMove(row, { pointerId: 1, clientX: x, pointerType: 'touch' });
    fireEvent.pointerUp(row, { pointerId: 1, clientX: xs.at(-1), pointerType: 'touch' });
  };
  return { row, star, drag, rating: () => Number(row.dataset.rating) };
}

describe('RatingBar input', () => {
  it('sets whole stars by taps and reports each one, repeats included, before showing it', () => {
    const seen: [number, string | undefined][] = [];
    const { star, rating, row } = setup((r) => seen.push([r, row.dataset.rating]));
    fireEvent.click(star(0));
    fireEvent.click(star(4));
    fireEvent.click(star(4));
    expect(seen).toEqual([
      [1, '0'],
      [5, '1'],
      [5, '5'],
    ]);
    expect(rating()).toBe(5);
    expect(star(4).dataset.fill).toBe('full');
  });

  it('sets halves by a horizontal drag, wherever it started, and a drag is no tap', () => {
    const cb = vi.fn();
    const { drag, rating, star } = setup(cb);
    drag(200, 150, 135);
    expect(cb.mock.calls.map((c) => c[0])).toEqual([2.5, 2.5]);
    expect(rating()).toBe(2.5);
    expect(star(2).dataset.fill).toBe('half');
    fireEvent.click(star(4)); // the click a mouse sends after its drag
    expect(rating()).toBe(2.5);
    drag(100, -40);
    expect(rating()).toBe(0);
  });

  it('changes its rating without a callback', () => {
    const { star, rating } = setup();
    fireEvent.click(star(2));
    expect(rating()).toBe(3);
  });

  it('ignores taps and drags once the lock handed to the callback is set', () => {
    const { star, drag, rating } = setup((_r, lock) => {
      lock.value = true;
    });
    fireEvent.click(star(1));
    fireEvent.click(star(4));
    drag(10, 280);
    expect(rating()).toBe(2);
  });
});
