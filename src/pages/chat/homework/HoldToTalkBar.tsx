// The correction page's hold-to-talk bar, shown in place of the panel while the voice tool is
// chosen: a press held for half a second starts a recording, lifting the finger ends it.
import { useEffect, useRef, type PointerEvent as RPE } from 'react';

/** how long a press is held before it counts */
export const LONG_PRESS_MS = 500;
/** a press that wanders further than this (logical pixels) before it counts is no press */
const WANDER = 18;

/** Hold to record; lift to stop. A press counts once it has been held for half a second. */
export function HoldToTalkBar({
  recording,
  onStart,
  onEnd,
}: {
  recording: boolean;
  onStart: () => void;
  onEnd: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const held = useRef<{ id: number; x: number; y: number; started: boolean } | null>(null);
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const down = (e: RPE<HTMLDivElement>) => {
    if (held.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const h = { id: e.pointerId, x: e.clientX, y: e.clientY, started: false };
    held.current = h;
    timer.current = setTimeout(() => {
      h.started = true;
      onStart();
    }, LONG_PRESS_MS);
  };
  const release = (e: RPE<HTMLDivElement>) => {
    const h = held.current;
    if (!h || h.id !== e.pointerId) return;
    held.current = null;
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (h.started) onEnd();
  };
  const move = (e: RPE<HTMLDivElement>) => {
    const h = held.current;
    // a press that wanders off before it counts is no press
    if (h && !h.started && h.id === e.pointerId && Math.hypot(e.clientX - h.x, e.clientY - h.y) > WANDER) release(e);
  };
  return (
    <div
      data-testid="homework-hold-bar"
      className="hw-hold"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={release}
      onPointerCancel={release}
      onContextMenu={(e) => e.preventDefault()}
    >
      {recording ? '松开 结束' : '按住 说话'}
    </div>
  );
}
