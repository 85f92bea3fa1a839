// The hold-to-talk bar alone: what counts as a press (held half a second, not wandering off
// first, one finger at a time) and what its release ends.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from '../../../testing/pointerEvents';
import { HoldToTalkBar, LONG_PRESS_MS } from './HoldToTalkBar';

beforeEach(() => {
  installPointerEvents();
  // The hold is measured with `setTimeout`; a fake clock can stop exactly one millisecond short of
  // it.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('HoldToTalkBar', () => {
  // y is the same for each event, so the distance wandered is simply the difference in x from 5.
  const at = (pointerId: number, x = 5) => ({ pointerId, pointerType: 'touch', clientX: x, clientY: 5 });

  // The limit is 18 pixels: moving to 30 is a distance of 25 and cancels the press, moving to 20
  // is 15 and does not. One millisecond less than the 500 is already too short.
  it.each([
    {
      name: 'held long enough: starts, and its lift ends it',
      heldMs: LONG_PRESS_MS,
      moveTo: 5,
      calls: ['start', 'end'],
    },
    { name: 'lifted too soon: nothing', heldMs: LONG_PRESS_MS - 1, moveTo: 5, calls: [] },
    { name: 'wandering off before it counts: nothing', heldMs: LONG_PRESS_MS, moveTo: 30, calls: [] },
    {
      name: 'moving a little before it counts: still a press',
      heldMs: LONG_PRESS_MS,
      moveTo: 20,
      calls: ['start', 'end'],
    },
  ])('$name', ({ heldMs, moveTo, calls }) => {
    const seen: string[] = [];
    render(<HoldToTalkBar recording={false} onStart={() => seen.push('start')} onEnd={() => seen.push('end')} />);
    const bar = screen.getByTestId('homework-hold-bar');
    fireEvent.pointerDown(bar, at(1));
    fireEvent.pointerMove(bar, at(1, moveTo));
    act(() => void vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(bar, at(1, moveTo));
    // Another full hold time passes after the lift. A timer that `release` had failed to clear
    // would report a late start here.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    expect(seen).toEqual(calls);
  });

  it("a second finger while one holds the bar is ignored; the first one's lift ends the press", () => {
    const seen: string[] = [];
    // `recording` only chooses the label; the press itself is tracked inside the bar, so a fixed
    // true does not disturb it.
    render(<HoldToTalkBar recording onStart={() => seen.push('start')} onEnd={() => seen.push('end')} />);
    const bar = screen.getByTestId('homework-hold-bar');
    expect(bar).toHaveTextContent('松开 结束');
    fireEvent.pointerDown(bar, at(1));
    fireEvent.pointerDown(bar, at(2));
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // This lift carries another pointer id than the one held, so the press goes on.
    fireEvent.pointerUp(bar, at(2));
    expect(seen).toEqual(['start']);
    fireEvent.pointerUp(bar, at(1));
    expect(seen).toEqual(['start', 'end']);
  });
});
